/*
 * Drives the bill actions from accepting to acceptance check and verifies them from three sides:
 * what the screen shows, which requests went out with which fields, and what stage the simulator
 * then holds. Most tests sign in, open a bill through `openBill`, tap a button and answer its
 * dialog. The request log keeps growing during a test, so counts are noted before an action and
 * compared after it. Simulator changes made after the detail is open leave the phone with an
 * outdated bill, which is how refusals are produced. Tests that must prove nothing happens later
 * install the page clock before signing in and let time pass before they look.
 */
import type { Locator, Page } from '@playwright/test';
import gcoord from 'gcoord';
import { faultId, taskId } from '../sim/fixtures/bills';
import { type App, answer, dialog, expect, type LogEntry, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { addPicture } from './lib/pictures';
import { elapse, settled } from './lib/settle';
import { overview } from './lib/steps';

// The actions of the bill detail screen in a real Chromium against the simulator, reached the way an
// engineer or a manager reaches them: home, overview, list, detail. Positions come from the browser's
// geolocation override, pictures from real JPEG files through the file chooser.

const NUM = pathOf('workbillNum');
const LIST = pathOf('getBillList');
const ACCEPT = pathOf('billRecieve');
const ARRIVE = pathOf('billArrive');
const SIGN = pathOf('faultSign');
const DICT = pathOf('checkList');
const CHECK = pathOf('billCheck');
const TASK_ACCEPT = pathOf('taskRecieve');
const TASK_IN = pathOf('tasksignIn');
/**
 * The personID that accepting a task bill must send for the signed-in engineer.
 */
const ZHANGWEI = '4f1c2a9e0b7d4e6a9c3b5d7e8f001101';
// the radius the map port measures with
const EARTH_RADIUS = 6370996.81;

// WGS-84 of the browser; the client turns it into BD-09
const WGS = { latitude: 31.8575, longitude: 117.2765 };
/**
 * gcoord takes and returns longitude first, while the browser's geolocation object names its
 * parts; swapping the two would give a wrong place without an error.
 */
const toBd = (p: { latitude: number; longitude: number }) => {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.BD09);
  return { longitude, latitude };
};
/**
 * The way back, for placing the phone relative to a unit: units are stored in BD-09, but the
 * browser's geolocation override expects WGS-84.
 */
const toWgs = (lng: number, lat: number) => {
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.BD09, gcoord.WGS84);
  return { longitude, latitude };
};

/**
 * The number is padded to four digits, so code(6) ends in 0006.
 */
const code = (n: number) => `PD20260312${String(n).padStart(4, '0')}`;
const taskCode = (n: number) => `RW20260312${String(n).padStart(4, '0')}`;
/**
 * An object loses the sending order and keeps the last of repeated names, so tests that care about
 * order compare the raw pairs instead. A missing log entry gives an empty object.
 */
const fields = (e: LogEntry | undefined) => Object.fromEntries(e?.fields ?? []);
const buttons = (detail: Locator) => detail.locator('.bill-buttons button');
/**
 * The label must be the button's whole text, because a plain text filter matches substrings and
 * "通过" would also find "不通过". It goes into the pattern unescaped, so it must hold no regular
 * expression characters.
 */
const button = (detail: Locator, label: string) =>
  detail.locator('.bill-buttons button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });

/**
 * Limited to one panel because the fault and task tabs share titles such as "待接单".
 */
const category = (total: Locator, title: string, tab = 'faultList') =>
  total.locator(`[data-panel="${tab}"] .cat-row`).filter({ hasText: title });

/**
 * Starts from the overview with the fault tab in front and returns both opened windows, since a
 * caller that wants another category has to close the list after the detail. The title and view
 * checks make sure each window has its content before the next tap.
 */
async function openBill(app: App, total: Locator, title: string, billCode: string, tab = 'faultList') {
  if (tab !== 'faultList') await total.locator(`[data-tab="${tab}"]`).tap();
  await category(total, title, tab).tap();
  const list = app.window('serverList');
  await expect(list.locator('.bar-title')).toHaveText(title);
  await list.locator('[data-bill]', { hasText: billCode }).tap();
  const detail = app.window('serverDetail');
  await expect(detail.locator('.bill-view')).toBeVisible();
  return { list, detail };
}

/**
 * Sends the pointerdown directly and then waits until the window has left the page, so that a
 * later `openBill` cannot pick up the old list or detail.
 */
const back = async (win: Locator) => {
  await win.locator('.bar-back').dispatchEvent('pointerdown');
  await expect(win).toHaveCount(0);
};

const setStore = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value] as const);
/**
 * The key holds a JSON array of bill ids; an absent key reads as an empty array.
 */
