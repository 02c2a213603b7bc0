/*
 * Exercises the simulated bill server through its request interface, without opening a port. Each
 * test signs in first, and the session cookie from that step goes along with the later gets and
 * posts. The checks move from counts to paged lists to single records, often taking an id from a
 * list to fetch its detail. The exact numbers come from the simulator's seeded bills, so changing
 * the seed means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import { createSim } from '../sim/server.ts';
import { control, form, signIn } from '../sim/testkit.ts';

const R = '/velmorakt/';
const NUM = `${R}app/service/getMyDispatchBillList.do`;
const DISPATCH = `${R}app/service/getDispatchList.do`;
const LIST = `${R}app/service/getBillListByTypeId.do`;
const MANAGE_LIST = `${R}app/service/getMyManageBillListByTypeId.do`;
const DETAIL = `${R}app/manage/WorkBill/Detail.do`;
const TASK_NUM = `${R}app/task/getTaskBillStateList.do`;
const TASK_LIST = `${R}app/task/getTaskBillDetailByState.do`;
const DEPART_TASK_CARD = `${R}app/task/getManagementTaskDetailByState.do`;
const TASK_DETAIL = `${R}app/task/getTaskBillDetailByID.do`;
const DEPART_NEW = `${R}app/task/getManagementOperationBillList.do`;

/**
 * Task requests name their person in the personID field, so the tests must send this id; the fault
 * lists below are posted with that field empty.
 */
const ZHANGWEI = '4f1c2a9e0b7d4e6a9c3b5d7e8f001101';

/**
 * Each call creates a new simulator and a new session. The returned helpers close over the cookie
 * and parse the body as JSON, so a test that needs headers or raw bytes uses app instead.
 */
async function signedIn(account = 'zhangwei', password = 'zw123456') {
  const { app } = createSim({ controls: true });
  const { cookie } = await signIn(app, account, password);
  const headers = { cookie: cookie ?? '' };
  const get = async (path: string, q = '') => (await app.request(path + q, { headers })).json();
  const post = async (path: string, fields: [string, string][] = []) =>
    (await form(app, path, fields, headers)).json();
  return { app, get, post };
}

/**
 * The page size is fixed at ten, which the page arithmetic in the tests below relies on. Pages
 * count from 1.
 */
const pageFields = (type: string, page: number, personID = ''): [string, string][] => [
  ['type', type],
  ['personID', personID],
  ['page', String(page)],
  ['rows', '10'],
];

