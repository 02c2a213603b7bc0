/*
 * Builds a bare page around the kit and drives it by touch, reading back what each call handed
 * over. Most groups start with load, which returns the app's page with `harness_` ready; calls on
 * that object open a picker, dialog, viewer or toast, and the results gather in its answers list.
 * That list is shared within a test and keeps its order, so a test works through its cases one by
 * one and then compares the whole list. The lazy widgets group goes without the harness and
 * watches the app's own start page instead.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, type App, expect, test } from './fixtures';
import { bundle } from './lib/bundle';
import { drag } from './lib/touch';

// The kit's pickers and the picture preview in a real Chromium, driven by touch: a harness page of the
// simulator's origin with the window runtime, the kit and a stand-in screen with two groups of pictures.

interface Harness {
  /**
   * Pickers and dialogs append their result here in the order they are answered, so one missing or
   * doubled answer shifts what follows it. An alert adds undefined, which still counts as an
   * entry.
   */
  answers: unknown[];
  /**
   * Gets the new state after a touch on the check box; a redraw adds nothing.
   */
  ticks: boolean[];
  redraw(checked: boolean): void;
  open(): Promise<void>;
  close(): void;
  /**
   * Answers the index of the confirmed entry, or -1 when nothing was chosen. A selected index
   * outside the list falls back to the first entry.
   */
  pick(texts: string[], selected?: number, title?: string): void;
  /**
   * Answers text without leading zeros and with seconds 0, such as '2026-3-6 15:32:0', or null on
   * cancel.
   */
  pickDateTime(value?: string, min?: string, max?: string): void;
  /**
   * Months count from 1 both in the argument and in the answer, unlike those of a JavaScript Date.
   */
  pickMonth(year?: number, month?: number): void;
  /**
   * The start index counts from 0 over both groups together, so 2 opens on "3/5".
   */
  preview(start: number): void;
  toast(message: string): void;
  alert(message: string): void;
  confirm(message: string): void;
  /**
   * Answers the index of the chosen button, or -1 for "取消", which is not among the buttons passed
   * in.
   */
  sheet(buttons: string[]): void;
}
/**
 * Exists in the browser page alone, so it can be used inside functions given to page.evaluate but
 * not in the test's own code.
 */
declare const harness_: Harness;

/**
 * The route answers for an address under the simulator's base, which gives the page that origin
 * without the server having such a file. The route has to be in place before the navigation. The
 * page returned is app.page itself, not a new one.
 */
async function load(app: App): Promise<Page> {
  const { page, base } = app;
  await page.route(`${base}kit-harness.html`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body></body></html>',
    }),
  );
  await page.goto(`${base}kit-harness.html`);
  const { js, css } = await bundle('e2e/lib/kitHarness.ts');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
  await page.evaluate(() => harness_.open());
  return page;
}

/**
 * Gives a copy of the list as it is at that moment. An answer may arrive a little after the tap
 * that causes it, which is why the tests poll this.
 */
const answers = (page: Page) => page.evaluate(() => harness_.answers);

/** The option of a wheel column with that text, tapped once the wheel has come to rest on its value. */
async function tapOption(column: Locator, text: string) {
  // hasText matches a part of the text, so '1' would also find '10'; first() narrows that to one
  // element. Callers pass a text that picks out the entry they mean.
  const option = column.locator('ion-picker-column-option', { hasText: text }).first();
  await option.tap();
  // Without this wait a following "确定" could be tapped while the wheel is still turning, and hand
  // back the old value.
  await expect(option).toHaveClass(/option-active/);
}

