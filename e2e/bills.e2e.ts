/*
 * Drives the bill windows as a signed-in user and checks what they show as well as the requests
 * they send. A test usually goes from sign-in to the overview, from a category row to the
 * serverList window, and from a card to serverDetail. The simulated server is steered through
 * app.control, which changes bills, and app.fault, which breaks a request. app.sent then reads
 * back the logged requests for one path. Tests that count requests clear the log first, or sign-in
 * and the overview would be counted too. Locators resolve anew at each use, so a window has to be
 * gone before the next one with its name is looked at.
 */
import type { Locator } from '@playwright/test';
import { type App, expect, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { settled } from './lib/settle';
import { overview } from './lib/steps';
import { drag } from './lib/touch';

const NUM = pathOf('workbillNum');
const TASK_NUM = pathOf('tasklistNum');
const LIST = pathOf('getBillList');
const DISPATCH = pathOf('dispatchBill');
const DEPART_TASK_CARD = pathOf('departtaskCard');
/**
 * The person id expected in the engineer's task count and task list requests. The fault list
 * request of the same user is expected to carry an empty personID instead.
 */
const ZHANGWEI = '4f1c2a9e0b7d4e6a9c3b5d7e8f001101';

/**
 * Fields are kept as ordered pairs, so this gives the value of the first pair with that name. A
 * field that was not sent gives undefined, which differs from one sent empty.
 */
const field = (entry: { fields: [string, string][] }, name: string) =>
  entry.fields.find(([k]) => k === name)?.[1];

/**
 * The search stays inside one tab's panel because both tabs have categories with the same titles,
 * such as 待接单.
 */
const categories = (total: Locator, tab: string) => total.locator(`[data-panel="${tab}"] .cat-row`);

/**
 * The tab has to be the one on show, since a tap waits for a visible row, and the title must match
 * one row, since a tap on several is an error. On return the list window has the right title, but
 * its cards may still be loading, so callers wait for those themselves.
 */
async function openCategory(app: App, total: Locator, tab: string, title: string): Promise<Locator> {
  await categories(total, tab).filter({ hasText: title }).tap();
  const list = app.window('serverList');
  await expect(list.locator('.bar-title')).toHaveText(title);
  return list;
}

/**
 * The tap waits for a first card to appear, so this also serves as the wait for page 1. With an
 * empty list it runs into the timeout.
 */
async function openFirstBill(app: App, list: Locator): Promise<Locator> {
  await list.locator('[data-bill]').first().tap();
  const detail = app.window('serverDetail');
  await expect(detail.locator('.bill-view')).toBeVisible();
  return detail;
}

/**
 * Compared with an array of texts, this checks number, order and wording of the buttons at once;
 * an empty array means that there is no button.
 */
const buttons = (detail: Locator) => detail.locator('.bill-buttons button');

// Up a little, then to the end, so the list always sees a scroll to its end.
async function scrollToEnd(list: Locator): Promise<void> {
  // The function runs inside the page. The ion-content element does not scroll itself; the inner
  // element it hands out asynchronously does.
  await list.locator('ion-content').evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    // Setting a position that is already held fires no scroll event, so a list resting at its end
    // would not notice a jump to the end. From 1200 this goes to 900 first; from 200 it stops at
    // 0.
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 300);
    // Browsers report scrolling once per frame. Without the pause both moves could fall into one
    // frame and cancel out.
    await new Promise((r) => setTimeout(r, 50));
    // The value lies beyond the last possible position, and the browser cuts it down to the real
    // end.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.describe('overview', () => {
  test("my bills: the user's categories in server order, none read-only", async ({ app }) => {
    await app.signIn('engineer');
    const total = await overview(app, 'mine');
    await expect(total.locator('.bar-title')).toHaveText('我的工单');
    await expect(categories(total, 'faultList').locator('.cat-title')).toHaveText([
      '待接单',
      '待到场',
      '维修中',
      '待验收',
      '已验收',
      '已填服务记录',
    ]);
    // Other tests build on these seeded numbers: 待到场 is emptied by moving 2 bills, 维修中 has 6
    // expected button sets, and the 23 of 已填服务记录 make pages of 10, 10 and 3.
    await expect(categories(total, 'faultList').locator('.cat-count')).toHaveText([
      '3',
      '2',
      '6',
      '2',
      '2',
      '23',
    ]);
    await expect(total.locator('.cat-gap')).toHaveCount(0);
    await total.locator('[data-tab="taskbillList"]').tap();
    await expect(categories(total, 'taskbillList')).toHaveCount(6);
    // The log is read once, without retrying, so the wait for the six rows has to come before it.
    expect(field((await app.sent(TASK_NUM))[0]!, 'personID')).toBe(ZHANGWEI);
    await total.locator('[data-tab="faultList"]').tap();
    const list = await openCategory(app, total, 'faultList', '待接单');
    const detail = await openFirstBill(app, list);
    // The accept button is what tells this list from the read-only one: the same category opened
    // from all bills is expected to have no buttons.
    await expect(buttons(detail)).toHaveText(['接单']);
  });

  test('all bills: read-only rows, a band after the sixth, the further task categories reversed', async ({
    app,
  }) => {
    await app.signIn('manager');
    const total = await overview(app, 'all');
    await expect(total.locator('.bar-title')).toHaveText('全部工单');
    await expect(categories(total, 'faultList')).toHaveCount(8);
    // The plus sign asks for the band directly behind the sixth child. The next check counts rows
    // alone and from zero, so nth(6) is the seventh row, the first one below the band.
    await expect(total.locator('[data-panel="faultList"] .cat-row:nth-child(6) + .cat-gap')).toHaveCount(1);
    await expect(categories(total, 'faultList').nth(6)).toContainText('待分配');
    await total.locator('[data-tab="taskbillList"]').tap();
    await expect(categories(total, 'taskbillList').locator('.cat-title')).toHaveText([
      '待接单',
      '待到场',
      '服务中',
      '待验收',
      '已验收',
      '已填服务记录',
      '待分配',
      '工单验收',
    ]);
    await total.locator('[data-tab="faultList"]').tap();

    // read-only: no "接单" on a bill waiting for acceptance, but the manager's own buttons stay
    const cases: [string, string[]][] = [
      ['待接单', []],
      ['待分配', ['分配任务']],
      ['工单验收', ['不通过', '通过']],
    ];
    // Each round closes the detail and then the list, and waits until both are gone. Otherwise the
    // next openCategory could meet the window of the round before.
    for (const [title, expected] of cases) {
      const list = await openCategory(app, total, 'faultList', title);
      const detail = await openFirstBill(app, list);
      await expect(detail.locator('.bill-row', { hasText: '工单状态' })).toContainText(title);
      await expect(buttons(detail)).toHaveText(expected);
      // This sends the bare pointerdown, without the visibility checks of a tap and without the
      // events that follow one, so no click can land on the window underneath.
      await detail.locator('.bar-back').dispatchEvent('pointerdown');
      await expect(detail).toHaveCount(0);
      await list.locator('.bar-back').dispatchEvent('pointerdown');
      await expect(list).toHaveCount(0);
    }
  });

  test('a fault category with no bills does not open; the tab reloads on pull-down', async ({
    app,
    page,
  }) => {
    await app.signIn('dispatcher');
    const total = await overview(app, 'mine');
    await categories(total, 'faultList').first().tap();
    // The check for no window would pass at once, before a late window had a chance to open.
    // Waiting for the page to settle gives it that chance.
    await settled(page);
    await expect(app.window('serverList')).toHaveCount(0);
    await app.clearLog();
    // The drag starts at half the width and a fifth of the height and goes 160 pixels straight
    // down.
    await drag(page, total.locator('ion-content'), { x: 0.5, y: 0.2 }, 0, 160);
    await expect.poll(async () => (await app.sent(NUM)).length).toBe(1);
  });
});

