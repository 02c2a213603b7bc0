/*
 * Sends bill actions to the simulator as a signed-in user, then reads the bill back to see what
 * the action did. Each test gets its own simulator and session from the as helper; actions go out
 * as form posts, while the stored bill is read through a control route, so the reply and its
 * effect are checked apart. Steps within a test depend on their order, since a successful action
 * moves the bill on and the same action is then refused.
 */
import { describe, expect, it } from 'vitest';
import { faultId, taskId } from '../sim/fixtures/bills.ts';
import { TASK_BILL_TYPES } from '../sim/fixtures/forms.ts';
import { createSim } from '../sim/server.ts';
import { control, form, signIn } from '../sim/testkit.ts';

const R = '/velmorakt/';
const ACCEPT = `${R}app/manage/WorkBill/RecieveBill.do`;
const TASK_ACCEPT = `${R}app/task/receiveTaskBill.do`;
const ARRIVE = `${R}app/manage/WorkBill/Arrived.do`;
const TASK_ARRIVE = `${R}app/task/taskBillArrived.do`;
/**
 * Fault bills sign in and out through this one path, told apart by the type field. Task bills have
 * a path for each direction and send no type.
 */
const SIGN = `${R}mobile/WorkBill/ToSign.html`;
const TASK_IN = `${R}app/task/taskBillSignIn.do`;
const TASK_OUT = `${R}app/task/taskBillSignOut.do`;
const CHECK = `${R}app/manage/WorkBill/AcceptanceDispatch.do`;
const TASK_CHECK = `${R}app/task/managementTaskAcceptance.do`;
const TASK_KINDS = `${R}app/task/getAcceptanceTypeList.do`;
const DICT = `${R}app/service/getDictLists.do`;

/**
 * Task actions carry the acting person's id as a field. This one belongs to the default account of
 * the as helper, the next one to the manager account.
 */
const ZHANGWEI = '4f1c2a9e0b7d4e6a9c3b5d7e8f001101';
const WANGQIANG = '4f1c2a9e0b7d4e6a9c3b5d7e8f001001';

/**
 * The tests rely on each fixture starting in the stage noted beside it. Stage 45 covers both
 * signed in and signed out; that difference is kept in the state and log type of the bill.
 */
const WAITING = faultId(6); // 21
const ARRIVING = faultId(9); // 30
const ON_SITE = faultId(11); // 45, signed in
const OFF_SITE = faultId(12); // 45, signed out
const DELAYED = faultId(14); // 45, delay approved, signed out
const AWAITING = faultId(17); // 48
const TASK_WAITING = taskId(3);
const TASK_ARRIVING = taskId(5);
const TASK_ON_SITE = taskId(6);
const TASK_AWAITING = taskId(8);

async function as(username = 'zhangwei', password = 'zw123456') {
  const { app } = createSim({ controls: true });
  const { cookie } = await signIn(app, username, password);
  const headers = { cookie: cookie ?? '' };
  // Returns the response unparsed, for the fault acceptance route that answers bare text. Parsing
  // the word success as JSON would throw, so post suits the JSON routes only.
  const raw = (path: string, fields: [string, string][] = []) => form(app, path, fields, headers);
  const post = async (path: string, fields: [string, string][] = []) => (await raw(path, fields)).json();
  // Reads the simulator's stored bill, with its stage and detail, instead of trusting the reply to
  // the action.
  const fault = async (id: string) =>
    (await control(app, `bills/get?kind=fault&id=${id}`, undefined, 'GET')).json();
  const task = async (id: string) =>
    (await control(app, `bills/get?kind=task&id=${id}`, undefined, 'GET')).json();
  return { app, raw, post, fault, task };
}

/**
 * The address is empty and signing still succeeds, so the simulator does not insist on one.
 */
const pos: [string, string][] = [
  ['addresses', ''],
  ['longitude', '117.28'],
  ['latitude', '31.86'],
];