const arrivePhoto = async (page: Page): Promise<string[]> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('arrivePhoto'))) ?? '[]');

/**
 * Asks the simulator for its own record, so a test can confirm the change on the server and not
 * just on the screen. In these tests the stage reads "30" after accepting, "45" after arriving,
 * "48" after applying for acceptance and "50" once passed.
 */
async function faultBill(app: App, id: string) {
  return (await app.control(`bills/get?kind=fault&id=${id}`, undefined, 'GET')) as {
    stage: string;
    detail: { Dispatch: Record<string, unknown> & { repairbeforephotolist: unknown[] } };
  };
}

// Two clicks in one go, both before any dialog can cover the button.
const doubleTap = (b: Locator) =>
  b.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });

// Gives the whole file a position; the group without one overrides only the permission.
test.use({ geolocation: WGS, permissions: ['geolocation'] });

test.describe('accept', () => {
  test('sends the position and RecvType "1" once; list, overview and home refresh; the screen goes', async ({
    app,
    page,
  }) => {
    await app.signIn('engineer');
    const home = app.window('home');
    // The starting number for the later checks: one accepted bill must bring this counter and the
    // list from 3 to 2.
    await expect(home.locator('[data-counter] .home-counter-total')).toHaveText('3');
    const total = await overview(app);
    const { list, detail } = await openBill(app, total, '待接单', code(6));
    await expect(list.locator('[data-bill]')).toHaveCount(3);

    // Cancelling comes first, to show that the request depends on the answer and not on the tap.
    await button(detail, '接单').tap();
    await answer(page, '是否接单', '否');
    await expect(app.toast('已取消!')).toBeVisible();
    expect(await app.sent(ACCEPT)).toHaveLength(0);

    // Signing in and opening the bill have already asked for lists and counts, so only requests
    // beyond these numbers belong to the accept.
    const lists = (await app.sent(LIST)).length;
    const counts = (await app.sent(NUM)).length;
    // Two clicks but one answer: the dialog count of 0 further down shows that the second click
    // left no question waiting.
    await doubleTap(button(detail, '接单'));
    await answer(page, '是否接单');
    await expect(app.toast('接单成功!')).toBeVisible();
    await expect(detail).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    const sent = await app.sent(ACCEPT);
    expect(sent).toHaveLength(1);
    // The names are compared as a list, which fixes their order as well as their presence.
    expect(sent[0]?.fields.map(([k]) => k)).toEqual([
      'DispatchID',
      'receiveBillLatitude',
      'receiveBillLongitude',
      'Descript',
      'RecvType',
    ]);
    const f = fields(sent[0]);
    const bd = toBd(WGS);
    expect(f).toMatchObject({ DispatchID: faultId(6), Descript: '', RecvType: '1' });
    // The phone reports WGS-84 but BD-09 must be sent. Six digits allow a difference below
    // 0.0000005 degrees, about 5 cm, so an unconverted position would fail.
    expect(Number(f.receiveBillLatitude)).toBeCloseTo(bd.latitude, 6);
    expect(Number(f.receiveBillLongitude)).toBeCloseTo(bd.longitude, 6);
    expect((await faultBill(app, faultId(6))).stage).toBe('30');

    // the three screens underneath ask again
    await expect(list.locator('[data-bill]')).toHaveCount(2);
    // No polling needed: the shorter list on screen proves that its request was already made.
    expect((await app.sent(LIST)).length).toBeGreaterThan(lists);
    // The overview and home each ask again, hence two more, and these may come after the list's,
    // hence the polling.
    await expect.poll(async () => (await app.sent(NUM)).length).toBeGreaterThanOrEqual(counts + 2);
    await expect(home.locator('[data-counter] .home-counter-total')).toHaveText('2');
    // The overview's own counts are read with the list closed: the bill has moved from "待接单" to
    // "待到场".
    await back(list);
    await expect(category(total, '待接单').locator('.cat-count')).toHaveText('2');
    await expect(category(total, '待到场').locator('.cat-count')).toHaveText('3');
  });

  test('a tap while a refused accept runs sends nothing more and asks nothing more', async ({
    app,
    page,
  }) => {
    // The clock has to be installed before the app loads, otherwise timers the app has already set
    // would run on real time.
    await page.clock.install();
    await app.signIn('engineer');
    const { detail } = await openBill(app, await overview(app), '待接单', code(7));
    // taken meanwhile: the server refuses
    await app.control('bills/fault', { dispatchid: faultId(7), stage: '30' });
    // Holding the reply back for 600 ms keeps the accept running for a while, so that a second one
    // would have room to start.
    await app.fault(ACCEPT, 'delay', 1, 600);
    await doubleTap(button(detail, '接单'));
    await answer(page, '是否接单');
    await expect(app.toast('接单失败!')).toBeVisible();
    // Longer than the 600 ms delay, so a late dialog or second request would have shown by now.
    await elapse(page, 700);
    await expect(dialog(page)).toHaveCount(0);
    expect(await app.sent(ACCEPT)).toHaveLength(1);
    await expect(detail).toBeVisible();
  });

  test('a task bill is accepted with the person and no position', async ({ app, page }) => {
    await app.signIn('engineer');
    const { detail } = await openBill(app, await overview(app), '待接单', taskCode(3), 'taskbillList');
    await button(detail, '接单').tap();
    await answer(page, '是否接单');
    await expect(app.toast('接单成功！')).toBeVisible();
    await expect(detail).toHaveCount(0);
    // The whole log is compared, pairs and order included, so an added position field or a
    // repeated request would fail.
    expect((await app.sent(TASK_ACCEPT)).map((e) => e.fields)).toEqual([
      [
        ['taskID', taskId(3)],
        ['personID', ZHANGWEI],
      ],
    ]);
  });
});

