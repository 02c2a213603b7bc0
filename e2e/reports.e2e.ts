/*
 * These tests open the department report as an engineer, turn its five pages and check the
 * requests, charts and tables of each, then share the report as one picture. Opening always goes
 * through openReport, which fixes the date before signing in, because the month shown and
 * requested comes from the browser's clock. The simulator's log is the main evidence: tests clear
 * it, act, wait for an expected request or count, and compare. For the picture, fakeShare replaces
 * the browser's share functions before the page loads, and the file the app stored is read back
 * and compared by hash with what was shared.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { type App, expect, test } from './fixtures';
import { drawnCharts } from './lib/charts';
import { pathOf } from './lib/endpoints';
import { elapse, settled } from './lib/settle';
import { pickInColumn } from './lib/steps';
import { drag } from './lib/touch';

// The department report and its shared picture, against the simulator. The browser's clock is fixed to
// a day in March so the month texts are known; the simulator has figures for the last twelve months.

const MARCH = new Date('2026-03-18T10:00:00+08:00');
const M = '/velmorakt/mobile/';
/**
 * The ids expected in the engineer's report requests. The three count requests carry both, the
 * time requests only tpID.
 */
const ENGINEER = { tpID: 'a3e10c5d7f2b4c8e9d6a1b2c3d4e0101', customerID: '9b8a7c6d5e4f40312a1b0c9d8e7f0001' };

/**
 * The time is fixed before the sign-in so that the app sees it from its first load. Only the date
 * stands still; timers go on running, which page turns depend on.
 */
async function openReport(app: App, at = MARCH): Promise<void> {
  await app.page.clock.setFixedTime(at);
  await app.signIn('engineer');
  await app.window('home').locator('[data-tile="report"]').tap();
  await expect(app.window('report').locator('[data-page-no="1"]')).toBeVisible();
}

function area(app: App) {
  return app.window('report').locator('[data-page]');
}

/**
 * The drag starts a quarter of the height from the edge it moves away from, which leaves room for
 * its 220 px. Swiping up asks for the next page, down for the previous one.
 */
async function swipe(app: App, dir: 'up' | 'down'): Promise<void> {
  await drag(app.page, area(app), { x: 0.5, y: dir === 'up' ? 0.75 : 0.25 }, 0, dir === 'up' ? -220 : 220);
}

/**
 * Waiting for the new page number keeps the next swipe from starting while this turn is still due.
 */
async function swipeTo(app: App, page: number, dir: 'up' | 'down' = 'up'): Promise<void> {
  await swipe(app, dir);
  await expect(area(app).locator(`[data-page-no="${page}"]`)).toBeVisible();
}

/**
 * One list of name and value pairs per request, in the order sent. Comparing with a list of one
 * entry therefore also proves the request was made once.
 */
const fieldsOf = async (app: App, path: string) => (await app.sent(path)).map((e) => e.fields);