test.describe('one-column picker', () => {
  test('preselects, hands back the index confirmed, and -1 for cancel, the mask or a closed window', async ({
    app,
  }) => {
    const page = await load(app);
    const panel = page.locator('.kit-panel');
    const texts = ['分配到人', '回上级部门', '回调度中心'];

    await page.evaluate((t) => harness_.pick(t, 1, '分配类型'), texts);
    await expect(panel.locator('.kit-panel-title')).toHaveText('分配类型');
    await expect(panel.locator('ion-picker-column-option')).toHaveText(texts);
    await expect(panel.locator('ion-picker-column-option.option-active')).toHaveText('回上级部门');
    await tapOption(panel.locator('ion-picker-column'), '回调度中心');
    await panel.locator('[data-panel-done]').tap();
    await expect(panel).toHaveCount(0);

    // no preselection (or one out of range) starts on the first entry; "确定" at once keeps it
    await page.evaluate((t) => harness_.pick(t, 7), texts);
    await expect(panel.locator('ion-picker-column-option.option-active')).toHaveText('分配到人');
    await panel.locator('[data-panel-done]').tap();

    await page.evaluate((t) => harness_.pick(t), texts);
    // The wheel is moved before cancelling, so that a cancel which handed back the current entry
    // would show as 1 instead of -1.
    await tapOption(panel.locator('ion-picker-column'), '回上级部门');
    await panel.locator('[data-panel-cancel]').tap();
    await expect(panel).toHaveCount(0);

    await page.evaluate((t) => harness_.pick(t), texts);
    // Near the mask's corner, because a tap without a position goes to the centre of the element,
    // where the panel may lie over it.
    await page.locator('.kit-panel-mask').tap({ position: { x: 20, y: 20 } });
    await expect(panel).toHaveCount(0);

    await page.evaluate((t) => harness_.pick(t), texts);
    // The picker has to be standing before its window closes, or the case of a window closed under
    // an open picker would not be met.
    await expect(panel).toBeVisible();
    await page.evaluate(() => harness_.close());
    await expect(panel).toHaveCount(0);

    await page.evaluate(() => harness_.pick([]));
    // In order: third entry tapped, first entry kept, cancel, mask, closed window, and an empty
    // list, which answers -1 without a tap and leaves no panel.
    await expect.poll(() => answers(page)).toEqual([2, 0, -1, -1, -1, -1]);
    await expect(panel).toHaveCount(0);
  });
});

test.describe('date pickers', () => {
  test('date and time: the wheels start on the value and "确定" hands back what they show', async ({
    app,
  }) => {
    const page = await load(app);
    const panel = page.locator('.kit-panel');
    // The value carries 45 seconds, for which there is no wheel; the answer below ends in 0.
    await page.evaluate(() => harness_.pickDateTime('2026-03-05T14:30:45'));
    const columns = panel.locator('ion-datetime ion-picker-column');
    await expect(columns).toHaveCount(3);
    // The wheels stand in the order date, hour, minute, and the later nth(1) for the hour rests on
    // that.
    const [date, hour, minute] = [columns.nth(0), columns.nth(1), columns.nth(2)];
    await expect(hour.locator('.option-active')).toHaveText('14');
    await expect(minute.locator('.option-active')).toHaveText('30');
    await tapOption(date, '3月6日');
    await tapOption(hour, '15');
    await tapOption(minute, '32');
    await panel.locator('[data-panel-done]').tap();
    await expect(panel).toHaveCount(0);

    await page.evaluate(() => harness_.pickDateTime('2026-03-05T14:30'));
    await tapOption(panel.locator('ion-datetime ion-picker-column').nth(1), '16');
    await panel.locator('[data-panel-cancel]').tap();

    // a value before the earliest allowed starts on the earliest
    await page.evaluate(() =>
      harness_.pickDateTime('2026-03-05T08:00', '2026-03-05T10:20', '2026-03-09T18:00'),
    );
    // Looks at the hour alone; that the minute moved to 20 as well shows in the answer '2026-3-5
    // 10:20:0'.
    await expect(panel.locator('ion-datetime ion-picker-column').nth(1).locator('.option-active')).toHaveText(
      '10',
    );
    await panel.locator('[data-panel-done]').tap();

    // The first is the moved wheels, the second a cancel after the hour was turned to 16, the
    // third the earliest allowed time, confirmed untouched in place of 08:00.
    await expect.poll(() => answers(page)).toEqual(['2026-3-6 15:32:0', null, '2026-3-5 10:20:0']);
  });

  test('month: year and month wheels, month 1-12; cancel hands back null', async ({ app }) => {
    const page = await load(app);
    const panel = page.locator('.kit-panel');
    await page.evaluate(() => harness_.pickMonth(2026, 3));
    const columns = panel.locator('ion-datetime ion-picker-column');
    await expect(columns).toHaveCount(2);
    // Both wheels are found by an entry that just one of them holds, so the test does not depend
    // on which stands first.
    const month = panel.locator('ion-datetime ion-picker-column', { hasText: '十二月' });
    const year = panel.locator('ion-datetime ion-picker-column', { hasText: '2027年' });
    await expect(month.locator('.option-active')).toHaveText('三月');
    await expect(year.locator('.option-active')).toHaveText('2026年');
    await tapOption(month, '四月');
    await tapOption(year, '2027年');
    await panel.locator('[data-panel-done]').tap();
    await expect(panel).toHaveCount(0);

    await page.evaluate(() => harness_.pickMonth(2026, 12));
    await expect(month.locator('.option-active')).toHaveText('十二月');
    await panel.locator('[data-panel-cancel]').tap();
    await expect.poll(() => answers(page)).toEqual([{ year: 2027, month: 4 }, null]);
  });
});