test.describe('without a position', () => {
  // Only the permission goes; the position set for the file remains but the page may not read it.
  test.use({ permissions: [] });

  // The two actions word the same problem differently, so both texts are checked.
  test('accepting toasts the position problem and signing the position failure; nothing is sent', async ({
    app,
    page,
  }) => {
    await app.signIn('engineer');
    const total = await overview(app);
    const { list, detail } = await openBill(app, total, '待接单', code(6));
    await button(detail, '接单').tap();
    await answer(page, '是否接单');
    await expect(app.toast('定位服务出现问题!')).toBeVisible();
    expect(await app.sent(ACCEPT)).toHaveLength(0);
    // Both windows are closed to get back to the overview, where the next category is tapped.
    await back(detail);
    await back(list);

    const servicing = await openBill(app, total, '维修中', code(12));
    await button(servicing.detail, '签到').tap();
    await answer(page, '是否签到该工单');
    await expect(app.toast('定位失败，请检查定位服务是否开启!')).toBeVisible();
    expect(await app.sent(SIGN)).toHaveLength(0);
    // A failed sign-in must leave "签到" in place, with no "签退" or "验收申请".
    await expect(buttons(servicing.detail)).toHaveText(['现场拍照', '签到', '延时申请']);
  });
});

test.describe('arrive', () => {
  // arrivePhoto was never filled here, so the tap ends with the toast and does not get as far as
  // the distance question.
  test('without an arrival photo nothing is sent', async ({ app }) => {
    await app.signIn('engineer');
    const { detail } = await openBill(app, await overview(app), '待到场', code(9));
    await button(detail, '到场').tap();
    await expect(app.toast('请先上传现场图片!')).toBeVisible();
    expect(await app.sent(ARRIVE)).toHaveLength(0);
    await expect(dialog(app.page)).toHaveCount(0);
  });

  test('1234.2 m asks with 1235m; the arrival removes the bill from arrivePhoto, both times', async ({
    app,
    page,
  }) => {
    // the unit due north of the phone, 1234.2 m away as the map port measures
    const phone = toBd(WGS);
    // Metres divided by the radius give radians, then degrees: 1234.2 m is about 0.0111° of
    // latitude. Keeping the longitude the same makes the distance depend on latitude alone. The
    // expected 1235m shows that the app rounds up, since ordinary rounding would give 1234.
    const unitLat = phone.latitude + (1234.2 / EARTH_RADIUS) * (180 / Math.PI);
    // Set before the bill is opened, so that the detail loads with this position.
    await app.control('bills/fault', {
      dispatchid: faultId(9),
      detail: { Dispatch: { cmlongitude: String(phone.longitude), cmlatitude: String(unitLat) } },
    });
    await app.signIn('engineer');
    // Storage belongs to the page's origin, so it is filled after the app has loaded. Bill 9
    // stands on both sides of bill 10 to prove that both of its entries are removed and the other
    // bill's stays.
    await setStore(page, 'arrivePhoto', JSON.stringify([faultId(9), faultId(10), faultId(9)]));
    const { detail } = await openBill(app, await overview(app), '待到场', code(9));

    await button(detail, '到场').tap();
    await answer(page, '距离现场还有1235m,是否确认到场', '否');
    await expect(app.toast('已取消!')).toBeVisible();
    expect(await app.sent(ARRIVE)).toHaveLength(0);

    // The same question must come again after a cancel, and the photo record must still let the
    // arrival through.
    await button(detail, '到场').tap();
    await answer(page, '距离现场还有1235m,是否确认到场');
    await expect(app.toast('操作成功!')).toBeVisible();
    await expect(detail).toHaveCount(0);
    const [sent] = await app.sent(ARRIVE);
    expect(sent?.fields.map(([k]) => k)).toEqual([
      'DispatchID',
      'Latitude',
      'Longitude',
      'Descript',
      'SolveTime',
      'addresses',
    ]);
    expect(fields(sent)).toMatchObject({
      DispatchID: faultId(9),
      Descript: '',
      SolveTime: '60',
      addresses: '',
    });
    // The phone's own position is sent; the unit lies about 0.0111° further north, so mixing them
    // up would fail.
    expect(Number(fields(sent).Latitude)).toBeCloseTo(phone.latitude, 6);
    expect(await arrivePhoto(page)).toEqual([faultId(10)]);
    expect((await faultBill(app, faultId(9))).stage).toBe('45');
  });

  test('a unit without a position asks without a distance and sends the arrival', async ({ app, page }) => {
    await app.signIn('engineer');
    await setStore(page, 'arrivePhoto', JSON.stringify([faultId(10)]));
    const { detail } = await openBill(app, await overview(app), '待到场', code(10));
    await button(detail, '到场').tap();
    // This bill's unit has no coordinates, so the question names that instead of a distance, and a
    // yes still sends the arrival.
    await answer(page, '维护单元未定位，是否确认到场');
    await expect(app.toast('操作成功!')).toBeVisible();
    expect(fields((await app.sent(ARRIVE))[0]).DispatchID).toBe(faultId(10));
    // Removing the last id leaves an empty list.
    expect(await arrivePhoto(page)).toEqual([]);
  });

  test('a refused arrival keeps the screen and the arrival photo record', async ({ app, page }) => {
    await page.clock.install();
    await app.signIn('engineer');
    await setStore(page, 'arrivePhoto', JSON.stringify([faultId(10)]));
    const { detail } = await openBill(app, await overview(app), '待到场', code(10));
    // Moves the bill past arrival on the simulator while the phone still offers "到场", so the
    // request goes out and is refused.
    await app.control('bills/fault', { dispatchid: faultId(10), stage: '45' });
    await button(detail, '到场').tap();
    await answer(page, '维护单元未定位，是否确认到场');
    await expect(app.toast('操作失败!')).toBeVisible();
    // a success goes back a second later
    await elapse(page, 1100);
    await expect(detail).toBeVisible();
    // The record is removed only on success, so the engineer can try again without a new photo.
    expect(await arrivePhoto(page)).toEqual([faultId(10)]);
  });
});