test.describe('department report', () => {
  test('cover, five pages by swipes with their requests, nothing past either end', async ({ app, page }) => {
    await openReport(app);
    const win = app.window('report');
    await expect(win.locator('.bar-title')).toHaveText('服务商分析');
    await expect(win.locator('.report-cover-title')).toHaveText('|部门工单统计');
    await expect(win.locator('[data-month]')).toHaveText('2026-03');
    await expect(win.locator('[data-share]')).toHaveText('分享');
    await expect(win.locator('[data-month-icon]')).toBeVisible();

    // down on the cover: nothing, and nothing asked
    await swipe(app, 'down');
    // A turn comes 200 ms after its input, so after 400 ms a wrong one would be visible.
    await elapse(page, 400);
    await expect(area(app).locator('[data-page-no="1"]')).toBeVisible();

    await swipeTo(app, 2);
    await expect(win.locator('[data-month-icon]')).toHaveCount(0);
    // Two hints on a middle page, one on the last page, where there is nothing further to go to.
    await expect(win.locator('.report-hint')).toHaveCount(2);
    await expect
      .poll(() => drawnCharts(page))
      .toEqual(['completetaskNum', 'upgradetaskNum', 'servicetaskNum']);
    // Requests write the month as 2026年03月, while the cover shows 2026-03. The order of the fields
    // is part of the check.
    const count = [
      ['date', '2026年03月'],
      ['customerID', ENGINEER.customerID],
      ['tpID', ENGINEER.tpID],
    ];
    expect(await fieldsOf(app, pathOf('completetaskNum'))).toEqual([count]);
    expect(await fieldsOf(app, pathOf('upgradetaskNum'))).toEqual([count]);
    expect(await fieldsOf(app, pathOf('servicetaskNum'))).toEqual([count]);

    // a sideways drag over a chart pans the chart, it does not change the page
    await drag(page, area(app), { x: 0.8, y: 0.3 }, -200, 10);
    await elapse(page, 400);
    await expect(area(app).locator('[data-page-no="2"]')).toBeVisible();

    await swipeTo(app, 3);
    await expect.poll(() => drawnCharts(page)).toEqual(['responseTime', 'resolveTime']);
    const time = [
      ['date', '2026年03月'],
      ['tpID', ENGINEER.tpID],
    ];
    expect(await fieldsOf(app, pathOf('responseTime'))).toEqual([time]);
    expect(await fieldsOf(app, pathOf('resolveTime'))).toEqual([time]);

    await swipeTo(app, 4);
    const task = win.locator('[data-table="stafftaskNum"]');
    await expect(task.locator('th')).toHaveText(['姓名', '工单数', '升级工单数', '验收不通过工单数']);
    await expect(task.locator('tbody tr')).toHaveCount(12);
    // A person without any figures still gets a row, with a dash in each cell.
    await expect(task.locator('tbody tr').last().locator('td')).toHaveText(['许诺', '-', '-', '-']);
    await expect(win.locator('.report-table-title')).toHaveText('员工统计');

    await swipeTo(app, 5);
    const times = win.locator('[data-table="stafftimeRank"]');
    await expect(times.locator('th')).toHaveText(['姓名', '响应时间', '解决时间']);
    // Index 10 is the eleventh row. It has a response time and no resolve time, so a missing value
    // is replaced cell by cell, not for the whole row.
    await expect(times.locator('tbody tr').nth(10).locator('td')).toHaveText(['何杰', '3', '-']);
    await expect(win.locator('.report-hint')).toHaveCount(1);
    expect(await fieldsOf(app, pathOf('stafftimeRank'))).toEqual([time]);

    // up on the last page: nothing
    await swipe(app, 'up');
    await elapse(page, 400);
    await expect(area(app).locator('[data-page-no="5"]')).toBeVisible();
    expect(await app.sent(pathOf('stafftimeRank'))).toHaveLength(1);

    // back down: every showing asks again
    await swipeTo(app, 4, 'down');
    await expect(task.locator('tbody tr')).toHaveCount(12);
    // The second request shows that the table is fetched afresh and not kept from the first visit.
    expect(await app.sent(pathOf('stafftaskNum'))).toHaveLength(2);
  });

  test('keys and the step buttons turn the pages as a swipe does: same requests, same wait', async ({
    app,
    page,
  }) => {
    await openReport(app);
    const win = app.window('report');
    // Named by the swipe that does the same: "up" leads to the next page, "down" to the previous
    // one.
    const steps = { up: win.locator('[data-step="next"]'), down: win.locator('[data-step="prev"]') };
    // each input that turns a page, and the time from it to the next page's markup, taken in the page
    await page.evaluate(() => {
      const w = window as unknown as { __turns: number[] };
      w.__turns = [];
      let at = 0;
      // Each input overwrites the time, so a turn is measured from the last input before it. Tab
      // presses also set it, but the Enter or Space that follows sets it anew.
      const mark = () => {
        at = performance.now();
      };
      // Listening on window in the capture phase runs before handlers further down, so the app
      // cannot hide an event by stopping it.
      addEventListener('touchend', mark, true);
      // A focused button is pressed by Space on release but by Enter on the way down, so Space is
      // timed from keyup and the other keys from keydown.
      addEventListener('keydown', (e) => e.key !== ' ' && mark(), true);
      addEventListener('keyup', (e) => e.key === ' ' && mark(), true);
      const area = document.querySelector('section.win[data-window="report"] [data-page]');
      let shown = '1';
      new MutationObserver(() => {
        // While the old page is gone and the new one not yet in place, the last number is kept, so
        // the gap is not counted as a turn.
        const no = area?.querySelector<HTMLElement>('[data-page-no]')?.dataset.pageNo ?? shown;
        if (no !== shown) w.__turns.push(performance.now() - at);
        shown = no;
      }).observe(area ?? document, { childList: true, subtree: true });
    });
    const turns = () => page.evaluate(() => (window as unknown as { __turns: number[] }).__turns);

    // to a finger the steps are not there: no size, nothing under a touch, the page fills the area
    const fills = await area(app).evaluate((el) => {
      const [a, p] = [el, el.querySelector('.report-page')].map((n) => n?.getBoundingClientRect());
      return [a?.top === p?.top, a?.bottom === p?.bottom, a?.width === p?.width];
    });
    expect(fills).toEqual([true, true, true]);
    for (const step of Object.values(steps)) {
      // boundingBox gives null for an element that is not rendered. The zero box makes that case
      // count as having no size too.
      const box = (await step.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
      expect(box.width * box.height).toBe(0);
      const hit = (el: Element, [x, y]: number[]) => el.contains(document.elementFromPoint(x ?? 0, y ?? 0));
      expect(await step.evaluate(hit, [box.x + box.width / 2, box.y + box.height / 2])).toBe(false);
      await expect(step).toBeHidden();
    }

    // a road down to page 5 and back, past each end once, and on to page 2; the requests each page
    // asks as it is shown
    const ROAD = ['up', 'up', 'up', 'up', 'up', 'down', 'down', 'down', 'down', 'down', 'up'] as const;
    // Requests per page: none on the cover, three counts on page 2, two times on page 3, one table
    // each on pages 4 and 5.
    const ASKS: Record<number, number> = { 1: 0, 2: 3, 3: 2, 4: 1, 5: 1 };
    // Walks the road with any way of moving and returns the requests as path and fields, so that
    // different ways can be compared directly. The report must be on the cover when it starts,
    // since the page is counted from 1.
    const travel = async (move: (dir: 'up' | 'down', i: number) => Promise<void>) => {
      await app.clearLog();
      let at = 1;
      let asked = 0;
      for (const [i, dir] of ROAD.entries()) {
        await move(dir, i);
        // Clamped to the five pages: "up" on page 5 gives min(5, 6) = 5, so the page does not
        // change and there is nothing to wait for.
        const to = Math.min(5, Math.max(1, at + (dir === 'up' ? 1 : -1)));
        if (to === at) continue;
        at = to;
        asked += ASKS[to] ?? 0;
        await expect(area(app).locator(`[data-page-no="${to}"]`)).toBeVisible();
        // The total must be reached before the next move. Otherwise the requests of two pages
        // could mix and the lists would differ from one way to the next.
        await expect.poll(async () => (await app.log()).length).toBe(asked);
      }
      return (await app.log()).map((e) => [e.path, e.fields]);
    };
    const bySwipes = await travel((dir) => swipe(app, dir));
    // The pages shown are 2, 3, 4, 5, 4, 3, 2, 1 and 2, which ask 3+2+1+1+1+2+3+0+3 = 16 times.
    expect(bySwipes).toHaveLength(16);
    // back on the cover for the next way
    await swipeTo(app, 1, 'down');

    // The step's index picks the key: even steps use the Page keys, odd ones the arrows, so both
    // kinds are used in each direction.
    const KEYS = { up: ['PageDown', 'ArrowDown'], down: ['PageUp', 'ArrowUp'] };
    await win.locator('.bar-title').focus();
    expect(await travel((dir, i) => page.keyboard.press(KEYS[dir][i % 2] ?? ''))).toEqual(bySwipes);
    // The road ends on page 2, so one more turn brings back the cover, where the next walk has to
    // start.
    await page.keyboard.press('PageUp');
    await expect(area(app).locator('[data-page-no="1"]')).toBeVisible();

    // the steps by Tab, shown while focused; Enter and Space press them, each keeps the focus
    const tabTo = async (step: Locator) => {
      // Goes forward to the next step and backward to the previous one. After eight presses the
      // loop gives up and the focus check below fails, so it cannot run on forever.
      for (let i = 0; i < 8 && !(await step.evaluate((el) => el === document.activeElement)); i++)
        await page.keyboard.press(step === steps.up ? 'Tab' : 'Shift+Tab');
      await expect(step).toBeFocused();
      await expect(step).toBeVisible();
      await expect(step).toBeInViewport();
      const box = await step.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(44);
    };
    await tabTo(steps.down);
    // Marked disabled through ARIA only. A button with the native disabled attribute could not
    // take the focus, and this one must be reachable even on the cover.
    await expect(steps.down).toHaveAttribute('aria-disabled', 'true');
    await expect(steps.down).toHaveText('上一页');
    let focused: 'up' | 'down' = 'down';
    const byButtons = await travel(async (dir, i) => {
      // Tab is used only when the direction changes. Between presses in one direction the focus
      // must stay on the step, or the next key would miss it and the walk would stall.
      if (dir !== focused) await tabTo(steps[dir]);
      focused = dir;
      await page.keyboard.press(i % 2 ? 'Enter' : 'Space');
    });
    expect(byButtons).toEqual(bySwipes);
    await expect(steps.up).toHaveText('下一页');
    await expect(steps.up).toBeFocused();

    // every turn waited for the swipe's 200 ms: nine on each road, one back to the cover between
    const waits = await turns();
    // Three roads of nine turns and two returns to the cover: 3 × 9 + 2 = 29. The two moves past
    // an end on each road add nothing.
    expect(waits).toHaveLength(29);
    expect(Math.min(...waits)).toBeGreaterThanOrEqual(200);
  });

  test('inside a long page the keys scroll it first, then turn it; the focus stays in the report', async ({
    app,
    page,
  }) => {
    // At this height the twelve rows of page 4 do not fit, so that page has something to scroll.
    await page.setViewportSize({ width: 390, height: 480 });
    await openReport(app);
    const win = app.window('report');
    await win.locator('.bar-title').focus();
    for (const p of [2, 3, 4]) {
      await page.keyboard.press('PageDown');
      await expect(area(app).locator(`[data-page-no="${p}"]`)).toBeVisible();
    }
    const sheet = area(app).locator('.report-page');
    await expect(sheet.locator('tbody tr')).toHaveCount(12);
    // More than 40 px of overflow is asked for, so that one ArrowDown can scroll without already
    // reaching the end.
    expect(await sheet.evaluate((el) => el.scrollHeight > el.clientHeight + 40)).toBe(true);
    // the page's scroller takes the focus by Tab, as the browser lets a keyboard scroll it
    for (let i = 0; i < 8 && !(await sheet.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(sheet).toBeFocused();
    // the page clock from here: a turn would be due 200 ms after its key
    await page.clock.install();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => sheet.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Five times the turn delay: if ArrowDown had turned the page as well as scrolled it, page 5
    // would be showing by now.
    await page.clock.runFor(1000);
    await expect(area(app).locator('[data-page-no="4"]')).toBeVisible();
    // Only a page scrolled to its end passes the next key on as a turn, so the end must be reached
    // before PageDown. One pixel of tolerance covers fractional scroll positions.
    await page.keyboard.press('End');
    // the browser's own keyboard scroll is animated: on a busy machine it takes its time
    await expect
      .poll(() => sheet.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1), {
        timeout: 15_000,
      })
      .toBe(true);
    await page.keyboard.press('PageDown');
    // Exactly the delay of a turn, so the page must change on this step of the clock.
    await page.clock.runFor(200);
    await expect(area(app).locator('[data-page-no="5"]')).toBeVisible();
    // the page that held the focus is gone: the report area has it, and the keys still turn
    await expect(area(app)).toBeFocused();
    await page.keyboard.press('PageUp');
    await page.clock.runFor(200);
    await expect(area(app).locator('[data-page-no="4"]')).toBeVisible();
    // Page 4 was shown twice and page 5 once, and each showing asks once; the scrolling caused no
    // request.
    await expect.poll(() => app.sent(pathOf('stafftaskNum'))).toHaveLength(2);
    expect(await app.sent(pathOf('stafftimeRank'))).toHaveLength(1);
  });

  test('a chosen month goes to the cover and the later pages; page 1 again shows this month', async ({
    app,
  }) => {
    await openReport(app);
    const win = app.window('report');
    await win.locator('[data-month-icon]').tap();
    const panel = app.page.locator('.kit-panel');
    // The picker has several columns, and this month name picks out the one for months.
    const month = panel.locator('ion-datetime ion-picker-column', { hasText: '十二月' });
    // preselected on this month (read from the picker: its column marks the option only once its
    // first scroll has settled, which a busy machine may not get to)
    await expect
      .poll(() =>
        panel.locator('ion-datetime').evaluate((d) => String((d as HTMLElement & { value?: unknown }).value)),
      )
      .toMatch(/^2026-03/);
    // Only the month column is moved; the year stays as preselected, which gives 2026-01.
    await pickInColumn(month, '一月');
    await panel.locator('[data-panel-done]').tap();
    await expect(win.locator('[data-month]')).toHaveText('2026-01');

    // The date is looked up by name because the count and time requests carry different fields.
    const dates = async () =>
      (await app.log()).map((e) => [e.path, e.fields.find(([k]) => k === 'date')?.[1]]);
    await app.clearLog();
    await swipeTo(app, 2);
    await swipeTo(app, 3);
    // The last of the five requests. Once it is logged, the whole list can be compared.
    await expect.poll(() => app.sent(pathOf('resolveTime'))).toHaveLength(1);
    expect(await dates()).toEqual([
      [pathOf('completetaskNum'), '2026年01月'],
      [pathOf('upgradetaskNum'), '2026年01月'],
      [pathOf('servicetaskNum'), '2026年01月'],
      [pathOf('responseTime'), '2026年01月'],
      [pathOf('resolveTime'), '2026年01月'],
    ]);

    await swipeTo(app, 2, 'down');
    await swipeTo(app, 1, 'down');
    // Showing the cover again drops the chosen January and goes back to the month of the fixed
    // clock.
    await expect(win.locator('[data-month]')).toHaveText('2026-03');
    await app.clearLog();
    await swipeTo(app, 2);
    await expect.poll(() => app.sent(pathOf('servicetaskNum'))).toHaveLength(1);
    expect((await dates()).map(([, d]) => d)).toEqual(['2026年03月', '2026年03月', '2026年03月']);
  });

  test('after three showings of the cover the month icon opens one picker', async ({ app, page }) => {
    await openReport(app);
    await swipeTo(app, 2);
    await swipeTo(app, 1, 'down');
    await swipeTo(app, 2);
    await swipeTo(app, 1, 'down');
    // The cover has been shown on opening and after two returns. A tap handler left over from an
    // earlier showing would open a further picker.
    await app.window('report').locator('[data-month-icon]').tap();
    await expect(page.locator('.kit-panel')).toHaveCount(1);
    await expect(page.locator('ion-datetime')).toHaveCount(1);
    // The count of one passes as soon as the first panel is there; counting again after a pause
    // catches a second one that comes late.
    await elapse(page, 400);
    await expect(page.locator('.kit-panel')).toHaveCount(1);
    await page.locator('.kit-panel [data-panel-cancel]').tap();
    await expect(page.locator('.kit-panel')).toHaveCount(0);
    await expect(app.window('report').locator('[data-month]')).toHaveText('2026-03');
  });

  test('a chart zooms by pinching and pans by a sideways drag; the page stays', async ({ app, page }) => {
    // The day of the run is used here, because zooming needs drawn figures and the simulator has
    // them for the last twelve months.
    await openReport(app, new Date());
    await swipeTo(app, 2);
    await expect.poll(() => drawnCharts(page)).toHaveLength(3);
    const chart = app.window('report').locator('[data-chart="completetaskNum"]');
    // The canvas as a data URL, so any change in the drawing makes the string differ. No canvas
    // gives an empty string.
    const picture = () => chart.evaluate((el) => el.querySelector('canvas')?.toDataURL() ?? '');
    const whole = await picture();
    const box = await chart.boundingBox();
    if (!box) throw new Error('no chart');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Pinching needs two fingers at once, which Playwright's own touchscreen cannot do, so raw
    // touch events go through the DevTools protocol. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A point's place in the list becomes its id, so each finger keeps its identity from one move
    // to the next. An empty list lifts them all.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    await touch('touchStart', [
      { x: cx - 30, y: cy },
      { x: cx + 30, y: cy },
    ]);
    // Each finger moves 8 px outwards per step, so their distance grows from 60 to 60 + 2 × 80 =
    // 220 px. The short pauses let the chart handle the moves as a gesture and not as one jump.
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', [
        { x: cx - 30 - 8 * i, y: cy },
        { x: cx + 30 + 8 * i, y: cy },
      ]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
    await expect.poll(picture).not.toBe(whole);
    // Taken after the pinch as the new reference, so the next change can be put down to the drag.
    const zoomed = await picture();
    await drag(page, chart, { x: 0.3, y: 0.5 }, 160, 0);
    await expect.poll(picture).not.toBe(zoomed);
    await cdp.detach();
    await expect(area(app).locator('[data-page-no="2"]')).toBeVisible();
  });

  test('a month without figures shows empty charts and tables, without a message', async ({ app, page }) => {
    // Far outside the twelve months the simulator has figures for. The charts are still drawn,
    // three and then two, only empty.
    await openReport(app, new Date('2019-05-10T10:00:00+08:00'));
    await expect(app.window('report').locator('[data-month]')).toHaveText('2019-05');
    await swipeTo(app, 2);
    await expect.poll(() => drawnCharts(page)).toHaveLength(3);
    await swipeTo(app, 3);
    await expect.poll(() => drawnCharts(page)).toHaveLength(2);
    await swipeTo(app, 4);
    await expect(app.window('report').locator('[data-table="stafftaskNum"] th')).toHaveCount(4);
    // Zero rows is also true before the reply arrives, so the page has to settle first. The header
    // cells show that the table itself is there.
    await settled(page);
    await expect(app.window('report').locator('tbody tr')).toHaveCount(0);
    await expect(app.alertBox()).toHaveCount(0);
    await expect(page.locator('.kit-toast')).toHaveCount(0);
  });

  test('a reply without basicdata gives an empty table', async ({ app, page }) => {
    // The reply is a success with an empty data list, so it takes the normal path and not the
    // error path. It is set before the report is opened.
    await app.control('reports/reply', { name: 'stafftaskNum', reply: { type: 'success', data: [] } });
    await openReport(app);
    for (const p of [2, 3, 4]) await swipeTo(app, p);
    await expect(app.window('report').locator('[data-table="stafftaskNum"] th')).toHaveCount(4);
    await expect.poll(() => app.sent(pathOf('stafftaskNum'))).toHaveLength(1);
    await settled(page);
    await expect(app.window('report').locator('tbody tr')).toHaveCount(0);
    await expect(app.alertBox()).toHaveCount(0);
  });

  test('a late reply of a page swiped away draws nothing on the next page', async ({ app, page }) => {
    await openReport(app);
    for (const p of [2, 3, 4]) await swipeTo(app, p);
    // Holds back one reply by 1500 ms. It is set after the first showing of page 4, so that it
    // falls on the second showing further down.
    await app.fault(pathOf('stafftaskNum'), 'delay', 1, 1500);
    await swipeTo(app, 3, 'down');
    await swipeTo(app, 4);
    // page 4 shown again with its reply held back: straight on to page 5
    await swipeTo(app, 5);
    // Rows are looked for in the whole report, not in one table, so rows added by the late reply
    // would be counted too.
    const rows = app.window('report').locator('tbody tr');
    await expect(rows).toHaveCount(12);
    // the held reply has come in by now
    await settled(page);
    await expect(app.window('report').locator('[data-table="stafftimeRank"] th')).toHaveCount(3);
    // Page 5's table has three columns and page 4's has four, so a row drawn by the held reply
    // would show here.
    await expect(rows.first().locator('td')).toHaveCount(3);
    await expect(rows).toHaveCount(12);
  });
});

