/*
 * Fills in the fault report as a user would and compares what the simulator received, field by
 * field and in order. Shared helpers open the form and pick a unit, and each waits until the form
 * shows the result, so the following steps start from a known state. Simulator controls set the
 * systems and frequent items, refuse a report or disturb a request. The last tests open the picker
 * alone through the screens harness and cover its unit and customer modes.
 */
import type { Locator } from '@playwright/test';
import { SYSTEM_SIGNAL, UNIT_RIVERSIDE } from '../sim/fixtures/forms';
import { type App, expect, test } from './fixtures';
import { choose, confirmPicker } from './lib/picker';
import { addPicture } from './lib/pictures';
import { type ScreensHarness, screensPage } from './lib/screensPage';
import { settled } from './lib/settle';

// The online fault report from the home tile "代报修", with its unit picker, frequent report items,
// photos and both bill kinds, against the simulator.

const R = '/velmorakt/';
const TYPES = `${R}app/manage/appScan/SystemType/Search.do`;
const URGENT = `${R}app/manage/getDictLists.do`;
const UNITS = `${R}mobile/getMaintenanceUnitList.html`;
const REPAIR = `${R}app/manage/appScan/onLineRepair.do`;
const TASK = `${R}app/taskBill/saveTask.do`;
const CUSTOMERS = `${R}mobile/getCustomerListByCondition.html`;

/**
 * Exists in the page alone; the declaration lets the callback given to evaluate pass the type
 * check.
 */
declare const screens_: ScreensHarness;

const A = { phenomenon: '信号灯不亮', questionid: 'qA' };
/**
 * The blanks around the text are deliberate input: the form is expected to write "#相机无图像#" without
 * them.
 */
const B = { phenomenon: ' 相机无图像 ', questionid: 'qB' };

async function openReport(app: App): Promise<Locator> {
  await app.signIn('engineer');
  await app.window('home').locator('[data-tile="warranty"]').tap();
  const form = app.window('warranty');
  await expect(form.locator('.bar-title')).toHaveText('在线报修');
  // The system is preset from a reply of the server. Waiting for it here keeps a test from
  // submitting before the value has arrived.
  await expect(form.locator('[data-row="system"] .ff-value')).toHaveText('交通信号控制系统');
  return form;
}

async function chooseUnit(app: App, form: Locator, query: string, name: string): Promise<void> {
  await form.locator('[data-row="unit"]').tap();
  const picker = app.window('unit');
  const field = picker.locator('input[name="searchcondition"]');
  // Focus shows that the picker is ready for input.
  await expect(field).toBeFocused();
  // An empty query leaves the field untouched and searches without a condition.
  if (query) await field.fill(query);
  await picker.getByRole('button', { name: '搜索' }).tap();
  await picker.locator('.ff-device', { hasText: name }).tap();
  await expect(app.toast('选择成功!')).toBeVisible();
  // The picker must be gone before the form is used again, as its window would lie over it.
  await expect(picker).toHaveCount(0);
  await expect(form.locator('[data-row="unit"] .ff-value')).toHaveText(name);
}

const shortcut = (form: Locator, text: string) => form.locator('.rp-entry', { hasText: text });