test.describe('sign in and out', () => {
  test('change the buttons in place, without leaving or refreshing the list', async ({ app, page }) => {
    await page.clock.install();
    await app.signIn('engineer');
    const { detail } = await openBill(app, await overview(app), '维修中', code(12));
    await expect(buttons(detail)).toHaveText(['现场拍照', '签到', '延时申请']);
    // Taken once the detail is open and compared at the end, to show that signing in and out never
    // reloads the list.
    const lists = (await app.sent(LIST)).length;

    await button(detail, '签到').tap();
    await answer(page, '是否签到该工单');
    await expect(app.toast('签到成功')).toBeVisible();
    // An array of texts checks number and order too: signing in turns "签到" into "签退" and puts
    // "验收申请" after it.
    await expect(buttons(detail)).toHaveText(['现场拍照', '签退', '验收申请', '延时申请']);
    const [signIn] = await app.sent(SIGN);
    expect(signIn?.fields.map(([k]) => k)).toEqual([
      'type',
      'DispatchID',
      'addresses',
      'longitude',
      'latitude',
    ]);
    expect(fields(signIn)).toMatchObject({ type: '1', DispatchID: faultId(12) });

    await button(detail, '签退').tap();
    await answer(page, '是否签退该工单');
    await expect(app.toast('签退成功')).toBeVisible();
    await expect(buttons(detail)).toHaveText(['现场拍照', '签到', '延时申请']);
    // The log holds the sign-in first and the sign-out second; type "1" is in and "2" is out.
    expect(fields((await app.sent(SIGN))[1]).type).toBe('2');

    // a refusal shows the server's text and changes nothing
    await app.control('bills/fault', { dispatchid: faultId(12), detail: { LogType: { type: '33' } } });
    // The simulator now counts the engineer as signed in while the phone still shows "签到", so this
    // tap provokes the refusal.
    await button(detail, '签到').tap();
    await answer(page, '是否签到该工单');
    await expect(app.toast('您已签到，请勿重复签到')).toBeVisible();
    await expect(buttons(detail)).toHaveText(['现场拍照', '签到', '延时申请']);

    // Going back after a success takes a second, so only after 1100 ms do the visible detail and
    // the unchanged list count mean anything.
    await elapse(page, 1100);
    await expect(detail).toBeVisible();
    expect((await app.sent(LIST)).length).toBe(lists);
  });

  test('a task bill signs in without a toast and shows the on-site buttons', async ({ app, page }) => {
    await app.signIn('engineer');
    const { detail } = await openBill(app, await overview(app), '服务中', taskCode(7), 'taskbillList');
    // A task bill has no "延时申请", neither here nor after signing in.
    await expect(buttons(detail)).toHaveText(['现场拍照', '签到']);
    await button(detail, '签到').tap();
    await answer(page, '是否签到该工单');
    await expect(buttons(detail)).toHaveText(['现场拍照', '签退', '验收申请']);
    // The field is spelled taskId here but taskID when accepting; the exact spelling is part of
    // the check.
    expect((await app.sent(TASK_IN)).map((e) => e.fields.map(([k]) => k))).toEqual([
      ['personID', 'taskId', 'addresses', 'longitude', 'latitude'],
    ]);
    // An absent toast can only be judged once the page has come to rest; checked at once, this
    // would pass before a toast had time to appear.
    await settled(page);
    await expect(page.locator('.kit-toast')).toHaveCount(0);
    // before-repair photos only: the acceptance application is refused on the phone
    await button(detail, '验收申请').tap();
    await expect(app.toast('请先完成现场拍照操作!')).toBeVisible();
  });
});