// The share service in the browser is the Web Share API; this fake records what it is handed.
interface ShareFake {
  /**
   * False plays a device without WeChat: the app then shows its install message and downloads the
   * picture.
   */
  canShare: boolean;
  /**
   * Reported as the browser's user activation. When false, the app asks in a dialog before it
   * shares.
   */
  active: boolean;
  /**
   * Makes the share call fail after it has been recorded.
   */
  reject?: boolean;
}

/**
 * Has to be called before openReport, since an init script only reaches later page loads. The
 * settings are passed as an argument because the function is serialised.
 */
async function fakeShare(page: Page, fake: ShareFake): Promise<void> {
  await page.addInitScript((f: ShareFake) => {
    const w = window as unknown as {
      __shared: { name: string; type: string; size: number; hash: string }[];
    };
    w.__shared = [];
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => f.canShare });
    Object.defineProperty(Navigator.prototype, 'userActivation', {
      configurable: true,
      // Defined as a getter, as the real property is one, so the app reads it like the browser's
      // own.
      get: () => ({ isActive: f.active, hasBeenActive: true }),
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: { files?: File[] }) => {
        for (const file of data.files ?? []) {
          // The file cannot leave the page as an object; its SHA-256 is enough to tell whether it
          // is the same picture as the stored one.
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
          const hash = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
          w.__shared.push({ name: file.name, type: file.type, size: file.size, hash });
        }
        // Thrown after the files are recorded, so a test can see that the share was tried although
        // it failed.
        if (f.reject) throw new DOMException('cancelled', 'AbortError');
      },
    });
  }, fake);
}