test.describe('lists', () => {
  test('23 bills load as pages 1, 2, 3 and then stop; a failed page is asked for again', async ({ app }) => {
    await app.signIn('engineer');
    const total = await overview(app, 'mine');
    await app.clearLog();
    const list = await openCategory(app, total, 'faultList', '已填服务记录');
    await expect(list.locator('[data-bill]')).toHaveCount(10);
    // page 2 fails: nothing is skipped, the next scroll asks for page 2 again
    await app.fault(LIST, '500', 1);
    // The failed request must leave the page number alone. The alert is dismissed before scrolling
    // again, and the 10 cards of page 1 must still be there.
    await scrollToEnd(list);
    await expect(app.alertBox()).toBeVisible();
    await app.alertBox().locator('button').tap();
    await expect(list.locator('[data-bill]')).toHaveCount(10);
    await scrollToEnd(list);
    await expect(list.locator('[data-bill]')).toHaveCount(20);
    await scrollToEnd(list);
    await expect(list.locator('[data-bill]')).toHaveCount(23);
    // One scroll more than there are pages. Page 3 brought 3 bills instead of 10, so the list must
    // know its end without asking for page 4.
    await scrollToEnd(list);
    await settled(list.page());
    const sent = await app.sent(LIST);
    // The doubled 2 is the failed request and its repeat; a list that counted on after the failure
    // would show 1, 2, 3 here.
    expect(sent.map((e) => field(e, 'page'))).toEqual(['1', '2', '2', '3']);
    expect(sent[0]!.fields).toEqual([
      ['type', '52'],
      ['personID', ''],
      ['page', '1'],
      ['rows', '10'],
    ]);
    // the text, not its rendering: cards far from the view are not laid out
    const numbers = await list.locator('[data-bill] .card-line:nth-of-type(2)').allTextContents();
    // The card count alone would not notice a page loaded twice. 23 different numbers show that no
    // bill was repeated and so none of the 23 places was taken by a double.
    expect(new Set(numbers).size).toBe(23);
  });

  test('a restarted list starts again at page 1 and shows "暂无数据" once its bills are gone', async ({
    app,
    page,
  }) => {
    await app.signIn('engineer');
    const total = await overview(app, 'mine');
    const list = await openCategory(app, total, 'faultList', '待到场');
    await expect(list.locator('[data-bill]')).toHaveCount(2);
    // The ids are "fa" and the number in hexadecimal, filled up with zeros to 30 digits, so 10
    // ends in "a", not in "10". Both bills leave the category while the open list still shows
    // them.
    for (const n of [9, 10]) {
      await app.control('bills/fault', { dispatchid: `fa${n.toString(16).padStart(30, '0')}`, stage: '45' });
    }
    await app.clearLog();
    // the pull-down restarts the list the way updateData does
    await drag(page, list.locator('ion-content'), { x: 0.5, y: 0.2 }, 0, 160);
    await expect(list.locator('[data-empty]')).toHaveText('暂无数据');
    await expect(list.locator('[data-bill]')).toHaveCount(0);
    // A restart has to reset the page number, and an empty first page must not lead to a request
    // for a second.
    expect((await app.sent(LIST)).map((e) => field(e, 'page'))).toEqual(['1']);
  });

  test('a read-only task category pages until a page comes back empty', async ({ app }) => {
    await app.signIn('engineer');
    const total = await overview(app, 'all');
    await total.locator('[data-tab="taskbillList"]').tap();
    const list = await openCategory(app, total, 'taskbillList', '已填服务记录');
    // Each round waits for the full page before it scrolls, so requests do not overlap. The scroll
    // at 30 cards asks for page 4, because a full page 3 does not reveal that it was the last.
    for (const n of [10, 20, 30]) {
      await expect(list.locator('[data-bill]')).toHaveCount(n);
      await scrollToEnd(list);
    }
    // The fourth request has to be out before the extra scroll, which must not bring a fifth.
    await expect.poll(async () => (await app.sent(DEPART_TASK_CARD)).length).toBe(4);
    await scrollToEnd(list);
    await settled(list.page());
    const sent = await app.sent(DEPART_TASK_CARD);
    expect(sent.map((e) => field(e, 'page'))).toEqual(['1', '2', '3', '4']);
    expect(field(sent[0]!, 'personID')).toBe(ZHANGWEI);
    await expect(list.locator('[data-bill]').first()).toContainText('任务单');
  });

  test("the dispatcher's list shows every waiting bill by its report number", async ({ app }) => {
    await app.signIn('dispatcher');
    await app.window('home').locator('[data-counter]').tap();
    const list = app.window('serverList');
    await expect(list.locator('.bar-title')).toHaveText('待派单');
    await expect(list.locator('[data-bill]')).toHaveCount(3);
    await expect(list.locator('[data-bill]').first()).toContainText(/工单编号：BX\d+/);
    await expect(list.locator('[data-priority]')).toHaveCount(1);
    const detail = await openFirstBill(app, list);
    await expect(detail.locator('[data-view="dispatchbillDetail"]')).toBeVisible();
    await expect(detail.locator('.bill-row', { hasText: '工单状态' })).toContainText('待派单');
    await expect(buttons(detail)).toHaveText(['派单']);
  });

  test('a dispatcher with nothing waiting gets an empty list, not a fault list without type', async ({
    app,
  }) => {
    // the three seeded waiting bills leave the queue
    for (const n of [1, 2, 3]) {
      // The bills are moved before sign-in, so the home counter already starts at 0.
      await app.control('bills/fault', { dispatchid: `fa${n.toString(16).padStart(30, '0')}`, stage: '5' });
    }
    await app.signIn('dispatcher');
    await expect(app.window('home').locator('[data-counter]')).toContainText('0');
    await app.window('home').locator('[data-counter]').tap();
    const list = app.window('serverList');
    await expect(list.locator('[data-empty]')).toHaveText('暂无数据');
    // An empty queue must not make the list fall back on the fault list request. The dispatch path
    // is checked with a minimum, so further refreshes of the queue do no harm.
    expect(await app.sent(LIST)).toHaveLength(0);
    expect((await app.sent(DISPATCH)).length).toBeGreaterThanOrEqual(2);
  });
});

