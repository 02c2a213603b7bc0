/*
 * Drives a fault bill and a task bill through their stages and checks the screens, the logged
 * requests and, at some points, the simulator's own stage for the bill. The overview's totals lead
 * to a stage list, the list to a detail window, and an action that moves the bill on closes the
 * detail but leaves the list open underneath. The steps depend on their order: a stage list holds
 * the bill only because the step before moved it there. The overview locator is reused until
 * another role signs in, and a new one is then fetched.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import gcoord from 'gcoord';
import { faultId, taskId } from '../sim/fixtures/bills';
import { TASK_BILL_TYPES } from '../sim/fixtures/forms';
import { type App, answer, expect, type LogEntry, type Role, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { addPicture } from './lib/pictures';
import { overview as billOverview, type Tab } from './lib/steps';

// The whole road of a bill of each kind, from "待接单" to its service record, through the app's own
// screens only: the engineer works it, the manager passes it, the engineer writes it up. Positions come
// from the browser's geolocation override, pictures from real JPEG files through the file chooser, and
// the simulator's request log shows what each step sent.

const ACCEPT = pathOf('billRecieve');
const ARRIVAL_PHOTO = pathOf('photoafterArrive');
const ARRIVE = pathOf('billArrive');
const SIGN = pathOf('faultSign');
const SCENE = pathOf('takePhoto');
const DICT = pathOf('checkList');
const DEV_SEARCH = pathOf('devSearch');
const RETURN_BILL = pathOf('returnbillTask');
const CHECK = pathOf('billCheck');
const BILL_RECORD = pathOf('fillbillRecord');
const TASK_ACCEPT = pathOf('taskRecieve');
const TASK_ARRIVE = pathOf('taskArrive');
/**
 * A task signs in and out through two endpoints, whereas a fault bill uses SIGN for both and tells
 * them apart by its type field.
 */
const TASK_IN = pathOf('tasksignIn');
const TASK_OUT = pathOf('tasksignOut');
const TASK_SCENE = pathOf('taskPhoto');
const TASK_KINDS = pathOf('taskCheckList');
const RETURN_TASK = pathOf('returntask');
const TASK_CHECK = pathOf('taskCheck');
const TASK_RECORD = pathOf('fillRecord');
/**
 * The personID expected in requests sent while the engineer is signed in.
 */
const ZHANGWEI = '4f1c2a9e0b7d4e6a9c3b5d7e8f001101';
/**
 * The personID expected in the manager's task check.
 */
const WANGQIANG = '4f1c2a9e0b7d4e6a9c3b5d7e8f001001';
/**
 * The id expected in the faulttype part once 电源故障 is picked: the form shows the label but sends
 * this id.
 */
const POWER_FAULT = 'b1f0c2d3e4f5a6b7c8d9e0f1a2b30004';

/**
 * Bill coordinates and the positions in requests are BD-09, while the browser's geolocation
 * override takes WGS-84, so a BD-09 point has to be converted before it is set. gcoord takes and
 * returns longitude first.
 */
const toWgs = (lng: number, lat: number) => {
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.BD09, gcoord.WGS84);
  return { longitude, latitude };
};

/**
 * Keeps the order and any repeats, so toEqual on the result checks the field order too. A missing
 * request gives undefined and fails the comparison instead of throwing.
 */
const names = (e: LogEntry | undefined) => e?.fields.map(([k]) => k);
/**
 * Order is lost here and the last of any repeated names wins, so this serves for checking values
 * only. A missing request becomes an empty object.
 */
const fields = (e: LogEntry | undefined) => Object.fromEntries(e?.fields ?? []);
/**
 * Part names of a multipart request. The hand-over checks use this for the names and fields() on
 * the same entry for the text values.
 */
const parts = (e: LogEntry | undefined) => e?.parts?.map(([k]) => k);
const buttons = (detail: Locator) => detail.locator('.bill-buttons button');
/**
 * The anchors demand the whole label, where a plain hasText string would also match a longer label
 * containing it. The label goes into the pattern unescaped, so it must hold no regex characters.
 */
