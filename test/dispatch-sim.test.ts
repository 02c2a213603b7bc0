/*
 * Drives the simulated server through its request paths as signed-in users and follows bills from
 * dispatch to appointing and on to the state a push message asks about. A test signs in, posts a
 * form as the client would, and then reads the stored bill through the control route, so that a
 * refusal can also be checked for leaving the bill alone. Tests share only constants, because
 * signing in without naming an app starts a new simulator.
 */
import { describe, expect, it } from 'vitest';
import { faultId, taskId } from '../sim/fixtures/bills.ts';
import { CENTRE_DEPT, centreStaff, DEPT_TWO, EMPTY_DEPT } from '../sim/fixtures/dispatch.ts';
import { createSim } from '../sim/server.ts';
import { control, form, signIn } from '../sim/testkit.ts';

const R = '/velmorakt/';
const DEPTS = `${R}app/service/getDeptList.do`;
const DISPATCH_TO = `${R}app/service/DefinePerson.do`;
const DISPATCH_LIST = `${R}app/service/getDispatchList.do`;
const PERSONS = `${R}app/manage/getPerson.do`;
const APPOINT = `${R}app/manage/WorkBill/DefinePerson.do`;
const APPOINT_TASK = `${R}app/task/managementTaskDistribution.do`;
const STATE = `${R}app/manage/WorkBill/getBillState.do`;
const NOTICE = `${R}mobile/System/Notice_Manager/Detail.html`;
const MINE = `${R}app/service/getBillListByTypeId.do`;

const DEPT_ONE = 'a3e10c5d7f2b4c8e9d6a1b2c3d4e0101';
const ZHANGWEI = '4f1c2a9e0b7d4e6a9c3b5d7e8f001101';
const LIMING = '4f1c2a9e0b7d4e6a9c3b5d7e8f001102';
const ZHAOLEI = '4f1c2a9e0b7d4e6a9c3b5d7e8f001103';
// seeds: bills 1-3 wait for dispatch, 4-5 wait for distribution, 17-18 wait for acceptance
const WAITING = faultId(1);
const TO_ASSIGN = faultId(4);
const AWAITING_ACCEPT = faultId(17);

type Pairs = [string, string][];

/**
 * The default app is created anew on each call, so two calls without one see separate worlds. To
 * follow one bill through two accounts, pass the first call's app to the second.
 */
async function as(account: string, password: string, app = createSim({ controls: true }).app) {
  const { cookie } = await signIn(app, account, password);
  const headers = { cookie: cookie ?? '' };
  const post = async (path: string, fields: Pairs = []) => (await form(app, path, fields, headers)).json();
  const get = async (path: string) => (await app.request(path, { headers })).json();
  // Reads the bill through the control route instead of the signed-in user's session. This is
  // where the tests get the stage, the master and the slaves as they are stored.
  const bill = async (id: string, kind = 'fault') =>
    (await control(app, `bills/get?kind=${kind}&id=${id}`, undefined, 'GET')).json();
  return { app, post, get, bill, headers };
}

const dispatcher = () => as('liuna', 'ln123456');
const manager = () => as('wangqiang', 'wq123456');

/**
 * slaves is a comma-separated list of person ids, empty for none. The defaults describe a valid
 * dispatch within DEPT_ONE, so a case has to name only what it changes.
 */
const toPersons = (master: string, slaves: string, dept = DEPT_ONE, id = WAITING): Pairs => [
  ['departID', dept],
  ['masterID', master],
  ['dispatchID', id],
  ['departtype', '1'],
  ['slaveidlist', slaves],
];

describe('departments', () => {
  it('lists every department with its staff, and narrows by name', async () => {
    const { post } = await dispatcher();
    const all = await post(DEPTS);
    expect(all.type).toBe('success');
    expect(
      all.data.map((d: { deptname: string; personcount: number }) => [d.deptname, d.personcount]),
    ).toEqual([
      ['运维一部', 4],
      ['运维二部', 3],
      ['外协维修组', 1],
      ['安防工程部', 0],
    ]);
    const some = await post(DEPTS, [['personname', '李']]);
    // The name narrows the staff as well as the departments: personcount falls from 4 to 1, and
    // departments without a match drop out.
    expect(some.data).toEqual([
      expect.objectContaining({
        deptid: DEPT_ONE,
        personcount: 1,
        personlist: [expect.objectContaining({ personname: '李明' })],
      }),
    ]);
  });

  it('the staff of one department come as a bare list', async () => {
    const { post } = await manager();
    const list = await post(PERSONS, [['deptID', DEPT_ONE]]);
    // The array comes without the type and data wrapper that the department list has, so an
    // unknown department can only show as an empty list, not as an error.
    expect(Array.isArray(list)).toBe(true);
    expect(list.map((p: { personname: string }) => p.personname)).toEqual(['张伟', '李明', '赵磊', '陈静']);
    expect(await post(PERSONS, [['deptID', 'nope']])).toEqual([]);
  });
});