test('a fault report: urgency asked on every tap, unit searched, items once, photo, fields in order', async ({
  app,
  page,
}) => {
  // Set before the form opens, so that whichever request fetches the items gets these.
  await app.control('reporting/shortcuts', [A, B]);
  const form = await openReport(app);
  const [types] = await app.sent(TYPES);
  expect(types?.fields).toEqual([['customerID', '1']]);
  await expect(form.locator('input[name="Linkman"]')).toHaveValue('张伟');
  await expect(form.locator('input[name="LinkmanPhone"]')).toHaveValue('13812345678');

  await expect(form.locator('[data-row="urgency"] .ff-value')).toHaveText('请选择');
  await form.locator('[data-row="urgency"]').tap();
  await choose(page, '一般');
  await expect(form.locator('[data-row="urgency"] .ff-value')).toHaveText('一般');
  await form.locator('[data-row="urgency"]').tap();
  // Confirms without moving the picker. It yields "紧急" although "一般" was chosen before, so the
  // picker does not open on the earlier choice.
  await confirmPicker(page);
  await expect(form.locator('[data-row="urgency"] .ff-value')).toHaveText('紧急');
  const urgent = await app.sent(URGENT);
  // Two identical requests for two taps: the list is fetched anew and not kept from the first.
  expect(urgent.map((e) => e.fields)).toEqual([
    [['dictType', 'workOrderLevel']],
    [['dictType', 'workOrderLevel']],
  ]);

  await chooseUnit(app, form, '滨江', '滨江大道电子警察卡口');
  expect((await app.sent(UNITS)).at(-1)?.fields).toEqual([
    ['customerID', '1'],
    ['searchcondition', '滨江'],
  ]);

  await form.getByRole('button', { name: '常用报修项' }).tap();
  await expect(form.locator('.rp-entry')).toHaveText(['信号灯不亮', '相机无图像']);
  await shortcut(form, '相机无图像').tap();
  // The second tap on the same item must add nothing, and the expected text below holds it once.
  await shortcut(form, '相机无图像').tap();
  await shortcut(form, '信号灯不亮').tap();
  await expect(form.locator('textarea')).toHaveValue('#相机无图像# #信号灯不亮# ');
  await form.locator('.rp-sheet-close').tap();
  await expect(form.locator('.rp-sheet')).toBeHidden();
  // Typed key by key because fill would replace the items already in the text.
  await form.locator('textarea').pressSequentially('路口东侧');
  await addPicture(page, form.locator('.pp'));

  await form.getByRole('button', { name: '提交' }).tap();
  await expect(app.toast('报修成功，已生成故障单')).toBeVisible();
  const [sent] = await app.sent(REPAIR);
  const description = '#相机无图像# #信号灯不亮# 路口东侧';
  // The whole list is compared, so a missing, additional or moved field fails. "qA" comes first
  // although the text starts with the item of "qB", and "160" belongs to "紧急", the urgency
  // confirmed last.
  expect(sent?.fields).toEqual([
    ['taskContent', description],
    ['RepairsContent', description],
    ['SystemID', SYSTEM_SIGNAL],
    ['SystemTypeID', 'c4000000000000000000000000000001'],
    ['Linkman', '张伟'],
    ['LinkmanPhone', '13812345678'],
    ['LinkmanTel', '13812345678'],
    ['customerId', '1'],
    ['maintenanceUnitID', UNIT_RIVERSIDE],
    // in the order of the reply, not of the text
    ['questionIds', 'qA,qB'],
    ['workOrderLevel', '160'],
  ]);
  expect(sent?.parts?.at(-1)).toEqual(['Picture1', 'file']);
  // The form closes by itself after a success; the test does not tap anything for it.
  await expect(form).toHaveCount(0, { timeout: 3000 });
  expect(
    await page.evaluate(() => [localStorage.getItem('warrMan'), localStorage.getItem('warrPhone')]),
  ).toEqual(['张伟', '13812345678']);
});

test('the unit picker searches on "搜索" and on the search key, once per press, never while typing', async ({
  app,
}) => {
  const form = await openReport(app);
  await form.locator('[data-row="unit"]').tap();
  const picker = app.window('unit');
  const field = picker.locator('input[name="searchcondition"]');
  await expect(field).toBeFocused();
  // Sends a key event per character, so a search while typing would show up as additional requests
  // in the count below.
  await field.pressSequentially('中山');
  await field.press('Enter');
  // Waits for the first result, so that the button press is a search of its own and does not
  // overlap the one from the search key.
  await expect(picker.locator('.ff-device').first()).toBeVisible();
  await picker.getByRole('button', { name: '搜索' }).tap();
  await expect.poll(async () => (await app.sent(UNITS)).length).toBe(2);
  const asked = [
    ['customerID', '1'],
    ['searchcondition', '中山'],
  ];
  expect((await app.sent(UNITS)).map((e) => e.fields)).toEqual([asked, asked]);
});