const button = (detail: Locator, label: string) =>
  detail.locator('.bill-buttons button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
// a toast still on the screen, not an earlier one of the same text on its way out
const shown = (app: App, text: string) => app.toast(text).last();

// The phone changes hands: the saved account goes, and the next person signs in on the login screen.
async function signInAs(app: App, role: Role) {
  // Empties the whole store, so the arrivePhoto list goes along with the account. This must come
  // before signIn, or the earlier account would still be saved.
  await app.page.evaluate(() => localStorage.clear());
  await app.signIn(role);
}

/**
 * The manager works from the 'all' overview, any other role from 'mine'.
 */
const overview = (app: App, role: Role, tab: Tab) =>
  billOverview(app, role === 'manager' ? 'all' : 'mine', tab);

/**
 * The locator is looked up afresh at each use, so it serves both to tap the row and to wait until
 * the bill has left the list.
 */
function listed(app: App, billCode: string) {
  return app.window('serverList').locator('[data-bill]', { hasText: billCode });
}

/**
 * Callers close the previous list with back() first, since every stage list opens in a window of
 * the same name. The title check then proves that the wanted stage was opened.
 */
async function openList(app: App, total: Locator, tab: Tab, title: string): Promise<Locator> {
  await total.locator(`[data-panel="${tab}"] .cat-row`).filter({ hasText: title }).tap();
  const list = app.window('serverList');
  await expect(list.locator('.bar-title')).toHaveText(title);
  return list;
}

/**
 * Returns both windows because they end differently: the app closes the detail after an action
 * that moves the bill on, while the list stays until the caller closes it.
 */
async function openBill(app: App, total: Locator, tab: Tab, title: string, billCode: string) {
  const list = await openList(app, total, tab, title);
  await listed(app, billCode).tap();
  const detail = app.window('serverDetail');
  await expect(detail.locator('.bill-view')).toBeVisible();
  await expect(detail.locator('.bill-view')).toContainText(billCode);
  return { list, detail };
}

/**
 * The pointerdown event alone is enough to close the window, so no full tap is sent. Waiting for
 * the count to reach zero keeps the next openList from finding the old window.
 */
const back = async (win: Locator) => {
  await win.locator('.bar-back').dispatchEvent('pointerdown');
  await expect(win).toHaveCount(0);
};

/**
 * An absent key and an empty list both read as [], so the check after arrival holds whichever of
 * the two the app leaves behind.
 */
const arrivePhoto = async (page: Page): Promise<string[]> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('arrivePhoto'))) ?? '[]');

/**
 * Asks the simulator directly, past the app, so a stage check does not rest on what the screen
 * shows. Fault stages come back as number strings such as '48', task stages as words such as
 * '待验收'.
 */
async function billOf(app: App, kind: 'fault' | 'task', id: string) {
  return (await app.control(`bills/get?kind=${kind}&id=${id}`, undefined, 'GET')) as {
    stage: string;
    detail: Record<string, unknown> & { Dispatch?: Record<string, string> };
  };
}

// About 100 m east of the bill's maintenance unit, well inside the arrival-photo limit.
async function nearUnit(context: BrowserContext, lng: string | undefined, lat: string | undefined) {
  // The offset is added in BD-09, before the conversion, so the app's requests should carry the
  // unit's longitude plus 0.001 and its latitude unchanged.
  await context.setGeolocation(toWgs(Number(lng) + 0.001, Number(lat)));
}

/**
 * The two picture fields are told apart only by position, so the headings are checked first: index
 * 0 is before the repair, index 1 after. The final wait leaves the detail underneath free for the
 * next tap.
 */
async function scenePhotos(app: App, page: Page, detail: Locator) {
  await button(detail, '现场拍照').tap();
  const scene = app.window('takePhoto');
  await expect(scene.locator('.pp-heading')).toHaveText(['维修前照片', '维修后照片']);
  await addPicture(page, scene.locator('.pp').nth(0));
  await addPicture(page, scene.locator('.pp').nth(1));
  await scene.getByRole('button', { name: '保存照片' }).tap();
  await expect(shown(app, '提交完成!')).toBeVisible();
  await expect(scene).toHaveCount(0);
}