/** Two fingers spreading apart (or closing) on the element's centre. */
async function pinch(page: Page, target: Locator, from: number, to: number) {
  // Measured once, before the fingers go down, so the gesture keeps its centre even if the element
  // changes under it.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pinch');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen taps with one finger, so two fingers need Chromium's DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  // d is the distance between the fingers, which lie level on both sides of the centre: 60 puts
  // them 30 px to the left and right. The ids stay the same through the gesture, so that each
  // finger is followed from one event to the next.
  const points = (d: number) => [
    { x: x - d / 2, y, id: 1 },
    { x: x + d / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Ten equal steps that end exactly on the target distance: from 60 to 240 they are 18 px each,
  // so 78, 96 and on to 240.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / 10),
    });
    // About one frame at 60 Hz, which spreads the moves over time as a real gesture would.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points for touchEnd: both fingers are up.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const zoom = (img: Locator) =>
  img.evaluate((i) => {
    // The computed transform is 'none' or a matrix, whose a is the horizontal scale as long as
    // nothing is rotated: matrix(3, 0, 0, 3, 10, 0) reads as 3.
    const t = getComputedStyle(i).transform;
    return t === 'none' ? 1 : new DOMMatrix(t).a;
  });

test.describe('picture preview', () => {
  test('pages within its group, zooms with two fingers, and closes by its close button', async ({ app }) => {
    const page = await load(app);
    const viewer = page.locator('.pv');
    const count = viewer.locator('.pv-count');
    const stage = viewer.locator('.pv-stage');
    const img = viewer.locator('.pv-img');

    // data-n counts from 0 across the page: 0 to 2 form the first group, 3 and 4 the second. The
    // tapped picture is therefore the second of three.
    await page.locator('img[data-n="1"]').tap();
    await expect(count).toHaveText('2/3');
    await drag(page, stage, { x: 0.7, y: 0.5 }, -150, 0);
    await expect(count).toHaveText('3/3');
    // Paging wraps round at both ends: from 3/3 on to 1/3 here, and back to 3/3 with the drag to
    // the right.
    await viewer.getByRole('button', { name: '下一张' }).tap();
    await expect(count).toHaveText('1/3');
    await drag(page, stage, { x: 0.3, y: 0.5 }, 150, 0);
    await expect(count).toHaveText('3/3');

    // zoomed: a one-finger drag moves the picture instead of paging, a tap does not close
    await pinch(page, stage, 60, 240);
    // The fingers end four times as far apart as they began; the looser bound leaves the exact
    // factor open.
    await expect.poll(() => zoom(img)).toBeGreaterThan(2.5);
    await drag(page, stage, { x: 0.5, y: 0.5 }, -150, 0);
    // The same drag paged from 2/3 to 3/3 before. Had it paged now, the count would have wrapped
    // to 1/3.
    await expect(count).toHaveText('3/3');
    await stage.tap();
    await expect(viewer).toBeVisible();
    await pinch(page, stage, 240, 40);
    // Closing from 240 to 40 is a sixth, which would take a zoom of 4 down to about 0.67; the
    // picture must come to rest at its plain size instead.
    await expect.poll(() => zoom(img)).toBe(1);

    const close = viewer.getByRole('button', { name: '关闭' });
    await expect(close.locator('svg')).toHaveCount(1);
    const box = await close.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await close.tap();
    await expect(viewer).toHaveCount(0);

    // the other group pages through its own two pictures
    await page.locator('img[data-n="4"]').tap();
    await expect(count).toHaveText('2/2');
    await viewer.getByRole('button', { name: '上一张' }).tap();
    await expect(count).toHaveText('1/2');
    // The count alone would not tell which picture is shown, so its source is compared with the
    // group's first one on the page.
    await expect(img).toHaveAttribute(
      'src',
      (await page.locator('img[data-n="3"]').getAttribute('src')) ?? '',
    );
    // A locator looks its element up at the time of use, so this one finds the button of the newly
    // opened viewer.
    await close.tap();

    // from the facade, on the given picture; it goes with its window
    await page.evaluate(() => harness_.preview(2));
    await expect(count).toHaveText('3/5');
    await page.evaluate(() => harness_.close());
    await expect(viewer).toHaveCount(0);
  });
});

test.describe('check box', () => {
  test('the whole row, a finger tall, toggles; a redraw sets the given state', async ({ app }) => {
    const page = await load(app);
    const row = page.getByRole('checkbox', { name: '张伟' });
    await expect(row).not.toBeChecked();
    const box = await row.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(box?.height).toBeGreaterThanOrEqual(44);
    // One pixel is allowed for rounding.
    expect(box?.width).toBeGreaterThanOrEqual(width - 1);
    // far from the box itself, at the row's end
    await row.tap({ position: { x: (box?.width ?? 0) - 10, y: 10 } });
    await expect(row).toBeChecked();
    await row.tap();
    await expect(row).not.toBeChecked();
    // Leaves the box checked, so that the redraw below has a state to overrule.
    await row.tap();
    // drawn again unchecked after the touch checked it: unchecked
    await page.evaluate(() => harness_.redraw(false));
    await expect(row).not.toBeChecked();
    await page.evaluate(() => harness_.redraw(true));
    await expect(row).toBeChecked();
    // Three touches, three entries; the two redraws changed the box without reporting a tick.
    expect(await page.evaluate(() => harness_.ticks)).toEqual([true, false, true]);
  });
});

test.describe('dialogs', () => {
  test('an answered alert or confirm and a cancelled or chosen sheet leave nothing in the page', async ({
    app,
  }) => {
    const page = await load(app);
    // what the library may leave in the page besides the element itself: the marker of its old place
    // (lit-html's own markers aside)
    const leftovers = () =>
      page.evaluate(() => {
        const marks: string[] = [];
        const walk = document.createTreeWalker(document, NodeFilter.SHOW_COMMENT);
        while (walk.nextNode()) {
          const mark = walk.currentNode.textContent ?? '';
          // Lets through empty comments and ones of the form ?lit$123$; the text of whatever else
          // remains is kept, so a failure shows what was left behind.
          if (!/^(\?lit\$\d+\$)?$/.test(mark)) marks.push(mark);
        }
        return { overlays: document.querySelectorAll('ion-alert, ion-action-sheet').length, marks };
      });
    const dialog = page.getByRole('alertdialog');
    const sheet = page.locator('ion-action-sheet');
    // Holds the test until n answers are in, so the next dialog is not opened before the last one
    // has answered.
    const answered = (n: number) => expect.poll(() => answers(page)).toHaveLength(n);
    // The second round shows that dialogs still work after the first and that leftovers do not
    // pile up. n is the number of answers before the round: 0, then 4.
    for (let round = 0; round < 2; round++) {
      const n = 4 * round;
      await page.evaluate(() => harness_.confirm('确认删除该条消息？'));
      await dialog.getByRole('button', { name: '是' }).tap();
      await answered(n + 1);
      await page.evaluate(() => harness_.alert('网络异常'));
      await dialog.getByRole('button', { name: '确定' }).tap();
      await answered(n + 2);
      await page.evaluate(() => harness_.sheet(['拍照', '选取本地图片']));
      await sheet.getByRole('button', { name: '取消' }).tap();
      await answered(n + 3);
      await page.evaluate(() => harness_.sheet(['拍照', '选取本地图片']));
      await sheet.getByRole('button', { name: '拍照' }).tap();
      await answered(n + 4);
      // Polled, because an answer can be in before its overlay has left the page.
      await expect.poll(leftovers).toEqual({ overlays: 0, marks: [] });
    }
    expect(await answers(page)).toEqual([1, undefined, -1, 0, 1, undefined, -1, 0]);
  });
});

test.describe('lazy widgets', () => {
  test('the login screen shows without the widget library; signing in loads it', async ({ app }) => {
    const { page } = app;
    const scripts: string[] = [];
    // Listens before the app opens, so that the first script is counted too.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await app.open();
    await expect(app.window('login')).toBeVisible();
    // well before the idle-time preload of the widgets
    expect(
      await page.evaluate(() => ['ion-loading', 'ion-alert'].map((n) => !!customElements.get(n))),
    ).toEqual([false, false]);
    expect(scripts).toHaveLength(1);
    // signing in opens home with the waiting indicator, which brings the library
    await app.loginWith(ACCOUNTS.engineer);
    await expect(app.window('home')).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!customElements.get('ion-loading'))).toBe(true);
  });
});