describe('bill counts', () => {
  it("count the engineer's own fault bills per category, in the server's order", async () => {
    const { get } = await signedIn();
    const body = await get(NUM, '?');
    expect(body.type).toBe('success');
    expect(body.data.rows.map((r: { title: string; total: number }) => [r.title, r.total])).toEqual([
      ['待接单', 3],
      ['待到场', 2],
      ['维修中', 6],
      ['待验收', 2],
      ['已验收', 2],
      ['已填服务记录', 23],
    ]);
  });

  // These rows have no dispatch code yet, only a repair code, and are identified by dispatchid.
  it('list the bills waiting for dispatch without typeflag, and count them', async () => {
    const { post } = await signedIn('liuna', 'ln123456');
    const body = await post(DISPATCH);
    expect(body.data.total).toBe(3);
    expect(body.data.rows).toHaveLength(3);
    for (const row of body.data.rows) {
      expect(row.typeflag).toBeUndefined();
      expect(row.dispatchcode).toBe('');
      expect(row.repairscode).toMatch(/^BX/);
      expect(row.dispatchid).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  // The count follows the personID field and not the session: the same cookie with an unknown id
  // gets the same categories, all at zero.
  it('count task bills by the person named in the request, in basicdata', async () => {
    const { post } = await signedIn();
    const mine = await post(TASK_NUM, [['personID', ZHANGWEI]]);
    expect(mine.basicdata.map((r: { title: string; bills: number }) => [r.title, r.bills])).toEqual([
      ['待接单', 2],
      ['待到场', 1],
      ['服务中', 2],
      ['待验收', 2],
      ['已验收', 1],
      ['已填服务记录', 30],
    ]);
    const nobody = await post(TASK_NUM, [['personID', 'ffff']]);
    expect(nobody.basicdata.every((r: { bills: number }) => r.bills === 0)).toBe(true);
    const further = await post(DEPART_NEW, [['personID', ZHANGWEI]]);
    expect(further.basicdata.map((r: { title: string }) => r.title)).toEqual(['工单验收', '待分配']);
  });
});

describe('bill lists', () => {
  // The two sign-ins create two simulators, and rows listed by the first are looked up by id
  // through the second. Both therefore have to hold the same bills under the same ids.
  it('give every fault row the customer and the content the dispatch card and the list cards show', async () => {
    const dispatcher = await signedIn('liuna', 'ln123456');
    const waiting = (await dispatcher.post(DISPATCH)).data.rows;
    const engineer = await signedIn();
    const servicing = (await engineer.post(LIST, pageFields('45', 1))).data.rows;
    for (const row of [...waiting, ...servicing]) {
      // Waiting rows are identified by dispatchid and servicing rows by billid, so the lookup
      // takes whichever is there.
      const detail = (await engineer.get(DETAIL, `?dispatchId=${row.dispatchid ?? row.billid}`)).data;
      expect(row.customername).toMatch(/\S/);
      // not dispatched yet: the reported fault; dispatched: the dispatch content
      expect(row.repaircontent).toBe(detail.Dispatch.repairscontent || detail.Repair.repairscontent1);
      // The equality above would also hold if both sides were empty, so the text must contain
      // something visible too.
      expect(row.repaircontent).toMatch(/\S/);
    }
    expect(waiting.length).toBeGreaterThan(0);
    expect(servicing.length).toBeGreaterThan(0);
  });

  it('page 23 written-up fault bills as 10, 10 and 3, then nothing', async () => {
    const { post } = await signedIn();
    const sizes = [];
    // Asks one page beyond the end: 23 bills give 10, 10 and 3, and page 4 must be an empty list
    // rather than an error.
    for (let p = 1; p <= 4; p++) sizes.push((await post(LIST, pageFields('52', p))).data.rows.length);
    expect(sizes).toEqual([10, 10, 3, 0]);
    const first = (await post(LIST, pageFields('52', 1))).data;
    expect(first.total).toBe(23);
    expect(first.rows[0].typeflag).toBe('1');
    expect(first.rows[0].billid).toMatch(/^[0-9a-f]{32}$/);
  });

  // An empty type must not be read as "no filter", which would return bills of all categories in
  // one list.
  it('answer an error, not every bill, when the category type is missing', async () => {
    const { post } = await signedIn();
    expect((await post(LIST, pageFields('', 1))).type).toBe('error');
  });

  // Management rows carry dispatchid where the engineer's rows carry billid. A client that reads
  // only billid would have no id to open these with.
  it("list the manager's acceptance check from the bills awaiting acceptance of the department", async () => {
    const { post } = await signedIn('wangqiang', 'wq123456');
    const rows = (await post(MANAGE_LIST, pageFields('46', 1))).data.rows;
    expect(rows).toHaveLength(2);
    expect(rows[0].dispatchid).toBeDefined();
    expect(rows[0].billid).toBeUndefined();
  });

  // Thirty bills fill exactly three pages, so the fourth shows that an even multiple of ten also
  // ends with an empty page.
  it('page task lists by the person, ten at a time', async () => {
    const { post } = await signedIn();
    const sizes = [];
    for (let p = 1; p <= 4; p++) {
      sizes.push((await post(DEPART_TASK_CARD, pageFields('7', p, ZHANGWEI))).data.rows.length);
    }
    expect(sizes).toEqual([10, 10, 10, 0]);
    const row = (await post(TASK_LIST, pageFields('4', 1, ZHANGWEI))).data.rows[0];
    // Sorting both sides makes this a check of the exact set of keys, whatever their order. There
    // is no typeflag among them, which is how the client recognises a task row.
    expect(Object.keys(row).sort()).toEqual(
      ['customername', 'dispatchdate', 'taskcode', 'taskcontent', 'taskid', 'workorderlevel'].sort(),
    );
  });
});

describe('bill details', () => {
  it('answer the fault-bill record with every servicing sub-state, and serve its photos', async () => {
    const { app, post, get } = await signedIn();
    const rows = (await post(LIST, pageFields('45', 1))).data.rows;
    // Promise.all returns results in the order of the rows, so the sub-states below line up with
    // the list even if the replies finish in another order.
    const details = await Promise.all(
      rows.map((r: { billid: string }) => get(DETAIL, `?dispatchId=${r.billid}`)),
    );
    const subStates = details.map((d) => [d.data.Dispatch.state, d.data.LogType.type, d.data.LogType.delay]);
    // The triples are state, sign type and delay. In the last three rows the state repeats the
    // delay code and only the sign type still tells whether the engineer has signed in.
    expect(subStates).toEqual([
      ['33', '33', undefined],
      ['32', '32', undefined],
      ['30', '30', '41'],
      ['42', '32', '42'],
      ['43', '33', '43'],
      ['41', '30', '41'],
    ]);
    const photo = details[0].data.Repair.pictureattatchlist[0];
    // The address is put together from folder, id and extension with no separator added, so
    // location has to end with its own slash.
    const res = await app.request(`${R}${photo.location}${photo.attatchid}${photo.fileext}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // JPEG data begins with these two bytes, so this proves that an image is sent and not just its
    // content type.
    expect(new Uint8Array(await res.arrayBuffer()).slice(0, 2)).toEqual(Uint8Array.from([0xff, 0xd8]));
    expect((await get(DETAIL, '?dispatchId=nope')).type).toBe('error');
  });

  // An unknown task id answers null in basicdata, whereas an unknown fault bill answers type
  // 'error'; callers have to test for each separately.
  it('answer the task-bill record in basicdata, null for an unknown id', async () => {
    const { post } = await signedIn();
    const row = (await post(TASK_LIST, pageFields('7', 1, ZHANGWEI))).data.rows[0];
    const body = await post(TASK_DETAIL, [['taskID', row.taskid]]);
    expect(body.basicdata.taskid).toBe(row.taskid);
    expect(body.basicdata.logs.length).toBeGreaterThan(3);
    expect(body.basicdata.servicerecord).not.toBe('');
    expect((await post(TASK_DETAIL, [['taskID', 'x']])).basicdata).toBeNull();
  });

  // The new bill leads its list. With the 3 seeded bills, this one and 40 more there are 44, so
  // page 5 holds the last 4.
  it('let a test make a bill with its own texts and grow a list', async () => {
    const { app, post } = await signedIn();
    const made = await (
      await control(app, 'bills/fault', {
        seed: { stage: '21' },
        detail: { Dispatch: { unitname: '<b>x</b>' } },
      })
    ).json();
    const rows = (await post(LIST, pageFields('21', 1))).data.rows;
    expect(rows[0].unitname).toBe('<b>x</b>');
    expect(rows[0].billid).toBe(made.detail.Dispatch.dispatchid);
    await control(app, 'bills/many', { kind: 'fault', stage: '21', count: 40 });
    expect((await post(LIST, pageFields('21', 5))).data.rows).toHaveLength(4);
  });
});