// Without this grant the overridden position would not reach the page, and the steps that send
// coordinates would have none.
test.use({ permissions: ['geolocation'] });

test('a fault bill from "待接单" to "已填服务记录"', async ({ app, page, context }) => {
  // One test covers three sign-ins and every stage, so it gets two minutes.
  test.setTimeout(120_000);
  // The id and the code below must name the same bill: requests and billOf use the id, the screens
  // show the code.
  const id = faultId(7);
  const billCode = 'PD202603120007';
  // Read from the simulator so that the position set and the coordinates expected later come from
  // the same source.
  const unit = (await billOf(app, 'fault', id)).detail.Dispatch;
  await nearUnit(context, unit?.cmlongitude, unit?.cmlatitude);
  await app.signIn('engineer');
  const total = await overview(app, 'engineer', 'faultList');

  // accept with the position
  let bill = await openBill(app, total, 'faultList', '待接单', billCode);
  await button(bill.detail, '接单').tap();
  await answer(page, '是否接单');
  await expect(shown(app, '接单成功!')).toBeVisible();
  await expect(bill.detail).toHaveCount(0);
  const [accept] = await app.sent(ACCEPT);
  expect(names(accept)).toEqual([
    'DispatchID',
    'receiveBillLatitude',
    'receiveBillLongitude',
    'Descript',
    'RecvType',
  ]);
  expect(fields(accept)).toMatchObject({ DispatchID: id, Descript: '', RecvType: '1' });
  // BD-09, not the browser's WGS-84
  expect(Number(fields(accept).receiveBillLongitude)).toBeCloseTo(Number(unit?.cmlongitude) + 0.001, 4);
  // Four digits allow a difference below 0.00005 degrees, a few metres. That absorbs the rounding
  // of the conversion there and back, while an unconverted WGS-84 value would be off by far more.
  expect(Number(fields(accept).receiveBillLatitude)).toBeCloseTo(Number(unit?.cmlatitude), 4);
  await expect(listed(app, billCode)).toHaveCount(0);
  await back(bill.list);

  // the arrival photo, then the arrival
  bill = await openBill(app, total, 'faultList', '待到场', billCode);
  await button(bill.detail, '现场拍照').tap();
  const arrival = app.window('takePhoto');
  await expect(arrival.locator('.pp-heading')).toHaveText('到场图片');
  await addPicture(page, arrival.locator('.pp'));
  await arrival.getByRole('button', { name: '确定' }).tap();
  await expect(shown(app, '提交成功!')).toBeVisible();
  await expect(arrival).toHaveCount(0);
  expect(parts((await app.sent(ARRIVAL_PHOTO))[0])).toEqual(['otherAttach1', 'DispatchID']);
  // The upload leaves the bill's id in local storage, and the arrival below takes it out again.
  expect(await arrivePhoto(page)).toEqual([id]);
  await button(bill.detail, '到场').tap();
  // Accepts 90 to 109 m. At a latitude near 31.86, 0.001 degrees of longitude is about 111.3 km ×
  // 0.849 × 0.001, or roughly 95 m.
  await answer(page, /^距离现场还有(9\d|10\d)m,是否确认到场$/);
  await expect(shown(app, '操作成功!')).toBeVisible();
  await expect(bill.detail).toHaveCount(0);
  const [arrive] = await app.sent(ARRIVE);
  expect(names(arrive)).toEqual([
    'DispatchID',
    'Latitude',
    'Longitude',
    'Descript',
    'SolveTime',
    'addresses',
  ]);
  expect(fields(arrive)).toMatchObject({ DispatchID: id, Descript: '', SolveTime: '60' });
  expect(await arrivePhoto(page)).toEqual([]);
  await back(bill.list);

  // on site: out and in again
  bill = await openBill(app, total, 'faultList', '维修中', billCode);
  const detail = bill.detail;
  // An array in toHaveText checks the number, the order and the text of the buttons together.
  await expect(buttons(detail)).toHaveText(['现场拍照', '签退', '验收申请', '延时申请']);
  await button(detail, '签退').tap();
  await answer(page, '是否签退该工单');
  // 验收申请 is offered only while signed in. Waiting for the changed buttons also makes sure the
  // sign-out has taken effect before 签到 is tapped.
  await expect(buttons(detail)).toHaveText(['现场拍照', '签到', '延时申请']);
  await button(detail, '签到').tap();
  await answer(page, '是否签到该工单');
  await expect(buttons(detail)).toHaveText(['现场拍照', '签退', '验收申请', '延时申请']);
  // Type '2' is the sign-out and '1' the sign-in, in the order they were tapped.
  expect((await app.sent(SIGN)).map((e) => [fields(e).type, fields(e).DispatchID])).toEqual([
    ['2', id],
    ['1', id],
  ]);

  // scene photos before and after; the detail reloads with them
  await scenePhotos(app, page, detail);
  const scene = await app.sent(SCENE);
  // the two uploads start together: either may reach the server first
  expect(scene.map(parts)).toEqual(
    expect.arrayContaining([
      ['DispatchID', 'AttachType', 'RepairBeforePhoto0'],
      ['DispatchID', 'AttachType', 'RepairAfterPhoto0'],
    ]),
  );
  // arrayContaining would let further uploads pass, so the length is pinned separately.
  expect(scene).toHaveLength(2);
  const photoRow = (label: string) => detail.locator('.bill-photo-row', { hasText: label }).locator('img');
  await expect(photoRow('维修前现场照片')).toHaveCount(1);
  await expect(photoRow('维修后现场照片')).toHaveCount(1);

  // the acceptance application: the menu from the dictionary, the completion form with a device
  await button(detail, '验收申请').tap();
  const menu = app.window('checkList');
  await expect(menu.locator('.ff-kind-name').first()).toHaveText('服务完成');
  expect((await app.sent(DICT)).map((e) => e.fields)).toEqual([[['dictType', 'BillType']]]);
  // The code of the chosen kind comes back as returnBillType and recvtype in the hand-over.
  await menu.locator('.ff-kind[data-code="1"]').tap();
  const form = app.window('complete');
  await expect(form.locator('.bar-title')).toHaveText('服务完成');
  await form.locator('[data-row="faultType"]').tap();
  // The picker is looked up on the page, not inside the form window.
  const picker = page.locator('.kit-pick');
  await picker.locator('ion-picker-column-option', { hasText: '电源故障' }).tap();
  await picker.locator('[data-panel-done]').tap();
  await expect(picker).toHaveCount(0);
  await expect(form.locator('[data-row="faultType"] .ff-value')).toHaveText('电源故障');
  // The log keeps growing, so this list holds the menu's request as well. It shows that opening
  // the picker added one lookup and did not repeat the first.
  expect((await app.sent(DICT)).map((e) => e.fields)).toEqual([
    [['dictType', 'BillType']],
    [['dictType', 'FaultType']],
  ]);
  // the bill's own system and unit list their devices
  await form.locator('[data-row="device"]').tap();
  const devices = app.window('unit');
  await expect(devices.locator('.ff-device')).toHaveText(['信号机 XHJ-2000', '倒计时显示器', '车辆检测器']);
  await devices.locator('.ff-device', { hasText: '信号机 XHJ-2000' }).tap();
  await expect(form.locator('[data-row="device"] .ff-value')).toHaveText('信号机 XHJ-2000');
  await expect(devices).toHaveCount(0);
  expect(names((await app.sent(DEV_SEARCH))[0])).toEqual(['SystemID', 'maintenanceunitid', 'DeviceName']);
  await form.locator('textarea').fill('电源模块损坏，已更换');
  await addPicture(page, form.locator('.pp'));
  await form.locator('.ff-submit').tap();
  await answer(page, '是否确认提交');
  await expect(shown(app, '提交成功!')).toBeVisible();
  await expect(detail).toHaveCount(0);
  // A successful submission closes the detail, the menu and the form together, leaving only the
  // list.
  await expect(menu).toHaveCount(0);
  await expect(form).toHaveCount(0);
  const [hand] = await app.sent(RETURN_BILL);
  expect(parts(hand)).toEqual([
    'DispatchID',
    'taskID',
    'personID',
    'returnBillType',
    'returnbilllatitude',
    'returnbilllongitude',
    'recvtype',
    'descript',
    'returnWorkBillRemark',
    'faulttype',
    'billtypename',
    'equipmentids0',
    'equipmentName0',
    'CustomerSure',
  ]);
  // The bill's id is sent under both names. The device goes as id and name, the fault type as its
  // id.
  expect(fields(hand)).toMatchObject({
    DispatchID: id,
    taskID: id,
    personID: ZHANGWEI,
    returnBillType: '1',
    recvtype: '1',
    descript: '电源模块损坏，已更换',
    faulttype: POWER_FAULT,
    equipmentids0: 'f7000000000000000000000000000001',
    equipmentName0: '信号机 XHJ-2000',
  });
  expect((await billOf(app, 'fault', id)).stage).toBe('48');
  // the list underneath was told: the bill has left "维修中"
  await expect(listed(app, billCode)).toHaveCount(0);
  await back(app.window('serverList'));
  await openList(app, total, 'faultList', '待验收');
  await expect(listed(app, billCode)).toHaveCount(1);

  // the manager passes it
  await signInAs(app, 'manager');
  // The earlier overview belonged to the engineer's session, so the manager's is fetched anew.
  const managed = await overview(app, 'manager', 'faultList');
  bill = await openBill(app, managed, 'faultList', '工单验收', billCode);
  await button(bill.detail, '通过').tap();
  await answer(page, '是否确认通过该工单');
  await expect(shown(app, '操作成功!')).toBeVisible();
  await expect(bill.detail).toHaveCount(0);
  // Comparing the complete list of entries also proves that a single check was sent, with no
  // further fields.
  expect((await app.sent(CHECK)).map((e) => e.fields)).toEqual([
    [
      ['DispatchID', id],
      ['result', 'ok'],
      ['acceptanceRemark', ''],
    ],
  ]);
  expect((await billOf(app, 'fault', id)).stage).toBe('50');

  // the engineer writes the service record
  await signInAs(app, 'engineer');
  const mine = await overview(app, 'engineer', 'faultList');
  bill = await openBill(app, mine, 'faultList', '已验收', billCode);
  await expect(bill.detail.locator('.bill-view')).toContainText('通过');
  await button(bill.detail, '填写服务记录').tap();
  const record = app.window('billRecord');
  // The two text areas are known only by position: the first is sent as Descript, the second as
  // FaultReason.
  const texts = record.locator('textarea');
  await texts.nth(0).fill('更换电源模块，测试正常');
  await texts.nth(1).fill('电源模块老化');
  await record.locator('.ff-submit').tap();
  await expect(shown(app, '服务记录提交成功')).toBeVisible();
  await expect(bill.detail).toHaveCount(0);
  await expect(record).toHaveCount(0);
  expect((await app.sent(BILL_RECORD)).map((e) => e.fields)).toEqual([
    [
      ['DispatchID', id],
      ['Descript', '更换电源模块，测试正常'],
      ['FaultReason', '电源模块老化'],
    ],
  ]);
  await expect(listed(app, billCode)).toHaveCount(0);
  await back(bill.list);
  await openList(app, mine, 'faultList', '已填服务记录');
  await expect(listed(app, billCode)).toHaveCount(1);
  expect((await billOf(app, 'fault', id)).stage).toBe('52');
});