describe('dispatch', () => {
  it('to a department: the bill waits for distribution there and leaves the dispatch list', async () => {
    const { post, bill } = await dispatcher();
    // Read before the dispatch, so the check below holds for any number of seeded bills.
    const before = (await post(DISPATCH_LIST)).data.total;
    const r = await post(DISPATCH_TO, [
      ['departID', DEPT_TWO],
      ['masterID', ''],
      ['dispatchID', WAITING],
      ['departtype', ''],
    ]);
    expect(r).toEqual({ type: 'success', data: '派单成功' });
    expect(await bill(WAITING)).toMatchObject({ stage: '5', deptid: DEPT_TWO });
    expect((await post(DISPATCH_LIST)).data.total).toBe(before - 1);
    // once dispatched it cannot be dispatched again
    expect((await post(DISPATCH_TO, toPersons(ZHANGWEI, ''))).type).toBe('error');
  });

  it('to persons: the main engineer gets it to accept, the assistants are kept in order', async () => {
    const { app, post, bill } = await dispatcher();
    // 赵磊 is named before 李明, the reverse of their order in the staff list, so sorting the
    // assistants or rebuilding them from that list would show.
    expect((await post(DISPATCH_TO, toPersons(ZHANGWEI, `${ZHAOLEI},${LIMING}`))).type).toBe('success');
    const b = await bill(WAITING);
    // 张伟 was sent by person id but is stored under his account name, while the two assistants keep
    // their ids.
    expect(b).toMatchObject({ stage: '21', deptid: DEPT_ONE, master: 'zhangwei', slaves: [ZHAOLEI, LIMING] });
    expect(b.detail.Dispatch.slavename).toBe('赵磊,李明');
    // The same app is passed on; a new simulator would still have this bill waiting for dispatch.
    const engineer = await as('zhangwei', 'zw123456', app);
    // personID is left empty, so the list has to be chosen by the signed-in account.
    const mine = await engineer.post(MINE, [
      ['type', '21'],
      ['personID', ''],
      ['page', '1'],
      ['rows', '10'],
    ]);
    expect(mine.data.rows.map((r: { billid: string }) => r.billid)).toContain(WAITING);
  });

  // The cases break different conditions of a dispatch. In 'a main person of another department',
  // for example, 张伟 belongs to DEPT_ONE while the form names DEPT_TWO.
  it.each<[string, Pairs]>([
    [
      'no department',
      [
        ['departID', ''],
        ['masterID', ''],
        ['dispatchID', WAITING],
        ['departtype', ''],
      ],
    ],
    [
      'a department without staff',
      [
        ['departID', EMPTY_DEPT],
        ['masterID', ''],
        ['dispatchID', WAITING],
      ],
    ],
    ['an unknown bill', toPersons(ZHANGWEI, '', DEPT_ONE, 'nope')],
    ['a main person of another department', toPersons(ZHANGWEI, '', DEPT_TWO)],
    ['the main person as an assistant too', toPersons(ZHANGWEI, ZHANGWEI)],
    ['an unknown assistant', toPersons(ZHANGWEI, 'nobody')],
  ])('refuses %s with a message and leaves the bill', async (_name, fields) => {
    const { post, bill } = await dispatcher();
    const r = await post(DISPATCH_TO, fields);
    expect(r.type).toBe('error');
    expect(typeof r.data).toBe('string');
    // For 'an unknown bill' the id sent was another one, so this only shows that the refusal did
    // not touch a neighbouring bill.
    expect((await bill(WAITING)).stage).toBe('待派单');
  });
});

/**
 * Both DispatchID and taskID are filled, so one form serves the fault route and the task route; a
 * case for another bill must override both. A key in `over` replaces the value but keeps its place
 * in the order.
 */
const appoint = (over: Record<string, string>): Pairs =>
  Object.entries({
    DispatchID: TO_ASSIGN,
    taskID: TO_ASSIGN,
    descript: '',
    RecvType: '1',
    dispatchPersonID: '4f1c2a9e0b7d4e6a9c3b5d7e8f001001',
    MasterID: LIMING,
    SlaveIDList: `${ZHAOLEI},${ZHANGWEI}`,
    SlaveName: '赵磊,张伟',
    ...over,
  });

