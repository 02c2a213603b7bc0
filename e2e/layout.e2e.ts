/*
 * Measures the app's windows in the browser: what stays put while content scrolls, how large touch
 * areas are, and what still fits on odd screen sizes and with doubled text. Most tests sign in,
 * walk to a window (openBill covers the way to a bill), wait in settled until it has stopped
 * moving, and then compare boxes in viewport pixels. That order matters, since a box taken during
 * the slide-in would be off. The last group looks at the opposite moment, counting the animations
 * at a window's first frame.
 */
import type { Locator } from '@playwright/test';
import { blockJpeg } from '../sim/files';
import { type App, expect, test } from './fixtures';
import { reachable } from './lib/screenChecks';
import { SCREENS } from './lib/screens';
import { finiteAnimationsEnded } from './lib/settle';
import { drag } from './lib/touch';

// The window's frame: a header that stays while the content scrolls, and touch areas a finger can hit.

const FINGER = 44;

/**
 * Needs a signed-in app with home showing. It goes through the totals and the list of the category
 * to the bill at position nth, counted from 0, and returns the detail window once its content is
 * visible.
 */
async function openBill(app: App, category: string, nth = 0): Promise<Locator> {
  await app.window('home').locator('[data-link="allWorks"]').tap();
  const total = app.window('serverTotal');
  await total.locator('[data-panel="faultList"] .cat-row').filter({ hasText: category }).tap();
  const list = app.window('serverList');
  // The list must carry the category's name before a bill is picked, so a wrong row tapped shows
  // up here and not later in the detail.
  await expect(list.locator('.bar-title')).toHaveText(category);
  await list.locator('[data-bill]').nth(nth).tap();
  const detail = app.window('serverDetail');
  await expect(detail.locator('.bill-view')).toBeVisible();
  return detail;
}

/** Once the window has slid in, so that boxes are measured at rest. */
async function settled(win: Locator): Promise<void> {
  // Polls down to zero animations in the window and its descendants. An endless one, such as a
  // spinner, would keep the count up until the poll times out.
  await expect.poll(() => win.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
}

/**
 * Throws for an element that is not shown, so callers can compute with the numbers without
 * checking for null.
 */
async function box(target: Locator) {
  const b = await target.boundingBox();
  if (!b) throw new Error('not shown');
  return b;
}

test('the header and its "详情"/"进度" switch stay in place while a long bill detail scrolls', async ({
  app,
  page,
}) => {
  await app.signIn('engineer');
  const detail = await openBill(app, '已填服务记录');
  const content = detail.locator('[data-content]');
  const toggles = detail.locator('.bill-toggles');
  const bar = detail.locator('.bar');
  await settled(detail);
  // Taken before scrolling; the later checks compare position and size exactly, so a shift of even
  // a pixel fails.
  const before = { bar: await box(bar), toggles: await box(toggles) };
  expect(before.bar.y).toBe(0);
  // the detail is longer than the screen, so a finger drag scrolls it
  expect(await content.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(200);

  await drag(page, content, { x: 0.5, y: 0.8 }, 0, -500);
  // Polled because the scroll follows the finger with a delay. The check above guarantees more
  // than 200 px of scroll room, so 100 can be reached.
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(await box(bar)).toEqual(before.bar);
  expect(await box(toggles)).toEqual(before.toggles);
  await expect(detail.locator('.bar-back')).toBeInViewport();

  // the switch still works from down there, and the log scrolls under it just the same
  await detail.locator('[data-panel="process"]').tap();
  await expect(detail.locator('.log-entry').first()).toBeVisible();
  // Set by script, straight to the end, whatever the length of the log.
  await content.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  expect(await box(toggles)).toEqual(before.toggles);
  await detail.locator('[data-panel="detail"]').tap();
  await expect(detail.locator('[data-view="completedbillDetail"]')).toBeVisible();
});

test('the phone icon, the panel switch and a photo delete mark are at least 44×44', async ({ app, page }) => {
  await app.signIn('engineer');
  const detail = await openBill(app, '维修中');
  await settled(detail);
  const targets = [detail.locator('[data-phone]').first(), ...(await detail.locator('.bill-toggle').all())];
  // One phone icon and the two halves of the switch. all() does not wait and may return nothing,
  // in which case the loop below would pass without measuring a thing.
  expect(targets.length).toBe(3);
  for (const t of targets) {
    const b = await box(t);
    expect(b.width).toBeGreaterThanOrEqual(FINGER);
    expect(b.height).toBeGreaterThanOrEqual(FINGER);
  }

  await detail.locator('.bill-buttons button', { hasText: '现场拍照' }).tap();
  const photos = app.window('takePhoto');
  const strip = photos.locator('.pp').first();
  await strip.locator('.pp-add').tap();
  // The wait for the file chooser starts together with the tap; started after it, the event could
  // already be gone.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    strip.locator('.pp-sheet-btn[data-source="gallery"]').tap(),
  ]);
  await chooser.setFiles({
    name: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(blockJpeg(64, 48, (x, y) => [x * 40, y * 50, 120])),
  });
  // A second picture is added so that the delete mark of the first has a neighbour to be measured
  // against.
  await strip.locator('.pp-add').tap();
  const [second] = await Promise.all([
    page.waitForEvent('filechooser'),
    strip.locator('.pp-sheet-btn[data-source="gallery"]').tap(),
  ]);
  await second.setFiles({
    name: 'IMG_2.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(blockJpeg(64, 48, (x, y) => [y * 40, x * 50, 60])),
  });
  const tiles = strip.locator('.pp-filled');
  await expect(tiles).toHaveCount(2);
  await settled(photos);
  const mark = await box(tiles.first().locator('.pp-del'));
  expect(mark.width).toBeGreaterThanOrEqual(FINGER);
  expect(mark.height).toBeGreaterThanOrEqual(FINGER);
  // the mark's area stays off the next tile, so touching that tile never deletes this picture
  const next = await box(tiles.nth(1));
  // The tiles stand side by side, so the mark's right edge may touch the next tile's left edge but
  // not pass it: a mark from x 60 with a width of 44 needs the next tile at 104 or beyond.
  expect(mark.x + mark.width).toBeLessThanOrEqual(next.x);
  await tiles.first().locator('.pp-del').tap();
  await expect(tiles).toHaveCount(1);
});