test('question ids follow the latest reply; a report without a unit is refused', async ({ app, page }) => {
  await app.control('reporting/shortcuts', [A, B]);
  const form = await openReport(app);
  await form.getByRole('button', { name: '常用报修项' }).tap();
  await shortcut(form, '信号灯不亮').tap();
  await shortcut(form, '相机无图像').tap();
  await form.locator('.rp-sheet-close').tap();
  // Swaps the reply after both items are in the text. The order was qA, qB when they were tapped;
  // after the sheet is opened again the report has to send "qB,qA".
  await app.control('reporting/shortcuts', [B, A]);
  await form.getByRole('button', { name: '常用报修项' }).tap();
  await expect(form.locator('.rp-entry')).toHaveText(['相机无图像', '信号灯不亮']);
  await form.locator('.rp-sheet-close').tap();

  await form.getByRole('button', { name: '提交' }).tap();
  await expect(app.toast('请填写所有报修信息！')).toBeVisible();
  // The refusal happens in the form: the message appears and no request leaves.
  expect(await app.sent(REPAIR)).toHaveLength(0);

  await chooseUnit(app, form, '', '中山路与解放路交叉口信号灯');
  await form.getByRole('button', { name: '提交' }).tap();
  await expect.poll(async () => (await app.sent(REPAIR)).length).toBe(1);
  const [sent] = await app.sent(REPAIR);
  expect(sent?.fields.find(([k]) => k === 'questionIds')).toEqual(['questionIds', 'qB,qA']);
  // Urgency was not touched, and the report still goes out with the field present but empty.
  expect(sent?.fields.find(([k]) => k === 'workOrderLevel')).toEqual(['workOrderLevel', '']);
  // no photos: the form fields alone
  expect(sent?.files).toEqual([]);
  expect(sent?.parts?.every(([, kind]) => kind === 'field')).toBe(true);
  await settled(page);
});

test('a task report hides system and items but sends the preset system to the task endpoint', async ({
  app,
  page,
}) => {
  const form = await openReport(app);
  await form.locator('[data-row="kind"]').tap();
  await choose(page, '任务单');
  await expect(form.locator('[data-row="kind"] .ff-value')).toHaveText('任务单');
  // The row is removed, not merely hidden, yet the preset system still has to appear among the
  // fields sent below.
  await expect(form.locator('[data-row="system"]')).toHaveCount(0);
  await expect(form.getByRole('button', { name: '常用报修项' })).toHaveCount(0);
  await chooseUnit(app, form, '', '中山路与解放路交叉口信号灯');
  await form.locator('textarea').fill('季度巡检');
  await form.getByRole('button', { name: '提交' }).tap();
  await expect(app.toast('任务提交成功')).toBeVisible();
  const [sent] = await app.sent(TASK);
  expect(sent?.fields.slice(0, 3)).toEqual([
    ['taskContent', '季度巡检'],
    ['RepairsContent', '季度巡检'],
    ['SystemID', SYSTEM_SIGNAL],
  ]);
  expect(await app.sent(REPAIR)).toHaveLength(0);
  const reports = (await app.control('reporting/reports', undefined, 'GET')) as { kind: string }[];
  // Asks the simulator what it recorded, which shows that the report was also accepted as a task.
  expect(reports.map((r) => r.kind)).toEqual(['task']);
});