describe('appointing', () => {
  it('a fault bill goes to its engineers, who then see it waiting for acceptance', async () => {
    const { post, bill } = await manager();
    expect(await post(APPOINT, appoint({}))).toEqual({ type: 'success', data: '操作成功' });
    expect(await bill(TO_ASSIGN)).toMatchObject({
      stage: '21',
      master: LIMING,
      slaves: [ZHAOLEI, 'zhangwei'],
    });
    // The same form is refused the second time, because the bill has already left stage 5.
    expect((await post(APPOINT, appoint({}))).type).toBe('error');
  });

  it.each(['2', '3'])('type %s sends the bill back to dispatch without persons', async (type) => {
    const { post, bill } = await manager();
    const r = await post(APPOINT, appoint({ RecvType: type, MasterID: '', SlaveIDList: '', SlaveName: '' }));
    expect(r.type).toBe('success');
    // The department is cleared together with the stage, so the bill does not stay assigned to the
    // one that sent it back.
    expect(await bill(TO_ASSIGN)).toMatchObject({ stage: '待派单', deptid: '' });
  });

  it.each([
    ['no main person', { MasterID: '' }],
    ['no type', { RecvType: '' }],
  ])('refuses %s', async (_name, over) => {
    const { post, bill } = await manager();
    expect((await post(APPOINT, appoint(over))).type).toBe('error');
    expect((await bill(TO_ASSIGN)).stage).toBe('5');
  });

  it('the dispatch centre appoints its own engineers, who are no dispatch target', async () => {
    const { post, bill } = await dispatcher();
    const staff = await post(PERSONS, [['deptID', CENTRE_DEPT]]);
    expect(staff.map((p: { personname: string }) => p.personname)).toEqual(['黄涛', '马丽', '何军']);
    const [master, slave] = centreStaff.personlist;
    // If the fixture had no staff, the ids would fall back to empty texts, and an appointment
    // without a main person is refused, so the check for success would fail.
    const r = await post(
      APPOINT,
      appoint({ MasterID: master?.personid ?? '', SlaveIDList: slave?.personid ?? '', SlaveName: '马丽' }),
    );
    expect(r.type).toBe('success');
    expect(await bill(TO_ASSIGN)).toMatchObject({ stage: '21', master: master?.personid });
    const depts = await post(DEPTS);
    // The centre's staff can be fetched by its id, yet the centre must not appear among the
    // departments a dispatcher chooses from.
    expect(depts.data.map((d: { deptid: string }) => d.deptid)).not.toContain(CENTRE_DEPT);
  });

  it('a task bill answers basicdata.isdistribution', async () => {
    const { post, bill } = await manager();
    const id = taskId(1);
    const fields = appoint({ DispatchID: id, taskID: id, RecvType: '1' });
    // This route has no type field: success and refusal are told apart by isdistribution alone, as
    // the repeated request below shows with false.
    expect(await post(APPOINT_TASK, fields)).toEqual({ basicdata: { isdistribution: true } });
    // A task bill's stage is the text 待接单, where a fault bill appointed in the same way has the
    // code '21'.
    expect(await bill(id, 'task')).toMatchObject({ stage: '待接单', master: LIMING });
    expect((await post(APPOINT_TASK, fields)).basicdata.isdistribution).toBe(false);
  });
});

describe('what push messages ask about', () => {
  // Takes the post function of a signed-in account because the answer depends on who asks, not on
  // the bill alone.
  const stateOf = (post: (p: string, f: Pairs) => Promise<{ type: string; data: unknown }>, id: string) =>
    post(STATE, [
      ['billID', id],
      ['billType', 'Dispatch'],
    ]);

  it('a bill awaiting acceptance is "46" for its manager and "48" for its engineer', async () => {
    expect(await stateOf((await manager()).post, AWAITING_ACCEPT)).toEqual({
      type: 'success',
      data: { state: '46' },
    });
    // This is a second simulator, but the seeds are the same, so the id names the same bill as in
    // the manager's request.
    expect((await stateOf((await as('zhangwei', 'zw123456')).post, AWAITING_ACCEPT)).data).toEqual({
      state: '48',
    });
    expect((await stateOf((await manager()).post, 'nope')).type).toBe('error');
  });

  it('a test may set a state the stages never reach', async () => {
    const { app, post } = await manager();
    // Sets the state directly, without moving the bill through its stages; the query must then
    // give back this value instead of one that follows from stage 5.
    await control(app, 'dispatch/billState', { dispatchid: TO_ASSIGN, state: '99' });
    expect((await stateOf(post, TO_ASSIGN)).data).toEqual({ state: '99' });
  });

  it('a notice by id, refused for an unknown one', async () => {
    const { get } = await manager();
    const ok = await get(`${NOTICE}?noticeid=b71e0c3a5d9f4e2a8c6b4d2f0e1a3c01`);
    expect(ok).toMatchObject({ type: 'success', data: { title: '关于节假日值班安排的通知' } });
    expect((await get(`${NOTICE}?noticeid=`)).type).toBe('error');
  });
});