const shared = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __shared: { name: string; type: string; hash: string }[] }).__shared,
  );

async function startShare(app: App, button: '微信好友' | '朋友圈'): Promise<void> {
  await app.window('report').locator('[data-share]').tap();
  // A dismissed Ionic sheet can stay in the document with the class overlay-hidden, so that one is
  // left out.
  const sheet = app.page.locator('ion-action-sheet:not(.overlay-hidden)');
  await expect(sheet.locator('button')).toHaveText(['微信好友', '朋友圈', '取消']);
  await sheet.getByRole('button', { name: button }).tap();
}

/** Size and count of non-white pixels of the stored picture. */
function storedPicture(page: Page) {
  // Runs wholly in the page, because the picture lies in the browser's private file system. The
  // directories are opened without creating them, so the call rejects if no picture was ever
  // stored.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('img')).getDirectoryHandle('share');
    const names: string[] = [];
    // All names are collected, not just the expected one, so a second picture left behind would
    // show.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    const file = await (await dir.getFileHandle('share.png')).getFile();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
    const hash = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    const bmp = await createImageBitmap(file);
    // The picture is drawn at its own size, one canvas pixel for each picture pixel, so that the
    // counts are not blurred by scaling.
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bmp, 0, 0);
    const px = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
    let ink = 0;
    // Four bytes per pixel: i is red, i + 2 is blue. Looking at blue as well counts yellow, which
    // has full red and would pass for white by red alone.
    for (let i = 0; i < px.length; i += 4) if ((px[i] ?? 255) < 200 || (px[i + 2] ?? 255) < 200) ink++;
    // ink per section of the picture's five equal bands
    const band = (k: number) => {
      let n = 0;
      const h = Math.floor(bmp.height / 5);
      for (let y = k * h; y < (k + 1) * h; y += 2)
        for (let x = 0; x < bmp.width; x += 2) {
          // Turns a position into a byte offset: x = 2, y = 1 at width 390 gives (390 + 2) × 4 =
          // 1568.
          const i = (y * bmp.width + x) * 4;
          if ((px[i] ?? 255) < 200) n++;
        }
      return n;
    };
    return {
      names,
      hash,
      type: file.type,
      width: bmp.width,
      height: bmp.height,
      ink,
      bands: [0, 1, 2, 3, 4].map(band),
    };
  });
}

