import type { Locator, Page } from '@playwright/test';
import { faultId, taskId } from '../sim/fixtures/bills';
import { BILL_TYPES, RETURN_REASONS, SYSTEM_SIGNAL, UNIT_CROSSING } from '../sim/fixtures/forms';
import { type App, answer, expect, type LogEntry, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { type FormsHarness, formsPage, openCheckMenu } from './lib/formsPage';
import { addPicture } from './lib/pictures';
import { elapse, settled } from './lib/settle';

// The service records, the delay application, the acceptance-application menu and its forms, the
// fault-type picker and the return reasons in a real Chromium against the simulator. The screens are
// opened by a harness page (the bill detail's buttons open them in the app), with stand-ins for the
// screens underneath that record the events they receive.

declare const harness_: FormsHarness;

/**
 * The same path constants go to app.sent and app.fault, so a log query and an injected failure
 * address the same endpoint.
 */
const RETURN_BILL = pathOf('returnbillTask');
const RETURN_TASK = pathOf('returntask');
const DELAY = pathOf('applyDealy');
const BILL_RECORD = pathOf('fillbillRecord');
const TASK_RECORD = pathOf('fillRecord');
const DEV_SEARCH = pathOf('devSearch');
/**
 * The value expected as personID in completion and task-record requests. The road test also posts
 * it to read the task counter.
 */
const ZHANGWEI = '4f1c2a9e0b7d4e6a9c3b5d7e8f001101';

/**
 * A completed bill leaves its stage (the first completion test reads 48 afterwards), so a test
 * that completes two bills needs a second one in the same starting state.
 */
const SERVICING = faultId(11);
const SERVICING_2 = faultId(12);
const ACCEPTED = faultId(19);
const TASK_SERVICING = taskId(6);
const TASK_SERVICING_2 = taskId(7);
const TASK_ACCEPTED = taskId(10);

// WGS-84 near the first seed site; the client sends BD-09
test.use({ geolocation: { latitude: 31.8575, longitude: 117.2765 }, permissions: ['geolocation'] });

/**
 * Gives the first value under a name, or undefined when the entry or the field is absent. An
 * expected '' therefore proves that the field was sent and was empty, which is a different result
 * from a field left out.
 */
const fieldOf = (e: LogEntry | undefined, name: string) => e?.fields.find(([k]) => k === name)?.[1];
// multipart bodies in the order sent, fields and files interleaved, as the simulator logs them
const partsOf = (e: LogEntry | undefined) =>
  (e as { parts?: [string, 'field' | 'file'][] } | undefined)?.parts;

/**
 * Goes through the menu as a user would: opens it for the bill, taps the kind with this code, then
 * waits for the submit button's text, so callers get a form that is already rendered. The code
 * must be one the menu offers for that bill. The returned locator is looked up again at each use,
 * so a later toHaveCount(0) on it checks that the window has closed.
 */
async function openForm(app: App, page: Page, code: string, dispatchId: string) {
  await openCheckMenu(page, code, dispatchId);
  const menu = app.window('checkList');
  await menu.locator(`.ff-kind[data-code="${code}"]`).tap();
  const form = app.window('complete');
  await expect(form.locator('.ff-submit')).toHaveText('提交验收');
  return form;
}

/**
 * Taps submit and answers the question with 是. The question comes before the form reports missing
 * fields, so this helper also serves for submissions that are meant to be refused.
 */
async function submit(page: Page, form: Locator) {
  await form.locator('.ff-submit').tap();
  await answer(page, '是否确认提交', '是');
}

/**
 * Picks an entry in the wheel panel and confirms it. The wait for five options keeps the tap from
 * coming before the list is filled, and the wait for the panel to go ensures that the row is read
 * after the choice was handed over. The name is matched as part of the option's text, so it has to
 * fit exactly one option.
 */
async function pickFaultType(page: Page, form: Locator, name: string) {
  await form.locator('[data-row="faultType"]').tap();
  const panel = page.locator('.kit-pick');
  await expect(panel.locator('ion-picker-column-option')).toHaveCount(5);
  await panel.locator('ion-picker-column-option', { hasText: name }).tap();
  await panel.locator('[data-panel-done]').tap();
  await expect(panel).toHaveCount(0);
  await expect(form.locator('[data-row="faultType"] .ff-value')).toHaveText(name);
}

/**
 * Events come back as window:name strings in the order recorded, such as serverList:updateData, so
 * one toEqual checks receiver, name and order together. Each call is a single snapshot. Where an
 * event may still be on its way, the tests wrap the call in expect.poll.
 */
const events = (page: Page) => page.evaluate(() => harness_.events.map((e) => `${e.window}:${e.name}`));
const openIds = (page: Page) => page.evaluate(() => harness_.openIds());

test.describe('acceptance-application menu', () => {
  test('shows the kinds after opening; "-20" opens nothing, the others their form by title', async ({
    app,
  }) => {
    const page = await formsPage(app);
    await page.evaluate(async (kinds) => {
      await harness_.open({
        id: 'checkList',
        extras: { sourceData: kinds, dispatchId: 'x', detailData: {} },
      });
    }, BILL_TYPES);
    const menu = app.window('checkList');
    await expect(menu.locator('.bar-title')).toHaveText('验收申请');
    await expect(menu.locator('.ff-kind-name')).toHaveText(BILL_TYPES.map((t) => t.billtypename));
    await expect(menu.locator('.ff-kind[data-code="-20"] .ff-kind-detail')).toHaveText('-');
    await menu.locator('.ff-kind[data-code="-20"]').tap();
    await settled(page);
    expect(await openIds(page)).toEqual(['checkList']);
    const titles: [string, string][] = [
      ['1', '服务完成'],
      ['2', '服务取消'],
      ['-12', '管理升级'],
    ];
    for (const [code, title] of titles) {
      await menu.locator(`.ff-kind[data-code="${code}"]`).tap();
      const form = app.window('complete');
      await expect(form.locator('.bar-title')).toHaveText(title);
      await form.locator('.bar-back').dispatchEvent('pointerdown');
      await expect(form).toHaveCount(0);
    }
  });
});

test.describe('fault-bill completion', () => {
  test('checks, the fault-type picker, the device search, the request and the way out', async ({ app }) => {
    // Sets the system and unit under which the simulator lists the three devices expected further
    // down. Both values come back in each device search, so this has to happen before the form is
    // opened.
    await app.control('bills/fault', {
      dispatchid: SERVICING,
      detail: { Dispatch: { systemid: SYSTEM_SIGNAL, maintenanceunitid: UNIT_CROSSING } },
    });
    const page = await formsPage(app);
    const form = await openForm(app, page, '1', SERVICING);
    await expect(form.locator('.ff-row .ff-label')).toHaveText(['故障类型', '故障设备']);
    await expect(form.locator('.ff-heading').first()).toHaveText('故障原因');
    await expect(form.locator('.pp-heading')).toHaveText('客户确认');

    // Fault type and reason text are both still empty here, yet the toast names the type. The
    // complaint about the text follows further down, once a type is chosen, which fixes the order
    // of the two checks.
    await submit(page, form);
    await expect(app.toast('请选择故障类型')).toBeVisible();
    await form.locator('.ff-submit').tap();
    await answer(page, '是否确认提交', '否');
    await expect(app.toast('已取消!')).toBeVisible();

    // the picker keeps the id, preselects it next time, and the same entry changes nothing
    await pickFaultType(page, form, '线路故障');
    // Opens the picker a second time and confirms without moving the wheel. The marked option
    // shows that the earlier choice was kept, and the row must read the same after the panel is
    // confirmed.
    await form.locator('[data-row="faultType"]').tap();
    await expect(page.locator('.kit-pick ion-picker-column-option.option-active')).toHaveText('线路故障');
    await page.locator('[data-panel-done]').tap();
    await expect(form.locator('[data-row="faultType"] .ff-value')).toHaveText('线路故障');

    await submit(page, form);
    await expect(app.toast('请填写故障原因')).toBeVisible();

    // device search: the bill's devices, narrowed through the server; no hit keeps the list
    await form.locator('[data-row="device"]').tap();
    const unit = app.window('unit');
    await expect(unit.locator('.ff-device')).toHaveText(['信号机 XHJ-2000', '倒计时显示器', '车辆检测器']);
    await unit.locator('input[name="DeviceName"]').fill('不存在');
    await unit.locator('.ff-go').tap();
    await expect(app.toast('暂无数据，请重新查询!')).toBeVisible();
    await expect(unit.locator('.ff-device')).toHaveCount(3);
    await unit.locator('input[name="DeviceName"]').fill('检测');
    await unit.locator('.ff-go').tap();
    await expect(unit.locator('.ff-device')).toHaveText(['车辆检测器']);
    // Opening the device screen already makes one search with an empty DeviceName. The two typed
    // searches follow, so the log holds three entries, and the one without a hit is among them.
    const searches = await app.sent(DEV_SEARCH);
    expect(searches.map((e) => e.fields)).toEqual([
      [
        ['SystemID', SYSTEM_SIGNAL],
        ['maintenanceunitid', UNIT_CROSSING],
        ['DeviceName', ''],
      ],
      [
        ['SystemID', SYSTEM_SIGNAL],
        ['maintenanceunitid', UNIT_CROSSING],
        ['DeviceName', '不存在'],
      ],
      [
        ['SystemID', SYSTEM_SIGNAL],
        ['maintenanceunitid', UNIT_CROSSING],
        ['DeviceName', '检测'],
      ],
    ]);
    // Tapping a device both chooses it and closes the search window. The name has to arrive in the
    // form's device row.
    await unit.locator('.ff-device').first().tap();
    await expect(app.toast('选择成功!')).toBeVisible();
    await expect(form.locator('[data-row="device"] .ff-value')).toHaveText('车辆检测器');
    await expect(unit).toHaveCount(0);

    await form.locator('textarea').fill('线路老化短路');
    // Empties the log, so the entry read below comes from the submit that follows.
    await app.clearLog();
    await submit(page, form);
    await expect(app.toast('提交成功!')).toBeVisible();
    const [sent] = await app.sent(RETURN_BILL);
    // Compares the complete list of part names, so a missing field, an extra one or a changed
    // order fails. The values are checked separately below.
    expect(partsOf(sent)?.map(([k]) => k)).toEqual([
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
    ]);
    // toMatchObject lets unlisted keys pass, which leaves the two coordinates to the range checks
    // below. The one text typed into the form is expected twice, as descript and as
    // returnWorkBillRemark.
    expect(Object.fromEntries(sent?.fields ?? [])).toMatchObject({
      DispatchID: SERVICING,
      taskID: SERVICING,
      personID: ZHANGWEI,
      returnBillType: '1',
      recvtype: '1',
      descript: '线路老化短路',
      returnWorkBillRemark: '线路老化短路',
      faulttype: 'b1f0c2d3e4f5a6b7c8d9e0f1a2b30003',
      billtypename: '',
      equipmentids0: 'f7000000000000000000000000000003',
      equipmentName0: '车辆检测器',
    });
    // BD-09 of the browser's position: shifted east and north of the WGS-84 fix
    expect(Number(fieldOf(sent, 'returnbilllongitude'))).toBeGreaterThan(117.28);
    // The browser's fix is 31.8575 north and 117.2765 east. Both bounds, 31.86 and 117.28, lie
    // above it, so a position sent without conversion would fail here.
    expect(Number(fieldOf(sent, 'returnbilllatitude'))).toBeGreaterThan(31.86);
    // A state in between: the menu and the bill detail are no longer open, but the form still is.
    // The form closes a little later, so this poll has to come before the wait for its
    // disappearance.
    await expect.poll(() => openIds(page)).toEqual(['home', 'serverTotal', 'serverList', 'complete']);
    expect(await events(page)).toEqual([
      'home:updateData',
      'serverTotal:updatebillData',
      'serverList:updateData',
    ]);
    await expect(form).toHaveCount(0);
    // Asks the simulator for the bill itself, so the test proves a stored change of stage and not
    // just a success toast.
    expect(
      (await app.control(`bills/get?kind=fault&id=${SERVICING}`, undefined, 'GET')) as { stage: string },
    ).toMatchObject({
      stage: '48',
    });
  });

  test('a device without a name shows the placeholder in the search but is never sent by it', async ({
    app,
  }) => {
    // Gives the bill a system and unit of its own. The device registered next carries the same two
    // values and no name, so the search finds that single device.
    await app.control('bills/fault', {
      dispatchid: SERVICING,
      detail: { Dispatch: { systemid: 'sys-x', maintenanceunitid: 'unit-x' } },
    });
    await app.control('forms/device', {
      equipmentid: 'f7000000000000000000000000000099',
      systemid: 'sys-x',
      maintenanceunitid: 'unit-x',
    });
    const page = await formsPage(app);
    const form = await openForm(app, page, '1', SERVICING);
    await form.locator('[data-row="device"]').tap();
    const unit = app.window('unit');
    await expect(unit.locator('.ff-device')).toHaveText(['暂无数据']);
    await unit.locator('.ff-device').tap();
    await expect(unit).toHaveCount(0);
    await expect(form.locator('[data-row="device"] .ff-value')).not.toHaveText('暂无数据');
    await pickFaultType(page, form, '硬件故障');
    await form.locator('textarea').fill('接线松动');
    await submit(page, form);
    await expect(app.toast('提交成功!')).toBeVisible();
    const [sent] = await app.sent(RETURN_BILL);
    // The placeholder belongs to the display alone. The request carries the device's id together
    // with an empty name, and a change that reads the name back from the list's text would fail
    // here.
    expect([fieldOf(sent, 'equipmentids0'), fieldOf(sent, 'equipmentName0')]).toEqual([
      'f7000000000000000000000000000099',
      '',
    ]);
  });

  test('two taps during a slow upload send once; after a failed upload it can be sent again', async ({
    app,
  }) => {
    const page = await formsPage(app);
    const form = await openForm(app, page, '1', SERVICING);
    await pickFaultType(page, form, '硬件故障');
    await form.locator('textarea').fill('更换电源');
    // Holds the reply back for 2500 ms, long enough for the second submit to fall into the running
    // upload. The success toast gets 8000 ms so that the delay fits in.
    await app.fault(RETURN_BILL, 'delay', 1, 2500);
    await submit(page, form);
    // This helper answers the question again, so the second attempt gets past the confirmation.
    // The single entry in the log shows that no second request follows from it.
    await submit(page, form);
    await expect(app.toast('提交成功!')).toBeVisible({ timeout: 8000 });
    expect(await app.sent(RETURN_BILL)).toHaveLength(1);
    await expect(form).toHaveCount(0);

    // The first bill has been completed by now, so the failure case needs a fresh one.
    const again = await openForm(app, page, '1', SERVICING_2);
    await pickFaultType(page, again, '硬件故障');
    await again.locator('textarea').fill('更换电源');
    await app.fault(RETURN_BILL, '500');
    await submit(page, again);
    await expect(app.toast('提交失败: 500')).toBeVisible();
    // The typed text must outlast the failure, because the second attempt is made without filling
    // the form again.
    await expect(again.locator('textarea')).toHaveValue('更换电源');
    await submit(page, again);
    // The toast of the first bill may still be on screen. last() keeps the locator to one element,
    // as two matches would make the check fail.
    await expect(app.toast('提交成功!').last()).toBeVisible();
    // Three requests in all: one for the first bill, one that met the 500, and the repeat. Failed
    // requests are logged as well.
    expect(await app.sent(RETURN_BILL)).toHaveLength(3);
  });

  test('no position: the form says so and stays', async ({ app, context }) => {
    const page = await formsPage(app);
    // Takes back the permission granted for the whole file, for this context alone. It has to
    // happen before the submit, which is where the form needs the position.
    await context.clearPermissions();
    const form = await openForm(app, page, '1', SERVICING);
    // The form is left empty on purpose: the message about the position doesn't depend on any
    // field being filled in.
    await submit(page, form);
    await expect(app.toast('请检查定位服务是否打开!')).toBeVisible();
    expect(await app.sent(RETURN_BILL)).toHaveLength(0);
  });
});

test.describe('escalation', () => {
  test('return reasons chosen, changed and emptied; a refusal of the check; causeList in choice order', async ({
    app,
  }) => {
    const page = await formsPage(app);
    const form = await openForm(app, page, '-11', SERVICING);
    await expect(form.locator('.bar-title')).toHaveText('技术升级');
    await expect(form.locator('.ff-row .ff-label')).toHaveText(['故障类型', '回单原因']);
    // The reasons are stored under the form's code. The empty fallback lets a missing key end in
    // the clear error below instead of a failed destructuring.
    const [a, b] = RETURN_REASONS['-11'] ?? [];
    if (!a || !b) throw new Error('fixture reasons missing');

    const reasons = app.window('returnReason');
    const row = (id: string) => reasons.locator(`.ff-reason[data-id="${id}"]`);
    await form.locator('[data-row="reasons"]').tap();
    await expect(reasons.locator('.bar-title')).toHaveText('回单原因');
    // The order of the taps matters: the row in the form joins the chosen reasons with a space in
    // the order they were chosen, here A and then B.
    await row(a.id).tap();
    await row(b.id).tap();
    await reasons.locator('.ff-done').tap();
    await expect(app.toast('选择成功!')).toBeVisible();
    await expect(reasons).toHaveCount(0);
    await expect(form.locator('[data-row="reasons"] .ff-value')).toHaveText(
      `${a.returnbillcause} ${b.returnbillcause}`,
    );

    // reopened: both marked; A removed leaves B
    await form.locator('[data-row="reasons"]').tap();
    await expect(row(a.id)).toHaveAttribute('aria-checked', 'true');
    await expect(row(b.id)).toHaveAttribute('aria-checked', 'true');
    // A tap on a marked reason takes the mark away. Confirming then replaces the form's earlier
    // choice, so the row shows B alone.
    await row(a.id).tap();
    await reasons.locator('.ff-done').tap();
    await expect(reasons).toHaveCount(0);
    await expect(form.locator('[data-row="reasons"] .ff-value')).toHaveText(b.returnbillcause);

    // an emptied choice sends nothing: the form keeps B
    await form.locator('[data-row="reasons"]').tap();
    await row(b.id).tap();
    await expect(row(b.id)).toHaveAttribute('aria-checked', 'false');
    // Confirming with nothing marked closes the window but leaves the form as it was. The request
    // at the end, which carries B, depends on this.
    await reasons.locator('.ff-done').tap();
    await expect(reasons).toHaveCount(0);
    await expect(form.locator('[data-row="reasons"] .ff-value')).toHaveText(b.returnbillcause);

    await pickFaultType(page, form, '软件故障');
    await form.locator('textarea').fill('需厂家远程升级');
    // Fault type, reason and text are all set now, so the missing picture is what gets this submit
    // refused, before any request goes out.
    await submit(page, form);
    await expect(app.toast('请填写所有信息!')).toBeVisible();
    expect(await app.sent(RETURN_BILL)).toHaveLength(0);
    await addPicture(page, form);
    await addPicture(page, form);
    await submit(page, form);
    await expect(app.toast('提交成功!')).toBeVisible();
    const [sent] = await app.sent(RETURN_BILL);
    // Both pictures go under the same name, CustomerSure, after all the text fields. Unlike the
    // completion form, this one sends no taskID, personID or returnBillType; the code of the form
    // travels in recvtype.
    expect(partsOf(sent)).toEqual([
      ['DispatchID', 'field'],
      ['returnbilllatitude', 'field'],
      ['returnbilllongitude', 'field'],
      ['recvtype', 'field'],
      ['descript', 'field'],
      ['faulttype', 'field'],
      ['billtypename', 'field'],
      ['causeList', 'field'],
      ['CustomerSure', 'file'],
      ['CustomerSure', 'file'],
    ]);
    // causeList holds B alone. Both reasons were chosen first, A was then removed, and the emptied
    // choice was not taken over.
    expect([fieldOf(sent, 'recvtype'), fieldOf(sent, 'causeList'), fieldOf(sent, 'faulttype')]).toEqual([
      '-11',
      b.id,
      'b1f0c2d3e4f5a6b7c8d9e0f1a2b30002',
    ]);
  });
});

test.describe('completion and cancellation', () => {
  // Each row ties a form to its bill, its endpoint and the event its overview gets. The task bills
  // (52 and 51) go to RETURN_TASK with updatetaskData, and the fault bill (2) goes to RETURN_BILL
  // with updatebillData.
  const cases: { code: string; bill: string; endpoint: string; tab: string; faultType: boolean }[] = [
    { code: '52', bill: TASK_SERVICING, endpoint: RETURN_TASK, tab: 'updatetaskData', faultType: false },
    { code: '51', bill: TASK_SERVICING_2, endpoint: RETURN_TASK, tab: 'updatetaskData', faultType: false },
    { code: '2', bill: SERVICING_2, endpoint: RETURN_BILL, tab: 'updatebillData', faultType: true },
  ];
  // Registers a separate test for each row, so every form starts from its own page and a failure
  // names the form's code.
  for (const c of cases) {
    test(`form ${c.code}: text and picture required, sent to its endpoint, its overview tab told`, async ({
      app,
    }) => {
      const page = await formsPage(app);
      const form = await openForm(app, page, c.code, c.bill);
      await expect(form.locator('.ff-row')).toHaveCount(c.faultType ? 1 : 0);
      await expect(form.locator('.ff-heading')).toHaveText('回单说明');
      await form.locator('textarea').fill('客户确认完成');
      // The text is filled in but no picture is attached, so this first submit must be refused.
      // Form 2 also leaves its fault type unchosen, and since the second submit succeeds, the type
      // is optional there.
      await submit(page, form);
      await expect(app.toast('请填写所有信息!')).toBeVisible();
      await addPicture(page, form);
      await submit(page, form);
      await expect(app.toast('提交成功!')).toBeVisible();
      const [sent] = await app.sent(c.endpoint);
      const names = partsOf(sent)?.map(([k]) => k) ?? [];
      expect(names.slice(-1)).toEqual(['CustomerSure']);
      // Checks presence and absence at once. Form 52 sends the equipment pair although it has no
      // device row, so both values are empty, while 51 and 2 must leave the pair out.
      expect(names.includes('equipmentids0')).toBe(c.code === '52');
      expect(names.includes('faulttype')).toBe(c.faultType);
      if (c.code === '52')
        expect([fieldOf(sent, 'equipmentids0'), fieldOf(sent, 'equipmentName0')]).toEqual(['', '']);
      // An unchosen fault type is sent as an empty string. Had the field been left out, fieldOf
      // would give undefined and this would fail.
      if (c.faultType) expect(fieldOf(sent, 'faulttype')).toBe('');
      expect(fieldOf(sent, 'returnBillType')).toBe(c.code);
      // toContain lets other events through. What counts is that the overview hears of the right
      // kind of bill.
      await expect.poll(() => events(page)).toContain(`serverTotal:${c.tab}`);
      await expect(form).toHaveCount(0);
    });
  }
});

test.describe('service records', () => {
  test('fault bill: both texts required, blanks count; stored, the detail goes and the screen follows', async ({
    app,
  }) => {
    const page = await formsPage(app);
    await page.evaluate(async (id) => {
      await harness_.underneath();
      await harness_.open({ id: 'billRecord', extras: { dispatchId: id }, backGesture: 'close' });
    }, ACCEPTED);
    const win = app.window('billRecord');
    await expect(win.locator('.bar-title')).toHaveText('填写服务记录');
    await expect(win.locator('.ff-heading')).toHaveText(['服务记录', '故障原因']);
    await win.locator('textarea[name="Descript"]').fill('更换主板');
    await win.locator('.ff-submit').tap();
    await expect(app.toast('请填写所有信息!')).toBeVisible();
    expect(await app.sent(BILL_RECORD)).toHaveLength(0);
    await win.locator('textarea[name="FaultReason"]').fill('   ');
    await win.locator('.ff-submit').tap();
    await expect(app.toast('服务记录提交成功')).toBeVisible();
    const sent = await app.sent(BILL_RECORD);
    expect(sent.map((e) => e.fields)).toEqual([
      [
        ['DispatchID', ACCEPTED],
        ['Descript', '更换主板'],
        ['FaultReason', '   '],
      ],
    ]);
    expect(await openIds(page)).toEqual(['home', 'serverTotal', 'serverList', 'billRecord']);
    await expect.poll(() => events(page)).toEqual(['serverList:updateData']);
    await expect(win).toHaveCount(0);
  });

  test('task bill: empty record refused; a refusal keeps the text; stored with the person', async ({
    app,
  }) => {
    await app.page.clock.install();
    const page = await formsPage(app);
    await page.evaluate(async (id) => {
      await harness_.underneath();
      await harness_.open({ id: 'taskRecord', extras: { dispatchId: id } });
    }, TASK_SERVICING);
    const win = app.window('taskRecord');
    await expect(win.locator('.ff-heading')).toHaveText(['服务记录']);
    await win.locator('.ff-submit').tap();
    await expect(app.toast('请填写服务记录!')).toBeVisible();
    // a bill not yet accepted: refused, silently; the screen stays
    await win.locator('textarea').fill('巡检完成');
    await win.locator('.ff-submit').tap();
    await expect.poll(async () => (await app.sent(TASK_RECORD)).length).toBe(1);
    // a stored record goes back a second later
    await elapse(page, 1200);
    await expect(win.locator('textarea')).toHaveValue('巡检完成');
    expect(await openIds(page)).toContain('serverDetail');
  });

  test('task bill: stored', async ({ app }) => {
    const page = await formsPage(app);
    await page.evaluate(async (id) => {
      await harness_.underneath();
      await harness_.open({ id: 'taskRecord', extras: { dispatchId: id } });
    }, TASK_ACCEPTED);
    const win = app.window('taskRecord');
    await win.locator('textarea').fill('巡检完成');
    await win.locator('.ff-submit').tap();
    await expect(app.toast('提交成功!')).toBeVisible();
    expect((await app.sent(TASK_RECORD)).map((e) => e.fields)).toEqual([
      [
        ['taskID', TASK_ACCEPTED],
        ['ServiceRecord', '巡检完成'],
        ['personID', ZHANGWEI],
      ],
    ]);
    expect(await openIds(page)).not.toContain('serverDetail');
    await expect(win).toHaveCount(0);
  });
});

test.describe('delay application', () => {
  test('checks in order, whole hours only; 0 hours without explanation sent once under a slow upload', async ({
    app,
  }) => {
    const page = await formsPage(app);
    await page.evaluate(async (id) => {
      await harness_.underneath();
      await harness_.open({ id: 'applyDelay', extras: { dispatchId: id } });
    }, SERVICING);
    const win = app.window('applyDelay');
    await expect(win.locator('.bar-title')).toHaveText('延时申请');
    const hours = win.locator('input[name="delayTime"]');
    await expect(hours).toHaveAttribute('placeholder', '只能为整数');
    const press = () => win.locator('.ff-submit').tap();
    // With no hours and no picture, just the missing hours are reported: the checks stop at the
    // first failure.
    await press();
    await expect(app.toast('请填写申请时间!')).toBeVisible();
    await expect(app.toast('请上传申请图片!')).toHaveCount(0);
    // Not a whole number, but the picture is still missing and is reported first. The order is
    // therefore hours present, picture present, hours whole.
    await hours.fill('1.5');
    await press();
    await expect(app.toast('请上传申请图片!')).toBeVisible();
    await addPicture(page, win);
    // With the picture attached, the value itself is refused: first a fraction, then a negative
    // number. last() is needed because the toast of the first round may still be showing.
    for (const bad of ['1.5', '-2']) {
      await hours.fill(bad);
      await press();
      await expect(app.toast('请输入整数时间').last()).toBeVisible();
    }
    expect(await app.sent(DELAY)).toHaveLength(0);
    // Zero counts as a given value. A check that treated 0 as empty would ask for the hours again,
    // and the '0' expected in the request below would never arrive.
    await hours.fill('0');
    await app.fault(DELAY, 'delay', 1, 2000);
    await press();
    // This form asks no question, so the second tap lands directly in the delayed upload. One
    // logged request is the proof that it was ignored.
    await press();
    await expect(app.toast('延时申请已提交')).toBeVisible({ timeout: 8000 });
    const sent = await app.sent(DELAY);
    expect(sent).toHaveLength(1);
    // The explanation is sent even though it is empty, and the picture comes last, under Picture1.
    expect(partsOf(sent[0])).toEqual([
      ['delayExplanation', 'field'],
      ['delayTime', 'field'],
      ['DispatchID', 'field'],
      ['Picture1', 'file'],
    ]);
    expect(sent[0]?.fields).toEqual([
      ['delayExplanation', ''],
      ['delayTime', '0'],
      ['DispatchID', SERVICING],
    ]);
    // The event goes to the bill detail, asking it to refresh; toEqual also rules out events to
    // the lists.
    await expect.poll(() => events(page)).toEqual(['serverDetail:refreshPage']);
    await expect(win).toHaveCount(0);
  });

  test('a refusal shows the server text and the application can be sent again', async ({ app }) => {
    const page = await formsPage(app);
    // a bill with a delay under review already
    await page.evaluate(async (id) => {
      await harness_.open({ id: 'applyDelay', extras: { dispatchId: id } });
    }, faultId(13));
    const win = app.window('applyDelay');
    await win.locator('input[name="delayTime"]').fill('2');
    await addPicture(page, win);
    await win.locator('.ff-submit').tap();
    await expect(app.toast('该工单已申请过延时')).toBeVisible();
    await app.fault(DELAY, '500');
    // Pressed again without touching the fields, so hours and picture must have outlasted the
    // refusal. Both attempts count in the log, which gives the two requests below.
    await win.locator('.ff-submit').tap();
    await expect(app.toast('提交失败: 500')).toBeVisible();
    expect(await app.sent(DELAY)).toHaveLength(2);
    await expect(win).toBeVisible();
  });
});

// The second half of the road on the harness, with stand-ins underneath: the pass is set on the
// simulator's bill, and the overview's counter is read from the server. The whole road through the app's
// own screens is in road.e2e.ts.
test.describe('the road from the acceptance application to the service record', () => {
  // One entry per kind of bill. stages lists the state after the application, the one set by hand
  // as the pass, and the one after the service record; fault bills use codes for them and task
  // bills use texts.
  const roads = [
    {
      kind: 'fault',
      id: SERVICING,
      code: '1',
      record: 'billRecord',
      stages: ['48', '50', '52'],
      count: async (page: Page) =>
        page.evaluate(async (url) => {
          // The fetch runs inside the page so that the session cookie goes with it. The counter is
          // found by its title, not by its place in the rows.
          const r = await (await fetch(url, { credentials: 'include' })).json();
          return r.data.rows.find((c: { title: string }) => c.title === '已填服务记录').total as number;
        }, pathOf('workbillNum')),
    },
    {
      kind: 'task',
      id: TASK_SERVICING,
      code: '52',
      record: 'taskRecord',
      stages: ['待验收', '已验收', '已填服务记录'],
      count: async (page: Page) =>
        page.evaluate(
          async ([person, url]) => {
            // The task counter differs in shape: it takes a form-encoded POST with the person's
            // id, and it answers under basicdata with the number in bills.
            const body = new URLSearchParams([['personID', person]]);
            const r = await (await fetch(url, { method: 'POST', body, credentials: 'include' })).json();
            return r.basicdata.find((c: { title: string }) => c.title === '已填服务记录').bills as number;
          },
          [ZHANGWEI, pathOf('tasklistNum')] as const,
        ),
    },
  ] as const;

  for (const road of roads) {
    test(`${road.kind} bill`, async ({ app }) => {
      const page = await formsPage(app);
      const stage = async () =>
        (
          (await app.control(`bills/get?kind=${road.kind}&id=${road.id}`, undefined, 'GET')) as {
            stage: string;
          }
        ).stage;
      // Read before anything is submitted, so the test can expect a rise of one whatever number
      // the seed data gives.
      const before = await road.count(page);
      const form = await openForm(app, page, road.code, road.id);
      // The task form has no fault-type row, so the picker is used for the fault bill alone.
      if (road.kind === 'fault') await pickFaultType(page, form, '电源故障');
      await form.locator('textarea').fill('已处理完毕');
      // Attached for both kinds: form 52 refuses to go without a picture, while form 1 takes it as
      // an extra.
      await addPicture(page, form);
      await submit(page, form);
      await expect(form).toHaveCount(0);
      expect(await stage()).toBe(road.stages[0]);

      // Plays the part of the approval by moving the bill to the middle stage. The two kinds name
      // their id field differently.
      await app.control(`bills/${road.kind}`, {
        [road.kind === 'fault' ? 'dispatchid' : 'taskid']: road.id,
        stage: road.stages[1],
      });
      await page.evaluate(
        async ([id, record]) => {
          await harness_.underneath(['serverList', 'serverDetail']);
          await harness_.open({ id: record, extras: { dispatchId: id } });
        },
        [road.id, road.record] as const,
      );
      const win = app.window(road.record);
      // The fault record has two texts and the task record has one. Filling whatever is there lets
      // the same steps serve both.
      for (const t of await win.locator('textarea').all()) await t.fill('更换电源模块');
      await win.locator('.ff-submit').tap();
      await expect(win).toHaveCount(0);
      expect(await stage()).toBe(road.stages[2]);
      expect(await road.count(page)).toBe(before + 1);
    });
  }
});