test('the latch: a tap during the upload or after success sends nothing; a failure opens it again', async ({
  app,
}) => {
  const form = await openReport(app);
  await chooseUnit(app, form, '', '中山路与解放路交叉口信号灯');
  await form.locator('textarea').fill('信号机故障');
  const submit = form.getByRole('button', { name: '提交' });

  // Two failures of different kinds come first, a server error and a refusal with a text. After
  // each of them the next tap must send again.
  await app.fault(REPAIR, '500', 1);
  await submit.tap();
  await expect(app.toast('保存失败: 500')).toBeVisible();
  await app.control('reporting/refuse', { text: '服务器忙' });
  await submit.tap();
  await expect(app.toast('服务器忙')).toBeVisible();

  // Holds the reply back so that the second of the two taps falls into the upload.
  await app.fault(REPAIR, 'delay', 1, 1500);
  await submit.tap();
  await submit.tap();
  await expect(app.toast('报修成功，已生成故障单')).toBeVisible({ timeout: 5000 });
  // Tapped after the success message while the form may still be open, the last moment at which a
  // double report could arise.
  await submit.tap();
  await expect(form).toHaveCount(0, { timeout: 3000 });
  // Three requests from five taps: the 500, the refusal and the delayed success. The taps during
  // the upload and after the success add none, and one report is stored.
  expect(await app.sent(REPAIR)).toHaveLength(3);
  const reports = (await app.control('reporting/reports', undefined, 'GET')) as unknown[];
  expect(reports).toHaveLength(1);
});

test('without systems the report says so, keeps "请选择" and sends no system', async ({ app, page }) => {
  await app.control('reporting/systems', []);
  // Opened step by step because openReport waits for a preset system, which never comes here.
  await app.signIn('engineer');
  await app.window('home').locator('[data-tile="warranty"]').tap();
  const form = app.window('warranty');
  await expect(app.toast('暂无数据!')).toBeVisible();
  await expect(form.locator('[data-row="system"] .ff-value')).toHaveText('请选择');
  await form.locator('[data-row="system"]').tap();
  // The tap on the empty system row must open no panel, so the page is left to settle before the
  // count is taken.
  await settled(page);
  await expect(page.locator('.kit-panel')).toHaveCount(0);
  await chooseUnit(app, form, '', '中山路与解放路交叉口信号灯');
  await form.locator('textarea').fill('信号机故障');
  await form.getByRole('button', { name: '提交' }).tap();
  await expect.poll(async () => (await app.sent(REPAIR)).length).toBe(1);
  const [sent] = await app.sent(REPAIR);
  // Positions 2 and 3 are the system fields; they keep their place with empty values instead of
  // being left out.
  expect(sent?.fields.slice(2, 4)).toEqual([
    ['SystemID', ''],
    ['SystemTypeID', ''],
  ]);
});

// Until a search has answered, the picker says what to type and what to press; a search that brings no
// list says "暂无数据!" and keeps the line, the first list takes its place.
for (const mode of [
  {
    name: 'units',
    extras: { type: 'unit', customerId: '' },
    path: UNITS,
    hint: /^输入维护单元名称.*“搜索”$/,
  },
  {
    name: 'customers',
    extras: { type: 'person', customerId: '' },
    path: CUSTOMERS,
    hint: /^输入客户名称.*“搜索”$/,
  },
]) {
  test(`the ${mode.name} picker tells what to do before its first search`, async ({ app }) => {
    const page = await screensPage(app);
    await page.evaluate(
      (extras) => screens_.open({ id: 'unit', screen: 'reporting/unit', extras }),
      mode.extras,
    );
    const picker = app.window('unit');
    const hint = picker.locator('[data-hint]');
    await expect(hint).toHaveText(mode.hint);
    await expect(picker.locator('.ff-device')).toHaveCount(0);
    // Makes the first search bring no list. The second search is answered normally and replaces
    // the hint with results.
    await app.fault(mode.path, 'missing');
    await picker.getByRole('button', { name: '搜索' }).tap();
    await expect(app.toast('暂无数据!')).toBeVisible();
    await expect(hint).toBeVisible();
    await picker.getByRole('button', { name: '搜索' }).tap();
    await expect(picker.locator('.ff-device').first()).toBeVisible();
    await expect(hint).toHaveCount(0);
  });
}