test.describe('acceptance application', () => {
  test('needs the scene photos, except for the company suffix "test"', async ({ app, page }) => {
    await app.signIn('engineer');
    const { detail } = await openBill(app, await overview(app), '维修中', code(11));
    await button(detail, '验收申请').tap();
    await expect(app.toast('请先完成现场拍照操作!')).toBeVisible();
    // The refusal happens on the phone, before the menu's entries are asked for.
    expect(await app.sent(DICT)).toHaveLength(0);

    // Changed while the detail stays open, so the second tap succeeds only if the suffix is read
    // at the time of the tap.
    await setStore(page, 'suffix', 'test');
    await button(detail, '验收申请').tap();
    const menu = app.window('checkList');
    await expect(menu.locator('.ff-kind-name').first()).toHaveText('服务完成');
    expect((await app.sent(DICT)).map((e) => e.fields)).toEqual([[['dictType', 'BillType']]]);
  });
});

test.describe('acceptance check', () => {
  test('the manager passes a fault bill on the bare "success"; "否" cancels', async ({ app, page }) => {
    await app.signIn('manager');
    // The manager's bills are under "all" in the overview, not under the person's own.
    const total = await overview(app, 'all');
    const { detail } = await openBill(app, total, '工单验收', code(17));
    await button(detail, '通过').tap();
    await answer(page, '是否确认通过该工单', '否');
    await expect(app.toast('已取消!')).toBeVisible();
    await button(detail, '通过').tap();
    await answer(page, '是否确认通过该工单');
    await expect(app.toast('操作成功!')).toBeVisible();
    await expect(detail).toHaveCount(0);
    // One entry in the whole log also shows that the cancelled attempt sent nothing.
    expect((await app.sent(CHECK)).map((e) => e.fields)).toEqual([
      [
        ['DispatchID', faultId(17)],
        ['result', 'ok'],
        ['acceptanceRemark', ''],
      ],
    ]);
    expect((await faultBill(app, faultId(17))).stage).toBe('50');
  });

  test('a reply other than the bare "success" is a failure', async ({ app, page }) => {
    await app.signIn('manager');
    const { detail } = await openBill(app, await overview(app, 'all'), '工单验收', code(18));
    // Answered in the browser, so the simulator never sees the request. The reply says success
    // twice, but inside an object, and the app must accept only the plain text.
    await page.route(`**${CHECK}`, (r) => r.fulfill({ json: { type: 'success', data: 'success' } }));
    await button(detail, '不通过').tap();
    await answer(page, '是否确认不通过该工单');
    await expect(app.toast('操作失败!')).toBeVisible();
    await expect(detail).toBeVisible();
  });
});

