import { type Browser, chromium, type Locator } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { App, dialog, expect, type Role, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { watchPageErrors } from './lib/pageErrors';
import { SCREENS as ROADS } from './lib/screens';
import { drag, hold, presses, watchPresses } from './lib/touch';

// How a touch ends: the window (or sheet, picker) that a touch opens takes nothing from that touch, however
// long the finger rests on it.

const idle = async () => {};
const road = (screen: string) => {
  const found = ROADS.find((r) => r.screen === screen);
  if (!found) throw new Error(`no road to ${screen}`);
  return found;
};

const home = async (app: App) => app.window('home');

async function overview(app: App): Promise<Locator> {
  await app.window('home').locator('[data-link="allWorks"]').tap();
  const total = app.window('serverTotal');
  await expect(total.locator('[data-panel="faultList"] .cat-row').first()).toBeVisible();
  return total;
}

async function list(app: App, title = '维修中'): Promise<Locator> {
  await (await overview(app)).locator('.cat-row', { hasText: title }).first().tap();
  const rows = app.window('serverList');
  await expect(rows.locator('[data-bill]').first()).toBeVisible();
  return rows;
}

async function detail(app: App, title = '维修中'): Promise<Locator> {
  await (await list(app, title)).locator('[data-bill]').first().tap();
  const d = app.window('serverDetail');
  await expect(d.locator('.bill-view')).toBeVisible();
  return d;
}

async function warranty(app: App): Promise<Locator> {
  await app.window('home').locator('[data-tile="warranty"]').tap();
  const form = app.window('warranty');
  await expect(form.locator('[data-row="system"] .ff-value')).toHaveText('交通信号控制系统');
  return form;
}

const panel = (app: App) => app.page.locator('.kit-panel');
const dispatcherDetail = async (app: App): Promise<Locator> => {
  await app.window('home').locator('[data-counter]').tap();
  await app.window('serverList').locator('[data-bill]').first().tap();
  const d = app.window('serverDetail');
  await expect(d.locator('.bill-view')).toBeVisible();
  return d;
};
const sheet = (app: App) => app.page.locator('ion-action-sheet:not(.overlay-hidden)');

interface Opener {
  name: string;
  role?: Role;
  /** From the signed-in home screen to the window holding the opener. */
  from(app: App): Promise<Locator>;
  /** The road to it starts from a fresh page itself. */
  fresh?: boolean;
  opener: string;
  text?: string;
  /** What the opener brings up: a window, or an overlay over the window. */
  opens(app: App): Locator;
  /** An overlay closes by its cancel, a window by its back. */
  overlay?: boolean;
}

const OPENERS: Opener[] = [
  ...(
    [
      ['[data-icon="message"]', 'message'],
      ['[data-icon="my"]', 'my'],
      ['[data-tile="warranty"]', 'warranty'],
      ['[data-tile="serverTotal"]', 'serverTotal'],
      ['[data-tile="helper"]', 'helper'],
      ['[data-tile="report"]', 'report'],
      ['[data-counter]', 'serverList'],
      ['[data-link="allWorks"]', 'serverTotal'],
    ] as const
  ).map(
    ([opener, win]): Opener => ({
      name: `home ${opener}`,
      from: home,
      opener,
      opens: (app) => app.window(win),
    }),
  ),
  {
    name: 'a category of the overview',
    from: overview,
    opener: '.cat-row',
    text: '维修中',
    opens: (app) => app.window('serverList'),
  },
  {
    name: 'a bill of the list',
    from: list,
    opener: '[data-bill]',
    opens: (app) => app.window('serverDetail'),
  },
  ...(
    [
      ['现场拍照', 'takePhoto'],
      ['延时申请', 'applyDelay'],
    ] as const
  ).map(
    ([text, win]): Opener => ({
      name: `the detail's ${text}`,
      from: detail,
      opener: '.bill-buttons button',
      text,
      opens: (app) => app.window(win),
    }),
  ),
  {
    name: "the detail's 派单",
    role: 'dispatcher',
    from: dispatcherDetail,
    opener: '.bill-buttons button',
    text: '派单',
    opens: sheet,
    overlay: true,
  },
  ...(['urgency', 'kind'] as const).map(
    (row): Opener => ({
      name: `the report's ${row} row`,
      from: warranty,
      opener: `[data-row="${row}"]`,
      opens: panel,
      overlay: true,
    }),
  ),
  {
    name: "the report's unit row",
    from: warranty,
    opener: '[data-row="unit"]',
    opens: (app) => app.window('unit'),
  },
  {
    name: "the repair's appointment row",
    from: (app) => road('deviceRepair').open(app, idle),
    fresh: true,
    opener: '[data-row="appointment"]',
    opens: panel,
    overlay: true,
  },
];

/** Leaves what the opener brought up the way a finger does: its cancel, or its back. */
async function leave(app: App, o: Opener): Promise<void> {
  const up = o.opens(app);
  if (o.overlay) {
    await up.locator('.kit-panel-cancel, .action-sheet-cancel').tap();
  } else await up.locator('.bar-back').tap();
  await expect(up).toBeHidden();
}

/**
 * Opens twice with a finger resting 120 ms on the opener: the first opening loads what the screen needs,
 * from the second on it comes up under the finger. Neither takes a press: no click or pointer down
 * reaches anything but the opener's window, nor does what `untouched` checks happen.
 */
async function openTwice(app: App, o: Opener, from: Locator, untouched?: () => Promise<void>): Promise<void> {
  const { page } = app;
  const fromId = (await from.getAttribute('data-window')) ?? '';
  const opener = (o.text ? from.locator(o.opener, { hasText: o.text }) : from.locator(o.opener)).first();
  for (const round of [1, 2]) {
    await expect(opener).toBeVisible();
    await presses(page, true);
    await hold(page, opener, 120);
    await expect(o.opens(app)).toBeVisible();
    await expect.poll(async () => (await presses(page)).taps, 'the tap arrived').toBe(1);
    if (untouched) {
      // what a press would start shows in the frame after it
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
      await untouched();
    }
    const seen = await presses(page);
    expect(
      seen.reached.filter((r) => !r.endsWith(` on ${fromId}`)),
      `opening ${round}`,
    ).toEqual([]);
    await leave(app, o);
  }
}

test.describe('the touch that opens', () => {
  for (const o of OPENERS)
    test(`${o.name} presses nothing on what it opens`, async ({ app, page }) => {
      await watchPresses(page);
      if (!o.fresh) await app.signIn(o.role ?? 'engineer');
      await openTwice(app, o, await o.from(app));
    });

  test('the report opened by its tile leaves its frequent items alone', async ({ app, page }) => {
    await watchPresses(page);
    await app.signIn('engineer');
    const o: Opener = {
      name: '代报修',
      from: home,
      opener: '[data-tile="warranty"]',
      opens: (a) => a.window('warranty'),
    };
    await app.clearLog();
    await openTwice(app, o, app.window('home'), async () => {
      expect(await app.sent(pathOf('shortCut'))).toEqual([]);
      await expect(app.window('warranty').locator('.rp-sheet')).toBeHidden();
    });
  });
});

// Chromium's own fake camera is a launch setting: the scanner runs in a browser of its own.
test.describe('the touch that opens the scanner', () => {
  let browser: Browser | undefined;
  test.afterEach(async () => {
    await browser?.close();
  });
  test('leaves its torch alone', async ({ simUrl, viewport, hasTouch, isMobile, locale, timezoneId }) => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    const context = await browser.newContext({ viewport, hasTouch, isMobile, locale, timezoneId });
    const errors = watchPageErrors(context);
    const page = await context.newPage();
    const app = new App(page, simUrl);
    await app.control('reset');
    await watchPresses(page);
    const unit = await road('unit').open(app, idle);
    const o: Opener = {
      name: '扫一扫',
      from: async () => unit,
      opener: '.ff-scan',
      opens: (a) => a.window('scan'),
    };
    await openTwice(app, o, unit, async () => {
      await expect(app.window('scan').locator('video')).toBeVisible();
      await expect(app.toast('当前设备不支持闪光灯')).toHaveCount(0);
    });
    expect(errors, 'errors of the page').toEqual([]);
  });
});