test.describe('report picture', () => {
  test('authorised: seven requests, one full-height picture stored and shared, 分享成功!, back', async ({
    app,
    page,
  }) => {
    await fakeShare(page, { canShare: true, active: true });
    await openReport(app);
    // Opening the report leaves its own requests behind; from here the log holds only those of the
    // share.
    await app.clearLog();
    await startShare(app, '朋友圈');
    await expect(app.toast('图片制作中,请稍等....')).toBeVisible();
    // The log is read once, as soon as the toast shows, so all seven requests must have been made
    // by then.
    const sent = (await app.log()).map((e) => e.path);
    expect(sent).toEqual([
      pathOf('completetaskNum'),
      pathOf('upgradetaskNum'),
      pathOf('servicetaskNum'),
      pathOf('responseTime'),
      pathOf('resolveTime'),
      pathOf('stafftaskNum'),
      pathOf('stafftimeRank'),
    ]);
    // The pages are laid out for the picture in a window of their own, which closes by itself when
    // the share is over.
    const pic = app.window('allReport');
    await expect(pic.locator('.report-cover-month')).toHaveText('2026年03月');
    await expect(pic.locator('.report-hint')).toHaveCount(0);
    await expect
      .poll(() => shared(page), { timeout: 8000 })
      .toEqual([
        { name: 'share.png', type: 'image/png', size: expect.any(Number), hash: expect.any(String) },
      ]);
    await expect(app.toast('分享成功!')).toBeVisible();
    await expect(pic).toHaveCount(0, { timeout: 3000 });
    await expect(app.window('report')).toBeVisible();

    // Each section is 844 − 146 = 698 px high, so the whole picture is 5 × 698 = 3490 px.
    const stored = await storedPicture(page);
    // five sections of the window's height less the header band
    expect(stored).toMatchObject({
      names: ['share.png'],
      type: 'image/png',
      width: 390,
      height: 5 * (844 - 146),
    });
    // Checked band by band: a picture cut off after the visible part could have enough ink in
    // total and still be white further down.
    expect(stored.bands.every((n) => n > 50)).toBe(true);
  });

  test('WeChat not installed: 请安装微信客户端!, nothing shared, the picture downloaded, back', async ({
    app,
    page,
  }) => {
    await fakeShare(page, { canShare: false, active: true });
    await openReport(app);
    // The wait is started before the tap and awaited later; started afterwards, it could miss the
    // download.
    const download = page.waitForEvent('download', { timeout: 10_000 });
    await startShare(app, '微信好友');
    await expect(app.toast('请安装微信客户端!')).toBeVisible({ timeout: 8000 });
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^统计分析.*\.png$/);
    const bytes = await readFile((await file.path()) ?? '');
    // The first four bytes of the PNG signature, 0x89 and then the letters PNG, show that the
    // content matches the file's ending.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await expect(app.window('allReport')).toHaveCount(0, { timeout: 3000 });
    expect(await shared(page)).toEqual([]);
  });

  test('not authorised: asks; refused gives 授权失败!, granted shares', async ({ app, page }) => {
    await fakeShare(page, { canShare: true, active: false });
    await openReport(app);
    await startShare(app, '微信好友');
    const dialog = page.locator('ion-alert:not(.overlay-hidden)');
    // The long timeout is for the making of the picture, which comes before the question.
    await expect(dialog.locator('button')).toHaveText(['取消', '分享'], { timeout: 8000 });
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(app.toast('授权失败!')).toBeVisible();
    await expect(app.window('allReport')).toHaveCount(0, { timeout: 3000 });
    expect(await shared(page)).toEqual([]);

    // The picture is on disk even though sharing was refused. Its hash is kept to compare with the
    // next one.
    const first = await storedPicture(page);

    // another month makes another picture
    await app.window('report').locator('[data-month-icon]').tap();
    const panel = page.locator('.kit-panel');
    await pickInColumn(panel.locator('ion-datetime ion-picker-column', { hasText: '十二月' }), '一月');
    await panel.locator('[data-panel-done]').tap();
    await expect(app.window('report').locator('[data-month]')).toHaveText('2026-01');
    await startShare(app, '朋友圈');
    await dialog.getByRole('button', { name: '分享' }).tap({ timeout: 8000 });
    // Still one entry after two attempts, since the refused one never reached the share call.
    await expect.poll(() => shared(page)).toHaveLength(1);
    await expect(app.window('allReport')).toHaveCount(0, { timeout: 3000 });
    // two pictures made, one file kept: the later one, which is the one shared
    const second = await storedPicture(page);
    // The same name is used again, so the second picture takes the place of the first instead of
    // adding a file.
    expect(second.names).toEqual(['share.png']);
    expect(second.hash).not.toBe(first.hash);
    expect((await shared(page))[0]?.hash).toBe(second.hash);
  });

  test('a failed request ends the share: no picture, nothing shared', async ({ app, page }) => {
    await fakeShare(page, { canShare: true, active: true });
    await openReport(app);
    // Fails the fourth of the seven requests, so there are some before it that must be sent and
    // some after it that must not.
    await app.fault(`${M}getDepartResponseTime.html`, '500');
    await app.clearLog();
    await startShare(app, '微信好友');
    await expect(app.alertBox()).toBeVisible();
    await app.alertBox().locator('button').tap();
    // Leaves time for further requests or a picture window to appear before their absence is
    // checked.
    await elapse(page, 1500);
    // The list ends with the failed request, so the remaining three are not sent ahead of its
    // reply.
    expect((await app.log()).map((e) => e.path.split('/').pop())).toEqual([
      'getCompleteWorkBills.html',
      'getUpgradeWorkBills.html',
      'getInServiceWorkBills.html',
      'getDepartResponseTime.html',
    ]);
    await expect(app.window('allReport')).toHaveCount(0);
    await expect(app.window('report')).toBeVisible();
    expect(await shared(page)).toEqual([]);
  });

  test('a failed send says nothing and still goes back', async ({ app, page }) => {
    await fakeShare(page, { canShare: true, active: true, reject: true });
    await openReport(app);
    await startShare(app, '微信好友');
    // The fake records before it rejects, so one entry means the share was reached and then
    // failed.
    await expect.poll(() => shared(page), { timeout: 8000 }).toHaveLength(1);
    await expect(app.window('allReport')).toHaveCount(0, { timeout: 3000 });
    // Checked once the picture window has closed, when the outcome of the share is already
    // settled.
    await expect(app.toast('分享成功!')).toHaveCount(0);
  });
});