test.describe('the road of a fault bill', () => {
  // One bill goes through the stages without shortcuts, so each step relies on what the one before
  // left on the server and in storage. After accepting and arriving, the detail has closed itself
  // and the list is closed by hand, because the bill then sits in another category.
  test('from "待接单" to "待验收", photos included', async ({ app, page, context }) => {
    // The many screens and picture uploads in one test need more than the usual time limit.
    test.setTimeout(90_000);
    const id = faultId(6);
    // The unit's own coordinates are read from the simulator, so the phone can be placed near it
    // wherever the fixture puts it.
    const unit = (await faultBill(app, id)).detail.Dispatch;
    // about 100 m east of the unit
    await context.setGeolocation(toWgs(Number(unit.cmlongitude) + 0.001, Number(unit.cmlatitude)));
    await app.signIn('engineer');
    const total = await overview(app);

    // accept
    let bill = await openBill(app, total, '待接单', code(6));
    await button(bill.detail, '接单').tap();
    await answer(page, '是否接单');
    await expect(bill.detail).toHaveCount(0);
    await back(bill.list);

    // arrival photo, then arrival
    bill = await openBill(app, total, '待到场', code(6));
    // Tried before the photo exists, to show that the photo taken next is what opens the way.
    await button(bill.detail, '到场').tap();
    await expect(app.toast('请先上传现场图片!')).toBeVisible();
    await button(bill.detail, '现场拍照').tap();
    const arrival = app.window('takePhoto');
    // takePhoto serves two purposes: before arrival it asks for one set of pictures, on site for a
    // before and an after set.
    await expect(arrival.locator('.pp-heading')).toHaveText('到场图片');
    await addPicture(page, arrival.locator('.pp'));
    await arrival.getByRole('button', { name: '确定' }).tap();
    await expect(app.toast('提交成功!')).toBeVisible();
    await expect(arrival).toHaveCount(0);
    // Storing the upload records the bill id, which the arrival needs and then removes.
    expect(await arrivePhoto(page)).toEqual([id]);
    await button(bill.detail, '到场').tap();
    // The distance comes from real coordinates, so only its form is checked. This also waits for
    // the dialog, after which its actual text is read and handed to `answer`.
    await expect(dialog(page).locator('.alert-message')).toHaveText(/^距离现场还有\d+m,是否确认到场$/);
    await answer(page, (await dialog(page).locator('.alert-message').innerText()).trim());
    await expect(app.toast('操作成功!')).toBeVisible();
    await expect(bill.detail).toHaveCount(0);
    expect(await arrivePhoto(page)).toEqual([]);
    await back(bill.list);

    // on site: out and in again; the arrival shows on the map
    bill = await openBill(app, total, '维修中', code(6));
    const detail = bill.detail;
    // Arriving has already signed the engineer in, so the first button offered is "签退".
    await expect(buttons(detail)).toHaveText(['现场拍照', '签退', '验收申请', '延时申请']);
    await button(detail, '签退').tap();
    await answer(page, '是否签退该工单');
    await expect(buttons(detail)).toHaveText(['现场拍照', '签到', '延时申请']);
    await button(detail, '签到').tap();
    await answer(page, '是否签到该工单');
    await expect(buttons(detail)).toHaveText(['现场拍照', '签退', '验收申请', '延时申请']);
    await detail.locator('[data-panel="process"]').tap();
    // The map belongs to the arrival's entry in the log, so the progress panel has to be in front
    // first.
    await detail.locator('.log-entry', { hasText: '已到场' }).locator('[data-map]').tap();
    const map = app.window('arriveMap');
    await expect(map.locator('[data-marker="engineer"]')).toHaveCount(1);
    await expect(map.locator('[data-marker="unit"]')).toHaveCount(1);
    await back(map);
    // Back to the detail panel, where the photo rows checked below are.
    await detail.locator('[data-panel="detail"]').tap();

    // scene photos before and after; the detail reloads with them
    await button(detail, '验收申请').tap();
    // The arrival picture does not count as a scene photo, so applying is still refused.
    await expect(app.toast('请先完成现场拍照操作!')).toBeVisible();
    await button(detail, '现场拍照').tap();
    const scene = app.window('takePhoto');
    await expect(scene.locator('.pp-heading')).toHaveText(['维修前照片', '维修后照片']);
    // The sets share one class and are told apart by position: first before the repair, second
    // after it.
    await addPicture(page, scene.locator('.pp').nth(0));
    await addPicture(page, scene.locator('.pp').nth(1));
    await scene.getByRole('button', { name: '保存照片' }).tap();
    await expect(app.toast('提交完成!')).toBeVisible();
    await expect(scene).toHaveCount(0);
    // Locators are looked up anew at each check, so these wait for the detail to reload with the
    // saved pictures.
    const photoRow = (label: string) => detail.locator('.bill-photo-row', { hasText: label }).locator('img');
    await expect(photoRow('维修前现场照片')).toHaveCount(1);
    await expect(photoRow('维修后现场照片')).toHaveCount(1);

    // the acceptance application: menu, form, and the bill waits for acceptance
    await button(detail, '验收申请').tap();
    const menu = app.window('checkList');
    await menu.locator('.ff-kind[data-code="1"]').tap();
    const form = app.window('complete');
    await expect(form.locator('.bar-title')).toHaveText('服务完成');
    await form.locator('[data-row="faultType"]').tap();
    const picker = page.locator('.kit-pick');
    await picker.locator('ion-picker-column-option', { hasText: '电源故障' }).tap();
    await picker.locator('[data-panel-done]').tap();
    // The picker lies over the form, so it must be gone before the next field is filled.
    await expect(picker).toHaveCount(0);
    await form.locator('textarea').fill('更换电源模块，设备恢复正常');
    await addPicture(page, form.locator('.pp'));
    await form.locator('.ff-submit').tap();
    await answer(page, '是否确认提交');
    // the arrival photo's toast of the same text is still in the page, hidden
    await expect(app.toast('提交成功!').last()).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(detail).toHaveCount(0);
    // The stage confirms the application on the server; the last steps confirm that the engineer
    // finds the bill under "待验收".
    expect((await faultBill(app, id)).stage).toBe('48');
    await back(bill.list);
    await category(total, '待验收').tap();
    await expect(app.window('serverList').locator('[data-bill]', { hasText: code(6) })).toHaveCount(1);
  });
});