// Sideways, home scrolls to show its lower tiles: there a tile waits for the finger to lift unmoved.
test.describe('home turned sideways', () => {
  const TILES = ['warranty', 'serverTotal', 'helper', 'report'] as const;
  for (const [i, tile] of TILES.entries())
    test(`a scroll that starts on ${tile} opens nothing, a tap opens it`, async ({ app, page }) => {
      await page.setViewportSize({ width: 844, height: 390 });
      await watchPresses(page);
      await app.signIn('engineer');
      const tiles = app.window('home').locator('[data-tile]');
      const on = tiles.and(page.locator(`[data-tile="${tile}"]`));
      const next = TILES[(i + 1) % TILES.length] ?? tile;
      // opened once before, so that a second opening would come up at once
      await on.tap();
      await app.window(tile).locator('.bar-back').tap();
      await expect(app.window(tile)).toHaveCount(0);

      await on.scrollIntoViewIfNeeded();
      const before = await on.boundingBox();
      await presses(page, true);
      await drag(page, on, { x: 0.5, y: 0.5 }, 0, before && before.y > 150 ? 100 : -100, { hold: 100 });
      expect((await on.boundingBox())?.y, 'home scrolled').not.toBe(before?.y);
      // the next tap opens its own tile's window, and that is the only window that came
      await tiles.and(page.locator(`[data-tile="${next}"]`)).tap();
      await expect(app.window(next)).toBeVisible();
      expect((await presses(page)).opened).toEqual([next]);
      await app.window(next).locator('.bar-back').tap();
      await expect(app.window(next)).toHaveCount(0);

      await on.tap();
      await expect(app.window(tile)).toBeVisible();
    });
});