test('a task bill from "待接单" to "已填服务记录"', async ({ app, page, context }) => {
  test.setTimeout(120_000);
  const id = taskId(3);
  const billCode = 'RW202603120003';
  // The unit's position is written out here instead of read from the bill. With the offset the
  // longitude becomes 117.284042, the value expected on arrival.
  await nearUnit(context, '117.283042', '31.861190');
  await app.signIn('engineer');
  const tab = 'taskbillList';
  const total = await overview(app, 'engineer', tab);

  // accept: the person, no position
  let bill = await openBill(app, total, tab, '待接单', billCode);
  await button(bill.detail, '接单').tap();
  await answer(page, '是否接单');
  // This toast ends in a full-width exclamation mark, the fault bill's in a half-width one, so the
  // two texts are not interchangeable.
  await expect(shown(app, '接单成功！')).toBeVisible();
  await expect(bill.detail).toHaveCount(0);
  expect((await app.sent(TASK_ACCEPT)).map((e) => e.fields)).toEqual([
    [
      ['taskID', id],
      ['personID', ZHANGWEI],
    ],
  ]);
  await back(bill.list);

  // arrival without a photo and without a distance
  bill = await openBill(app, total, tab, '待到场', billCode);
  // The missing 现场拍照 button shows that a task asks for no arrival photo.
  await expect(buttons(bill.detail)).toHaveText(['到场']);
  await button(bill.detail, '到场').tap();
  await answer(page, '是否确认到场');
  await expect(shown(app, '操作成功!')).toBeVisible();
  await expect(bill.detail).toHaveCount(0);
  const [arrive] = await app.sent(TASK_ARRIVE);
  // Several names differ from the fault arrival only in their capitals, as in latitude and
  // solveTime, so they can't be shared between the two tests.
  expect(names(arrive)).toEqual(['taskID', 'personID', 'latitude', 'longitude', 'Descript', 'solveTime']);
  expect(fields(arrive)).toMatchObject({ taskID: id, personID: ZHANGWEI, Descript: '', solveTime: '60' });
  expect(Number(fields(arrive).longitude)).toBeCloseTo(117.284042, 4);
  await back(bill.list);

  // on site: out and in again, without toasts
  bill = await openBill(app, total, tab, '服务中', billCode);
  const detail = bill.detail;
  await expect(buttons(detail)).toHaveText(['现场拍照', '签退', '验收申请']);
  await button(detail, '签退').tap();
  await answer(page, '是否签退该工单');
  await expect(buttons(detail)).toHaveText(['现场拍照', '签到']);
  await button(detail, '签到').tap();
  await answer(page, '是否签到该工单');
  await expect(buttons(detail)).toHaveText(['现场拍照', '签退', '验收申请']);
  // Both endpoints take the same fields, so one loop checks them. The id is spelled taskId here,
  // but taskID in the other task requests.
  for (const path of [TASK_OUT, TASK_IN]) {
    const [signed] = await app.sent(path);
    expect(names(signed)).toEqual(['personID', 'taskId', 'addresses', 'longitude', 'latitude']);
    expect(fields(signed)).toMatchObject({ personID: ZHANGWEI, taskId: id });
  }

  // scene photos to the task endpoint, with the task id as well
  await scenePhotos(app, page, detail);
  expect((await app.sent(TASK_SCENE)).map(parts)).toEqual([
    ['DispatchID', 'taskID', 'AttachType', 'RepairBeforePhoto0'],
    ['DispatchID', 'taskID', 'AttachType', 'RepairAfterPhoto0'],
  ]);
  const photoRow = (label: string) => detail.locator('.bill-photo-row', { hasText: label }).locator('img');
  await expect(photoRow('维修前现场照片')).toHaveCount(1);
  await expect(photoRow('维修后现场照片')).toHaveCount(1);

  // the acceptance application: the task kinds, the completion form
  await button(detail, '验收申请').tap();
  const menu = app.window('checkList');
  // The expected names come from the simulator's fixture, so the menu must show exactly its
  // entries in its order.
  await expect(menu.locator('.ff-kind-name')).toHaveText(TASK_BILL_TYPES.map((t) => t.billtypename));
  expect(await app.sent(TASK_KINDS)).toHaveLength(1);
  await menu.locator('.ff-kind[data-code="52"]').tap();
  const form = app.window('complete');
  await expect(form.locator('.bar-title')).toHaveText('服务完成');
  await form.locator('textarea').fill('巡检完成，设备运行正常');
  await addPicture(page, form.locator('.pp'));
  await form.locator('.ff-submit').tap();
  await answer(page, '是否确认提交');
  await expect(shown(app, '提交成功!')).toBeVisible();
  await expect(detail).toHaveCount(0);
  await expect(menu).toHaveCount(0);
  await expect(form).toHaveCount(0);
  const [hand] = await app.sent(RETURN_TASK);
  // The same parts as for a fault bill, except that faulttype is absent.
  expect(parts(hand)).toEqual([
    'DispatchID',
    'taskID',
    'personID',
    'returnBillType',
    'returnbilllatitude',
    'returnbilllongitude',
    'recvtype',
    'descript',
    'returnWorkBillRemark',
    'billtypename',
    'equipmentids0',
    'equipmentName0',
    'CustomerSure',
  ]);
  // The one text area fills both descript and returnWorkBillRemark. No device was picked, yet the
  // two equipment parts are still sent, as empty strings.
  expect(fields(hand)).toMatchObject({
    DispatchID: id,
    taskID: id,
    personID: ZHANGWEI,
    returnBillType: '52',
    recvtype: '52',
    descript: '巡检完成，设备运行正常',
    returnWorkBillRemark: '巡检完成，设备运行正常',
    equipmentids0: '',
    equipmentName0: '',
  });
  expect((await billOf(app, 'task', id)).stage).toBe('待验收');
  await expect(listed(app, billCode)).toHaveCount(0);

  // the manager passes it, in his own name
  await signInAs(app, 'manager');
  const managed = await overview(app, 'manager', tab);
  bill = await openBill(app, managed, tab, '工单验收', billCode);
  await button(bill.detail, '通过').tap();
  await answer(page, '是否确认通过该工单');
  await expect(shown(app, '操作成功!')).toBeVisible();
  await expect(bill.detail).toHaveCount(0);
  // Unlike the fault check, this request names the person who passes the bill, so it must carry
  // the manager's id and not the engineer's.
  expect((await app.sent(TASK_CHECK)).map((e) => e.fields)).toEqual([
    [
      ['taskID', id],
      ['result', 'ok'],
      ['personID', WANGQIANG],
      ['acceptanceRemark', ''],
    ],
  ]);
  expect((await billOf(app, 'task', id)).stage).toBe('已验收');

  // the engineer writes the service record
  await signInAs(app, 'engineer');
  const mine = await overview(app, 'engineer', tab);
  bill = await openBill(app, mine, tab, '已验收', billCode);
  await button(bill.detail, '填写服务记录').tap();
  const record = app.window('taskRecord');
  // A task record has a single text area, sent as ServiceRecord, with no separate field for a
  // reason.
  await record.locator('textarea').fill('按计划完成季度巡检');
  await record.locator('.ff-submit').tap();
  await expect(shown(app, '提交成功!')).toBeVisible();
  await expect(bill.detail).toHaveCount(0);
  await expect(record).toHaveCount(0);
  expect((await app.sent(TASK_RECORD)).map((e) => e.fields)).toEqual([
    [
      ['taskID', id],
      ['ServiceRecord', '按计划完成季度巡检'],
      ['personID', ZHANGWEI],
    ],
  ]);
  await expect(listed(app, billCode)).toHaveCount(0);
  await back(bill.list);
  await openList(app, mine, tab, '已填服务记录');
  await expect(listed(app, billCode)).toHaveCount(1);
  // the final stage shows the record
  await listed(app, billCode).tap();
  // The list is already open here, so the row is tapped directly instead of going through
  // openBill.
  await expect(app.window('serverDetail').locator('.bill-view')).toContainText('按计划完成季度巡检');
});