describe('fault bills', () => {
  it('accept: position and RecvType 1 move the bill to waiting for arrival, once', async () => {
    const { post, fault } = await as();
    // Builds a complete request in which only latitude and type vary, so each refusal below has a
    // single cause.
    const fields = (lat: string, type = '1'): [string, string][] => [
      ['DispatchID', WAITING],
      ['receiveBillLatitude', lat],
      ['receiveBillLongitude', '117.28'],
      ['Descript', ''],
      ['RecvType', type],
    ];
    expect((await post(ACCEPT, fields(''))).type).toBe('error');
    expect((await post(ACCEPT, fields('31.86', '2'))).type).toBe('error');
    // Neither the missing latitude nor RecvType 2 may move the bill, so it must still be at 21
    // before the valid request.
    expect((await fault(WAITING)).stage).toBe('21');
    expect(await post(ACCEPT, fields('31.86'))).toEqual({ type: 'success', data: '接单成功' });
    const bill = await fault(WAITING);
    expect(bill.stage).toBe('30');
    // The newest log entry comes first, so index 0 is the one this action has just written.
    expect(bill.detail.Dispatch.dispatchlogs[0]).toMatchObject({
      billtypename: '接单',
      operatorpersonname: '张伟',
    });
    // The same fields that worked a moment ago are refused, because the bill has left stage 21.
    expect((await post(ACCEPT, fields('31.86'))).type).toBe('error');
  });

  it('arrive: records the position and the arrival log, and starts on site', async () => {
    const { post, fault } = await as();
    const reply = await post(ARRIVE, [
      ['DispatchID', ARRIVING],
      ['Latitude', '31.8612'],
      ['Longitude', '117.2831'],
      ['Descript', ''],
      ['SolveTime', '60'],
      ['addresses', '中山路'],
    ]);
    expect(reply.type).toBe('success');
    const bill = await fault(ARRIVING);
    // Stage and state are separate codes: arrival moves the stage from 30 to 45, while
    // Dispatch.state and LogType.type read 30.
    expect(bill.stage).toBe('45');
    // Longitude comes first in this joined text, the reverse of what the field name suggests.
    expect(bill.detail.Dispatch).toMatchObject({ state: '30', arrivedlatandlng: '117.2831-31.8612' });
    expect(bill.detail.LogType.type).toBe('30');
    expect(bill.detail.Dispatch.dispatchlogs[0]).toMatchObject({
      billtypename: '到场',
      longitude: '117.2831',
      latitude: '31.8612',
      addresses: '中山路',
    });
  });

  it('sign in and out alternate; a repeated one is refused; a delay state is kept', async () => {
    const { post, fault } = await as();
    // Type 1 signs in and type 2 signs out, on the same path.
    const sign = (type: string, id: string) => post(SIGN, [['type', type], ['DispatchID', id], ...pos]);
    // This bill starts signed in, so signing in is refused until a sign-out has happened.
    expect(await sign('1', ON_SITE)).toEqual({ type: 'error', data: '您已签到，请勿重复签到' });
    expect(await sign('2', ON_SITE)).toEqual({ type: 'success', data: '签退成功' });
    expect((await fault(ON_SITE)).detail.Dispatch.state).toBe('32');
    expect((await sign('2', ON_SITE)).type).toBe('error');
    expect(await sign('1', OFF_SITE)).toEqual({ type: 'success', data: '签到成功' });
    const off = await fault(OFF_SITE);
    expect([off.detail.Dispatch.state, off.detail.LogType.type]).toEqual(['33', '33']);
    expect((await sign('1', DELAYED)).type).toBe('success');
    // With an approved delay, Dispatch.state stays at 42 and signing shows only in LogType.type,
    // which becomes 33. Code that looks at the state alone cannot tell whether this engineer is on
    // site.
    const delayed = await fault(DELAYED);
    expect([delayed.detail.Dispatch.state, delayed.detail.LogType]).toEqual([
      '42',
      { type: '33', delay: '42' },
    ]);
    // An unknown type is refused, and so is signing a bill that has not even been accepted yet.
    expect((await sign('3', OFF_SITE)).type).toBe('error');
    expect((await sign('1', WAITING)).type).toBe('error');
  });

  it('pass and fail answer bare text, only to the managers of the department', async () => {
    // The engineer and the manager each get a simulator of their own, as the helper creates one
    // per call.
    const engineer = await as();
    const refused = await engineer.raw(CHECK, [
      ['DispatchID', AWAITING],
      ['result', 'ok'],
      ['acceptanceRemark', ''],
    ]);
    expect(await refused.text()).toBe('error');

    const { raw, fault } = await as('wangqiang', 'wq123456');
    const check = (id: string, result: string) =>
      raw(CHECK, [
        ['DispatchID', id],
        ['result', result],
        ['acceptanceRemark', ''],
      ]);
    const passed = await check(AWAITING, 'ok');
    expect(passed.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await passed.text()).toBe('success');
    const bill = await fault(AWAITING);
    expect(bill.stage).toBe('50');
    expect(bill.detail.AcceptInfo).toMatchObject({ isaccept: '通过', acceptpersonname: '王强' });
    // Passing moved the bill to stage 50, so a second pass is refused.
    expect(await (await check(AWAITING, 'ok')).text()).toBe('error');

    // A second waiting bill is needed because the first has been used up by the pass.
    const other = faultId(18);
    // An unknown result must leave the bill waiting, otherwise the valid 'no' that follows could
    // not succeed.
    expect(await (await check(other, 'maybe')).text()).toBe('error');
    expect(await (await check(other, 'no')).text()).toBe('success');
    const failed = await fault(other);
    // A failed acceptance sends the bill back to stage 45 in the signed-out state, 32.
    expect([failed.stage, failed.detail.AcceptInfo.isaccept, failed.detail.LogType.type]).toEqual([
      '45',
      '不通过',
      '32',
    ]);
  });

  it('the kinds of a fault-bill acceptance application come from the BillType dictionary', async () => {
    const { post } = await as();
    const reply = await post(DICT, [['dictType', 'BillType']]);
    expect(reply.type).toBe('success');
    expect(reply.data.length).toBeGreaterThan(0);
  });
});