// Escape closes the overlay on top as its cancel would, and the focus goes back to its opener.
interface Overlay {
  name: string;
  role?: Role;
  from(app: App): Promise<Locator>;
  fresh?: boolean;
  opener: string;
  text?: string;
  overlay(app: App): Locator;
  /** What the cancel leaves behind. */
  cancelled?(app: App): Promise<void>;
}

const OVERLAYS: Overlay[] = [
  {
    name: 'the action sheet',
    role: 'dispatcher',
    from: dispatcherDetail,
    opener: '.bill-buttons button',
    text: '派单',
    overlay: sheet,
  },
  {
    name: 'a confirm',
    from: (app) => detail(app, '待接单'),
    opener: '.bill-buttons button',
    text: '接单',
    overlay: (app) => dialog(app.page),
    async cancelled(app) {
      await expect(app.toast('已取消!')).toBeVisible();
      expect(await app.sent(pathOf('billRecieve'))).toEqual([]);
    },
  },
  { name: 'the picker', from: warranty, opener: '[data-row="kind"]', overlay: panel },
  {
    name: 'the date picker',
    from: (app) => road('deviceRepair').open(app, idle),
    fresh: true,
    opener: '[data-row="appointment"]',
    overlay: panel,
  },
  {
    name: 'the picture preview',
    from: (app) => detail(app, '已填服务记录'),
    opener: 'img[data-preview]',
    overlay: (app) => app.page.locator('.pv'),
  },
  {
    name: 'the photo source sheet',
    async from(app) {
      await (await detail(app)).locator('.bill-buttons button', { hasText: '现场拍照' }).tap();
      return app.window('takePhoto');
    },
    opener: '.pp-add',
    overlay: (app) => app.window('takePhoto').locator('.pp-sheet-body:visible'),
  },
];

test.describe('Escape', () => {
  for (const o of OVERLAYS)
    test(`closes ${o.name} as its cancel does`, async ({ app, page }) => {
      if (!o.fresh) await app.signIn(o.role ?? 'engineer');
      const from = await o.from(app);
      const opener = (o.text ? from.locator(o.opener, { hasText: o.text }) : from.locator(o.opener)).first();
      const shows = await opener.textContent();
      await opener.focus();
      await page.keyboard.press('Enter');
      const up = o.overlay(app);
      await expect(up).toBeVisible();
      await expect
        .poll(() => up.evaluate((el) => el.contains(document.activeElement)), 'focus inside')
        .toBe(true);
      await page.keyboard.press('Escape');
      await expect(up).toBeHidden();
      await o.cancelled?.(app);
      await expect(opener).toBeFocused();
      await expect(opener).toHaveText(shows ?? '');
      await expect(from).toBeVisible();
    });
});