test.describe('detail', () => {
  test('servicing bills show the buttons of their sub-state and the delay row', async ({ app }) => {
    await app.signIn('engineer');
    const total = await overview(app, 'mine');
    const list = await openCategory(app, total, 'faultList', '维修中');
    // Entries go by position in the list, so they depend on the seeded order. 验收申请 comes with 签退
    // and is absent with 签到; 延时申请 is offered where the delay row still says 暂无数据.
    const expected: [string[], string][] = [
      [['现场拍照', '签退', '验收申请', '延时申请'], '暂无数据'],
      [['现场拍照', '签到', '延时申请'], '暂无数据'],
      [['现场拍照', '签退', '验收申请'], '审核中'],
      [['现场拍照', '签到'], '成功'],
      [['现场拍照', '签退', '验收申请'], '失败'],
      [['现场拍照', '签退', '验收申请'], '审核中'],
    ];
    await expect(list.locator('[data-bill]')).toHaveCount(expected.length);
    for (const [i, [labels, delay]] of expected.entries()) {
      await list.locator('[data-bill]').nth(i).tap();
      const detail = app.window('serverDetail');
      await expect(detail.locator('[data-view="servicingbillDetail"]')).toBeVisible();
      await expect(buttons(detail)).toHaveText(labels);
      await expect(detail.locator('.bill-row', { hasText: '延时申请' })).toContainText(delay);
      await detail.locator('.bar-back').dispatchEvent('pointerdown');
      await expect(detail).toHaveCount(0);
    }
  });

  test('"进度" shows the log, "详情" the view again; photos open in one viewer', async ({ app }) => {
    await app.signIn('engineer');
    const total = await overview(app, 'mine');
    const list = await openCategory(app, total, 'faultList', '已填服务记录');
    const detail = await openFirstBill(app, list);
    const thumbs = detail.locator('img[data-preview]');
    const count = await thumbs.count();
    expect(count).toBeGreaterThanOrEqual(5);
    // An image has a natural width of 0 until it is loaded, and keeps it if loading fails. Polling
    // allows for slow pictures and still catches broken ones.
    await expect
      .poll(() => thumbs.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    // Counting starts at zero, so this is the second picture. The viewer's total equals the number
    // of thumbnails, which shows that all of them share one viewer.
    await thumbs.nth(1).tap();
    const viewer = app.page.locator('.pv');
    await expect(viewer.locator('.pv-count')).toHaveText(`2/${count}`);
    await viewer.locator('.pv-next').tap();
    await expect(viewer.locator('.pv-count')).toHaveText(`3/${count}`);
    await viewer.locator('.pv-stage').tap();
    await expect(viewer).toHaveCount(0);

    await detail.locator('[data-panel="process"]').tap();
    const entries = detail.locator('.log-entry');
    await expect(entries.first().locator('.log-title')).toHaveText('已评价');
    await expect(entries.first()).toHaveAttribute('data-marker', 'evaluation');
    await expect(entries.first().locator('.bill-star.lit')).toHaveCount(1);
    await expect(detail.locator('.log-title', { hasText: '已到场' })).toHaveCount(1);
    await expect(detail.locator('.log-entry', { hasText: '已到场' }).locator('[data-map]')).toHaveCount(1);
    await detail.locator('[data-panel="detail"]').tap();
    await expect(detail.locator('[data-view="completedbillDetail"]')).toBeVisible();
  });

  test("a task bill's progress comes from its logs; 服务中 with taskstate 32 signs in", async ({ app }) => {
    await app.signIn('engineer');
    const total = await overview(app, 'mine');
    await total.locator('[data-tab="taskbillList"]').tap();
    const list = await openCategory(app, total, 'taskbillList', '服务中');
    await list.locator('[data-bill]').nth(1).tap();
    const detail = app.window('serverDetail');
    await expect(detail.locator('[data-view="servicingtaskDetail"]')).toBeVisible();
    await expect(buttons(detail)).toHaveText(['现场拍照', '签到']);
    await detail.locator('[data-panel="process"]').tap();
    // The newest entry comes first, so the list reads backwards from arrival to the order being
    // placed.
    await expect(detail.locator('.log-title')).toHaveText(['已到场', '已接单', '已分配', '已派单', '已下单']);
    await expect(detail.locator('.log-entry').first()).toHaveAttribute('data-marker', 'current');
  });

  test('phone icons dial mobile numbers only', async ({ app, page }) => {
    // An init script takes effect with the next page load, so it is added before sign-in. The
    // replaced click records tel: links and does nothing else, which keeps the browser from
    // leaving the page.
    await page.addInitScript(() => {
      const w = window as unknown as { __dialled: string[] };
      w.__dialled = [];
      HTMLAnchorElement.prototype.click = function () {
        if (this.href.startsWith('tel:')) w.__dialled.push(this.href);
      };
    });
    await app.signIn('engineer');
    const total = await overview(app, 'mine');
    const list = await openCategory(app, total, 'faultList', '已填服务记录');
    const dialled = () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
    // bill 1 of the written-up ones has a landline, the one after a mobile number
    const cards = list.locator('[data-bill]');
    for (const i of [0, 1, 2]) {
      await cards.nth(i).tap();
      const detail = app.window('serverDetail');
      const number = await detail
        .locator('.bill-row', { hasText: '报修人联系方式' })
        .locator('.bill-value')
        .innerText();
      const before = (await dialled()).length;
      await detail.locator('[data-phone]').tap();
      await settled(page);
      const after = await dialled();
      // A mobile number is a 1 and ten more digits. For anything else the record must not have
      // grown, which means something only after the page has settled. The final check makes sure
      // that at least one of the three cards did dial.
      if (/^1\d{10}$/.test(number)) expect(after.at(-1)).toBe(`tel:${number}`);
      else expect(after).toHaveLength(before);
      await detail.locator('.bar-back').dispatchEvent('pointerdown');
      await expect(detail).toHaveCount(0);
    }
    expect((await dialled()).length).toBeGreaterThanOrEqual(1);
  });

  test('markup in bill texts shows as text, in the list and in the detail', async ({ app, page }) => {
    const evil = '<img src=x onerror="window.__hit=1">';
    // The bill is put in before sign-in, with markup in texts that the card and the detail show.
    // If the img were parsed, its failing source would set __hit.
    await app.control('bills/fault', {
      seed: { stage: '21' },
      detail: {
        Dispatch: { unitname: `${evil}单元`, dispatchcode: `<b>PD1</b>` },
        Repair: { repairman: `${evil}李`, repairscontent1: '<script>window.__hit=2</script>' },
      },
    });
    await app.signIn('engineer');
    const total = await overview(app, 'mine');
    const list = await openCategory(app, total, 'faultList', '待接单');
    const card = list.locator('[data-bill]').first();
    // Finding the tag in the text means it was escaped, since a parsed tag leaves no text behind.
    // This matters for script above all: one inserted through innerHTML does not run, so __hit
    // alone would not reveal it.
    await expect(card).toContainText(`${evil}单元`);
    await expect(card).toContainText(`${evil}李`);
    const detail = await openFirstBill(app, list);
    await expect(detail.locator('.bill-row', { hasText: '工单编号' })).toContainText('<b>PD1</b>');
    await expect(detail.locator('.bill-row', { hasText: '报修内容' })).toContainText('<script>');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(await detail.locator('img:not([data-preview])').count()).toBe(0);
  });

  test("the waiting indicator shows while the detail screen's code is on its way, not once it is there", async ({
    app,
    page,
  }) => {
    // The promise's function runs at once, so release is the real one long before it is called;
    // the empty function just gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(/\/assets\/serverDetail-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // every waiting indicator that comes into the page, kept even after it has gone
    await page.addInitScript(() => {
      const w = window as unknown as { __waits: number };
      w.__waits = 0;
      // The document itself is observed because the script runs before the page has any content.
      // Node names of HTML elements are upper case, hence ION-LOADING.
      new MutationObserver((ms) => {
        for (const m of ms) for (const n of m.addedNodes) if (n.nodeName === 'ION-LOADING') w.__waits++;
      }).observe(document, { childList: true, subtree: true });
    });
    const waits = () => page.evaluate(() => (window as unknown as { __waits: number }).__waits);
    await app.signIn('engineer');
    const list = await openCategory(app, await overview(app, 'mine'), 'faultList', '待到场');
    // Sign-in and the earlier windows may have shown indicators of their own, so the counts are
    // compared with each other and not with fixed numbers.
    const before = await waits();
    await list.locator('[data-bill]').first().tap();
    await expect(page.locator('ion-loading.kit-wait')).toBeVisible();
    release();
    const detail = app.window('serverDetail');
    await expect(detail.locator('.bill-view')).toBeVisible();
    await expect(page.locator('ion-loading.kit-wait')).toHaveCount(0);
    await detail.locator('.bar-back').dispatchEvent('pointerdown');
    await expect(detail).toHaveCount(0);
    const shown = await waits();
    expect(shown).toBeGreaterThan(before);
    // The code has been loaded by now, so opening the second bill must leave the count exactly as
    // it was.
    await list.locator('[data-bill]').nth(1).tap();
    await expect(detail.locator('.bill-view')).toBeVisible();
    expect(await waits()).toBe(shown);
  });

  test('a bill that cannot be fetched shows the toast and the list stays', async ({ app }) => {
    await app.signIn('engineer');
    const total = await overview(app, 'mine');
    const list = await openCategory(app, total, 'faultList', '待到场');
    await expect(list.locator('[data-bill]')).toHaveCount(2);
    // The bill is removed once its card is on screen, so the tap asks for something the server no
    // longer has. The list must keep both cards, as only the detail failed.
    await app.control('bills/remove', { kind: 'fault', id: `fa${(9).toString(16).padStart(30, '0')}` });
    await list.locator('[data-bill]').first().tap();
    await expect(app.toast('从服务器获取数据出错，请稍后重试！')).toBeVisible();
    await expect(app.window('serverDetail')).toHaveCount(0);
    await expect(list.locator('[data-bill]')).toHaveCount(2);
  });
});