describe('task bills', () => {
  it('accept, arrive, sign out and in by basicdata flags, for the named person only', async () => {
    const { post, task } = await as();
    // A task is refused by a false flag in an otherwise normal reply, not by an error envelope as
    // with fault bills. Here the session belongs to one person and personID names another.
    expect(
      await post(TASK_ACCEPT, [
        ['taskID', TASK_WAITING],
        ['personID', WANGQIANG],
      ]),
    ).toEqual({
      basicdata: { isreceived: false },
    });
    expect(
      await post(TASK_ACCEPT, [
        ['taskID', TASK_WAITING],
        ['personID', ZHANGWEI],
      ]),
    ).toEqual({
      basicdata: { isreceived: true },
    });
    expect((await task(TASK_WAITING)).stage).toBe('待到场');

    const arrive = (lat: string) =>
      post(TASK_ARRIVE, [
        ['taskID', TASK_ARRIVING],
        ['personID', ZHANGWEI],
        ['latitude', lat],
        ['longitude', '117.28'],
        ['Descript', ''],
        ['solveTime', '60'],
      ]);
    // The missing latitude must not count as an arrival, or the next call would find the bill
    // already moved on.
    expect((await arrive('')).basicdata.isarrived).toBe(false);
    expect((await arrive('31.86')).basicdata.isarrived).toBe(true);
    const arrived = await task(TASK_ARRIVING);
    expect([arrived.stage, arrived.detail.taskstate, arrived.detail.logs[0].billtypename]).toEqual([
      '服务中',
      '30',
      '到场',
    ]);

    const sign = (path: string) => post(path, [['personID', ZHANGWEI], ['taskId', TASK_ON_SITE], ...pos]);
    // The task starts signed in, so the order is a refused sign-in, a sign-out to 32, then a
    // sign-in back to 33.
    expect((await sign(TASK_IN)).basicdata.issignin).toBe(false);
    expect((await sign(TASK_OUT)).basicdata.issignout).toBe(true);
    expect((await task(TASK_ON_SITE)).detail.taskstate).toBe('32');
    expect((await sign(TASK_IN)).basicdata.issignin).toBe(true);
    expect((await task(TASK_ON_SITE)).detail.taskstate).toBe('33');
  });

  it('pass or fail by the manager; acceptance kinds as a basicdata list', async () => {
    const { post, task } = await as('wangqiang', 'wq123456');
    const check = (person: string, result: string) =>
      post(TASK_CHECK, [
        ['taskID', TASK_AWAITING],
        ['result', result],
        ['personID', person],
        ['acceptanceRemark', ''],
      ]);
    // The personID must be that of the signed-in manager; naming the engineer is refused even
    // within the manager's session.
    expect((await check(ZHANGWEI, 'ok')).basicdata.isacceptance).toBe(false);
    expect((await check(WANGQIANG, 'no')).basicdata.isacceptance).toBe(true);
    expect((await task(TASK_AWAITING)).stage).toBe('服务中');
    // The failed acceptance has put the task back in service, so there is nothing left to pass.
    expect((await check(WANGQIANG, 'ok')).basicdata.isacceptance).toBe(false);
    expect(await post(TASK_KINDS)).toEqual({ basicdata: TASK_BILL_TYPES });
  });
});