test('the page loads without a missing file, its icon included', async ({ app, page }) => {
  const missing: string[] = [];
  // Registered before the app opens, so that failures among the very first requests are caught.
  // Status and address are kept to make a failure readable.
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await app.open();
  await expect(app.window('login')).toBeVisible();
  const link = page.locator('link[rel="icon"]');
  const href = await link.getAttribute('href');
  // Asked for directly, so the check does not hang on whether the browser fetches the icon by
  // itself. A relative href is resolved against the app's base, and without one the usual
  // /favicon.ico is tried.
  const icon = await page.request.get(new URL(href ?? '/favicon.ico', app.base).href);
  expect(icon.status()).toBe(200);
  // The served type must agree with the one the link declares; if it declares none, an image type
  // of some kind will do.
  expect(icon.headers()['content-type']).toContain((await link.getAttribute('type')) ?? 'image/');
  expect(missing).toEqual([]);
});

// The frame of the app at other sizes than the usual phone's, and under a title longer than its bar:
// each a size, the road and what must hold there.
const FRAMES: {
  name: string;
  viewport: { width: number; height: number };
  /**
   * Starts from an app not yet signed in, with the viewport already set, so each check signs in by
   * itself.
   */
  check(app: App): Promise<void>;
}[] = [
  {
    name: 'a phone on its side shows all four home tiles without scrolling',
    viewport: { width: 844, height: 390 },
    async check(app) {
      await app.signIn('engineer');
      const home = app.window('home');
      await settled(home.locator('.home-tiles'));
      const tiles = home.locator('[data-tile]');
      await expect(tiles).toHaveCount(4);
      // A ratio of 1 asks for the whole tile; without it a sliver in view would be enough.
      for (const t of await tiles.all()) await expect(t).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'a wide screen holds the app in a centred column of a phone’s width, its pinned footer too',
    viewport: { width: 1280, height: 800 },
    async check(app) {
      await app.signIn('engineer');
      const column = await box(app.page.locator('#app'));
      expect(column.width).toBe(480);
      // Centred: (1280 - 480) / 2 = 400 on either side.
      expect(column.x).toBe(400);
      await app.window('home').locator('[data-tile="warranty"]').tap();
      const form = app.window('warranty');
      await settled(form);
      // The button is measured apart from the form because a pinned element can be placed against
      // the viewport, and would then reach beyond the column while the form itself stays inside.
      for (const part of [form, form.getByRole('button', { name: '提交' })]) {
        const b = await box(part);
        expect(b.x).toBeGreaterThanOrEqual(column.x);
        expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width);
      }
    },
  },
  {
    name: 'a title longer than the bar stays on its one line, cut short',
    viewport: { width: 390, height: 844 },
    async check(app) {
      await app.signIn('engineer');
      // Switched on after signing in and before the totals are opened, so the category names come
      // with this text: 9 characters eight times over, 72 in all.
      await app.control('hostile', { on: true, texts: ['超长的工单分类名称'.repeat(8)] });
      await app.window('home').locator('[data-link="allWorks"]').tap();
      await app.window('serverTotal').locator('[data-panel="faultList"] .cat-row').first().tap();
      const list = app.window('serverList');
      const title = list.locator('.bar-title');
      // The full text is still in the element; the shortening is a matter of display alone.
      await expect(title).toHaveText('超长的工单分类名称'.repeat(8));
      const bar = await box(list.locator('.bar'));
      const line = await box(title);
      // Within 0.05 px of 44, so a title that wrapped and stretched the bar would fail.
      expect(bar.height).toBeCloseTo(44, 1);
      expect(line.y).toBeGreaterThanOrEqual(bar.y - 0.5);
      expect(line.y + line.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
      // Shows that the title really overflows its box. Without that, the ellipsis style checked
      // next would prove nothing.
      expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      await expect(title).toHaveCSS('text-overflow', 'ellipsis');
    },
  },
];

for (const f of FRAMES)
  test.describe(() => {
    // test.use holds for the group around it, so each frame gets a describe of its own to keep its
    // viewport from the other tests.
    test.use({ viewport: f.viewport });
    test(f.name, ({ app }) => f.check(app));
  });

// A phone on its side: every screen scrolls what does not fit, so that each of its buttons can be
// brought into view and takes a tap there (none stays under a pinned bar or past the screen's end).
test.describe('at 844×390', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  for (const road of SCREENS) {
    test(`${road.screen}: every button can be reached`, async ({ app }) => {
      // The callback is the place where the hostile run switches its texts on; here the screen
      // opens with the ordinary data.
      const win = await road.open(app, async () => {});
      // Makes sure the main buttons exist before their reach is checked. The optional ones are not
      // waited for.
      for (const s of road.primary) await expect(win.locator(s).first()).toBeAttached();
      await finiteAnimationsEnded(win);
      expect(await reachable(win, road.primary, road.optional ?? [])).toEqual([]);
    });
  }
});