// Toasts said in turn, a few hundred milliseconds apart (each shows for two seconds): at most two stand,
// the oldest giving way, and a text said again takes the place and the time of the one showing it.
test.describe('toasts', () => {
  // said lists the texts in order, shown what stands after the last of them, and later what is
  // left a second on. shown is in order on screen: in the third row the repeated "一" keeps its
  // place before "二".
  for (const c of [
    { said: ['一', '二', '三'], shown: ['二', '三'], later: ['三'] },
    { said: ['一', '一', '一'], shown: ['一'], later: ['一'] },
    { said: ['一', '二', '一'], shown: ['一', '二'], later: ['一'] },
    { said: ['一', '二', '三', '二'], shown: ['二', '三'], later: ['二'] },
  ]) {
    test(`${c.said.join(' ')} shows ${c.shown.join(' ')}, then ${c.later.join(' ')}`, async ({ app }) => {
      // Installed before load navigates, so the page's timers run on this clock from the start.
      await app.page.clock.install();
      const page = await load(app);
      for (const text of c.said) {
        await page.evaluate((t) => harness_.toast(t), text);
        // A row of three has run 1800 ms when it is checked, less than a toast's 2000, so a text
        // gone by then was pushed out and did not time out.
        await page.clock.runFor(600);
      }
      const toasts = page.locator('.kit-toast');
      await expect(toasts).toHaveText(c.shown);
      // 2000 ms after the last one was said, less the 600 ms already run: the earlier ones have gone
      await page.clock.runFor(1000);
      // In the first row "二", said at 600, ends at 2600 and "三", said at 1200, ends at 3200. The
      // clock now stands at about 2800, between the two.
      await expect(toasts).toHaveText(c.later);
      await page.clock.runFor(1000);
      await expect(toasts).toHaveCount(0);
    });
  }
});