// 200 % text two ways: the page zoomed (a 390×844 phone then has 195×422 CSS pixels), and only the type
// scaled, as a web view's text zoom does (every font size of the window doubled)
const LARGE_TEXT = [
  { name: 'the page zoomed to 200 %', viewport: { width: 195, height: 422 }, scale: 1 },
  { name: 'the text scaled to 200 %', viewport: { width: 390, height: 844 }, scale: 2 },
];
for (const { name, viewport, scale } of LARGE_TEXT)
  test(`${name}: the action bar and the "详情"/"进度" switch keep their labels whole`, async ({
    app,
    page,
  }) => {
    // Sized before signing in, so the windows are laid out for this viewport from the start.
    await page.setViewportSize(viewport);
    await app.signIn('engineer');
    const detail = await openBill(app, '维修中');
    await settled(detail);
    await detail.evaluate((win, k) => {
      const all = [win, ...win.querySelectorAll<HTMLElement>('*')];
      // The sizes are read in one pass before the first is written. Done element by element, a
      // parent set from 16 to 32 px would pass 32 on to a child that inherits, and the child would
      // end at 64.
      const sizes = all.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      all.forEach((el, i) => {
        el.style.fontSize = `${(sizes[i] ?? 16) * k}px`;
      });
    }, scale);
    // the fullest bar there is: four buttons
    const buttons = detail.locator('.bill-button');
    // Waits for these four labels in this order, so the count below does not run on a half-drawn
    // bar.
    await expect(buttons).toHaveText(['现场拍照', '签退', '验收申请', '延时申请']);
    const labels = [
      ...(await buttons.all()),
      ...(await detail.locator('.bill-toggle, .bill-toggle span').all()),
    ];
    // Four buttons, two halves of the switch and the span within each half: 4 + 2 + 2.
    expect(labels).toHaveLength(8);
    for (const label of labels) {
      // Content larger than the box makes the scroll size exceed the client size, which is how a
      // label cut off or spilling over is found in either direction.
      const fit = await label.evaluate((el) => ({
        text: el.textContent?.trim(),
        wide: el.scrollWidth <= el.clientWidth,
        tall: el.scrollHeight <= el.clientHeight,
      }));
      // The label's own text stands on both sides, so it cannot fail the comparison but names the
      // label when one of the other two does.
      expect(fit).toEqual({ text: fit.text, wide: true, tall: true });
    }
    // the switch stays clear of the back control (to the rounding of a pixel)
    const back = await box(detail.locator('.bar-back'));
    const toggle = await box(detail.locator('.bill-toggle').first());
    // Half a pixel is allowed for rounding; the switch starts at or after the right edge of the
    // back control.
    expect(toggle.x).toBeGreaterThanOrEqual(back.x + back.width - 0.5);
    // the bar stays on screen and leaves the content's end above it
    const bar = await box(detail.locator('.bill-buttons'));
    expect(bar.y + bar.height).toBeLessThanOrEqual(viewport.height);
    // Scrolled to the very end, because that is where a pinned bar could cover the last lines.
    await detail.locator('[data-content]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The lowest edge of the elements in the view, leaving out the bar and what is in it, which
    // would otherwise be measured against itself. Both this and the bar's box are in viewport
    // coordinates.
    const end = await detail
      .locator('.bill-view')
      .evaluate((view) =>
        Math.max(
          ...[...view.querySelectorAll(':not(.bill-buttons, .bill-buttons *)')].map(
            (el) => el.getBoundingClientRect().bottom,
          ),
        ),
      );
    expect(end).toBeLessThanOrEqual(bar.y);
  });

test.describe('motion', () => {
  // the running animations of a new window or sheet (its shadow parts included) at its first frame
  const firstFrame = (selector: string) =>
    new Promise<number>((resolve) => {
      // Climbs from the animated node to the window or sheet, stepping from a shadow root to its
      // host. Node.contains would stop at that border and miss a sheet's inner parts.
      const within = (el: Element, t: Node | null | undefined): boolean =>
        !!t && (t === el || within(el, t instanceof ShadowRoot ? t.host : t.parentNode));
      const seen = () => {
        const el = document.querySelector(selector);
        if (!el) return false;
        // Counts one frame after the element turns up, when animations started by its appearance
        // are there and still running.
        requestAnimationFrame(() =>
          resolve(
            document
              .getAnimations()
              // a still overlay of the kit is put in place by an animation that has already ended
              .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
              .filter((a) => within(el, (a.effect as KeyframeEffect | null)?.target)).length,
          ),
        );
        // Answering true disconnects the observer, so later changes do not set off a second count.
        return true;
      };
      const mo = new MutationObserver(() => seen() && mo.disconnect());
      // Attributes are watched too, since a sheet already in the page may come to match by losing
      // its overlay-hidden class, with no node added.
      mo.observe(document, { childList: true, subtree: true, attributes: true });
    });

  const CASES = [
    { motion: 'reduce', name: 'less motion asked for: windows and sheets appear still' },
    { motion: 'no-preference', name: 'no preference: windows and sheets slide in' },
  ] as const;
  for (const { motion, name } of CASES)
    test(name, async ({ app, page }) => {
      // Set before the first window opens, so the preference holds from the start.
      await page.emulateMedia({ reducedMotion: motion });
      await app.signIn('engineer');
      // The function is sent to the page as source, so it may use nothing from the test but the
      // selector handed to it.
      const moving = (selector: string) => page.evaluate(firstFrame, selector);
      // Kept as a promise and awaited after the tap. Awaited here, it would wait for a window that
      // nothing has opened yet.
      const opened = moving('section.win[data-window="serverTotal"]');
      await app.window('home').locator('[data-link="allWorks"]').tap();
      const sheet = 'ion-action-sheet:not(.overlay-hidden)';
      const counts = [await opened];
      await app.window('serverTotal').locator('.bar-back').tap();
      const report = moving('section.win[data-window="report"]');
      await app.window('home').locator('[data-tile="report"]').tap();
      counts.push(await report);
      await settled(app.window('report'));
      const shown = moving(sheet);
      await app.window('report').locator('[data-share]').tap();
      counts.push(await shown);
      // The counts are for the totals window, the report window and the share sheet. With less
      // motion each must be 0; otherwise one running animation is enough, so the exact number is
      // left open.
      if (motion === 'reduce') expect(counts).toEqual([0, 0, 0]);
      else for (const n of counts) expect(n).toBeGreaterThan(0);
    });
});
