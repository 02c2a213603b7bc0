/*
 * Exercises the simulator's form endpoints: dictionaries, service records, delay applications,
 * hand-backs and device lookups. A test calls signedIn for a simulator and a session, sends form
 * or multipart posts, and where a post should change a bill reads that bill back through the
 * control route. Refusals are judged by the reply body, since the helpers return parsed JSON and
 * drop the HTTP status. The order of posts within a test matters, because a successful post
 * changes the stage or delay mark that decides whether the next one is accepted.
 */
import { describe, expect, it } from 'vitest';
import { faultId, taskId } from '../sim/fixtures/bills.ts';
import { FAULT_TYPES, SYSTEM_SIGNAL, UNIT_CROSSING } from '../sim/fixtures/forms.ts';
import { createSim } from '../sim/server.ts';
import { control, form, signIn } from '../sim/testkit.ts';

const R = '/velmorakt/';
const DICT = `${R}app/service/getDictLists.do`;
const BILL_RECORD = `${R}mobile/WorkBill/FillServiceRecord.html`;
const TASK_RECORD = `${R}app/task/updateServiceRecord.do`;
const DELAY = `${R}mobile/Dispatch/delayApplication/add.html`;
const REASONS = `${R}app/service/searchReturnBillCause.do`;
const RETURN_BILL = `${R}app/manage/WorkBill/ReturnBillAcceptance.do`;
const RETURN_TASK = `${R}app/task/acceptanceTaskBill.do`;
const DEV_SEARCH = `${R}mobile/getEquipmentListBySystemId.html`;
const SCAN = `${R}app/manage/appScan/scanResult.do`;
const ZHANGWEI = '4f1c2a9e0b7d4e6a9c3b5d7e8f001101';

/**
 * The numbers pick seeded bills by the state they start in, so changing the stage of one of these
 * bills in the fixtures breaks the tests that post to it.
 */
const SERVICING = faultId(11); // under repair, on site, no delay yet
const DELAYED = faultId(13); // under repair, delay under review
const ACCEPTED = faultId(19);
const TASK_SERVICING = taskId(6);
const TASK_ACCEPTED = taskId(10);

/**
 * Builds a new four-byte Blob typed image/jpeg per call; the tests count the uploaded pictures and
 * do not look at their content.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

/**
 * Controls must be on, because the bill helper reads through the control route. If signIn yields
 * no cookie, nothing fails here: the posts just go out with an empty cookie header.
 */
async function signedIn() {
  const { app } = createSim({ controls: true });
  const { cookie } = await signIn(app);
  const headers = { cookie: cookie ?? '' };
  // Fields are pairs rather than an object, so their order is explicit and a name could repeat.
  const post = async (path: string, fields: [string, string][] = []) =>
    (await form(app, path, fields, headers)).json();
  // The files argument lists form field names, one per picture, not file names. Passing
  // CustomerSure twice sends p0.jpg and p1.jpg as two parts under that one name.
  const multipart = async (path: string, fields: [string, string][], files: string[]) => {
    const fd = new FormData();
    for (const [k, v] of fields) fd.append(k, v);
    files.forEach((k, i) => {
      fd.append(k, jpeg(), `p${i}.jpg`);
    });
    // Only the cookie is set as a header. The Content-Type must be left to the request, which
    // derives it from the FormData together with the boundary that separates the parts.
    return (await app.request(path, { method: 'POST', body: fd, headers })).json();
  };
  // Reads the bill as the simulator holds it, so a test can check the stored effect and not just
  // the reply.
  const bill = async (kind: 'fault' | 'task', id: string) =>
    (await control(app, `bills/get?kind=${kind}&id=${id}`, undefined, 'GET')).json();
  return { app, post, multipart, bill };
}

describe('dictionaries and reasons', () => {
  it('answer the fault types and the acceptance kinds by dictType, reasons by kind', async () => {
    const { post } = await signedIn();
    expect(await post(DICT, [['dictType', 'FaultType']])).toEqual({ type: 'success', data: FAULT_TYPES });
    const kinds = await post(DICT, [['dictType', 'BillType']]);
    expect(kinds.data.map((k: { billtypeid: string }) => k.billtypeid)).toEqual([
      '1',
      '2',
      '-10',
      '-11',
      '-12',
      '-13',
      '-20',
    ]);
    // an unknown or missing type is an empty dictionary, as the real endpoint answers
    expect(await post(DICT, [['dictType', 'Nope']])).toEqual({ type: 'success', data: [] });
    // With no fields at all the dictType is missing, which must give the same empty success as an
    // unknown one.
    expect(await post(DICT, [])).toEqual({ type: 'success', data: [] });
    const reasons = await post(REASONS, [['returnBillTypeId', '-11']]);
    expect(reasons.data.length).toBeGreaterThan(1);
    // Arrays are compared in order, so this pins the order of the keys as well as their names.
    expect(Object.keys(reasons.data[0])).toEqual(['id', 'returnbillcause']);
    // Plain objects inherit a property called constructor, so a table lookup that did not check
    // for own keys would return a function here instead of an empty list.
    expect((await post(REASONS, [['returnBillTypeId', 'constructor']])).data).toEqual([]);
  });
});

describe('service records', () => {
  it('a fault-bill record moves an accepted bill to 52, once', async () => {
    const { post, bill } = await signedIn();
    const fields: [string, string][] = [
      ['DispatchID', ACCEPTED],
      ['Descript', '更换主板'],
      ['FaultReason', '雷击'],
    ];
    expect(await post(BILL_RECORD, fields)).toEqual({ type: 'success', data: '服务记录提交成功' });
    expect((await bill('fault', ACCEPTED)).stage).toBe('52');
    // The same fields are refused now because the first post took the bill out of the accepted
    // stage.
    expect((await post(BILL_RECORD, fields)).type).toBe('error');
    // All three fields are filled in, so it is the stage of this bill, under repair and not just
    // accepted, that the refusal depends on.
    expect(
      (
        await post(BILL_RECORD, [
          ['DispatchID', SERVICING],
          ['Descript', 'x'],
          ['FaultReason', 'y'],
        ])
      ).type,
    ).toBe('error');
  });

  it('a task-bill record answers its flag in basicdata', async () => {
    const { post, bill } = await signedIn();
    const fields: [string, string][] = [
      ['taskID', TASK_ACCEPTED],
      ['ServiceRecord', '已完成巡检'],
      ['personID', ZHANGWEI],
    ];
    expect(await post(TASK_RECORD, fields)).toEqual({ basicdata: { isupdateservicerecord: true } });
    const t = await bill('task', TASK_ACCEPTED);
    expect([t.stage, t.detail.servicerecord]).toEqual(['已填服务记录', '已完成巡检']);
    // A refusal here keeps the shape of the success and only turns the flag to false; there is no
    // type or data envelope as on the fault-bill endpoint.
    expect(await post(TASK_RECORD, fields)).toEqual({ basicdata: { isupdateservicerecord: false } });
  });
});

describe('delay application', () => {
  it('takes whole hours with a picture and marks the delay under review', async () => {
    const { multipart, bill } = await signedIn();
    // The explanation is sent empty in each call, including the one that succeeds, so an
    // application does not depend on it.
    const send = (id: string, hours: string, files: string[]) =>
      multipart(
        DELAY,
        [
          ['delayExplanation', ''],
          ['delayTime', hours],
          ['DispatchID', id],
        ],
        files,
      );
    // The two bad requests each break one rule: 1.5 hours with a picture, then 2 hours without
    // one. They come before the good request, since after it a refusal would no longer prove
    // anything about hours or pictures.
    expect((await send(SERVICING, '1.5', ['Picture1'])).type).toBe('error');
    expect((await send(SERVICING, '2', [])).type).toBe('error');
    // Zero counts as whole hours, and more than one picture is accepted.
    expect(await send(SERVICING, '0', ['Picture1', 'Picture2'])).toEqual({
      type: 'success',
      data: '延时申请已提交',
    });
    expect((await bill('fault', SERVICING)).detail.LogType.delay).toBe('41');
    // The text is compared, not just the type, to show that the earlier application is the reason
    // for the refusal.
    expect((await send(SERVICING, '3', ['Picture1'])).data).toBe('该工单已申请过延时');
    // This bill has its delay under review from the fixtures, so it is refused without an earlier
    // post in this test.
    expect((await send(DELAYED, '3', ['Picture1'])).type).toBe('error');
  });
});

describe('hand-backs', () => {
  const faultFields = (id: string, recvtype: string): [string, string][] => [
    ['DispatchID', id],
    ['returnbilllatitude', '31.86'],
    ['returnbilllongitude', '117.28'],
    ['recvtype', recvtype],
    ['descript', '已修复'],
  ];

  it('a fault bill under repair goes to 48 with its customer pictures and kind', async () => {
    const { multipart, bill } = await signedIn();
    // The kind -20 is listed in the BillType dictionary, yet a hand-back may not use it. The bill
    // must stay under repair after this refusal, or the next post could not succeed.
    expect((await multipart(RETURN_BILL, faultFields(SERVICING, '-20'), [])).data).toBe('回单类型错误');
    expect(
      await multipart(RETURN_BILL, faultFields(SERVICING, '-11'), ['CustomerSure', 'CustomerSure']),
    ).toEqual({
      type: 'success',
      data: '回单成功',
    });
    const b = await bill('fault', SERVICING);
    expect(b.stage).toBe('48');
    expect(b.detail.Dispatch.dispatchreturncustomersure).toHaveLength(2);
    // The kind is posted as a code but stored as its label: -11 becomes 技术升级, and descript becomes
    // acceptcontent.
    expect(b.detail.AcceptInfo).toMatchObject({ accepttype: '技术升级', acceptcontent: '已修复' });
    // The bill now stands at 48 and is no longer under repair, so a second hand-back is refused.
    expect((await multipart(RETURN_BILL, faultFields(SERVICING, '1'), [])).type).toBe('error');
  });

  it('a task bill in service goes to 待验收; refusals carry the flag false', async () => {
    const { multipart, bill } = await signedIn();
    const fields = (recvtype: string): [string, string][] => [
      ['DispatchID', TASK_SERVICING],
      ['taskID', TASK_SERVICING],
      ['personID', ZHANGWEI],
      ['recvtype', recvtype],
    ];
    // Task bills take other kinds than fault bills: 1 is refused and 52 is accepted with otherwise
    // equal fields. The refusal leaves the bill in service, which the second post relies on.
    expect(await multipart(RETURN_TASK, fields('1'), ['CustomerSure'])).toEqual({
      basicdata: { isacceptance: false },
    });
    expect(await multipart(RETURN_TASK, fields('52'), ['CustomerSure'])).toEqual({
      basicdata: { isacceptance: true },
    });
    const t = await bill('task', TASK_SERVICING);
    expect([t.stage, t.detail.customersureattachlist.length]).toEqual(['待验收', 1]);
  });
});

describe('devices', () => {
  it('search the devices of one system and unit, narrowed by name; scans find any device', async () => {
    const { post } = await signedIn();
    const search = (name: string, system = SYSTEM_SIGNAL) =>
      post(DEV_SEARCH, [
        ['SystemID', system],
        ['maintenanceunitid', UNIT_CROSSING],
        ['DeviceName', name],
      ]);
    // An empty name does not narrow the list, so all three devices of this system and unit come
    // back.
    expect((await search('')).data).toHaveLength(3);
    expect((await search('检测')).data).toEqual([
      { equipmentid: 'f7000000000000000000000000000003', equipmentname: '车辆检测器' },
    ]);
    // An empty system matches nothing; it must not act as a wildcard the way an empty name does.
    expect((await search('', '')).data).toEqual([]);
    // The scan finds the device by its code although the id sent with it matches none, and it
    // gives no system or unit.
    const found = await post(SCAN, [
      ['equipmentCode', 'SX-0042'],
      ['equipmentId', 'whatever'],
    ]);
    expect(found.data).toMatchObject({
      equipmentid: 'f7000000000000000000000000000004',
      equipmentname: '高清抓拍相机',
    });
    // An unknown code is still a success, with null as data, so callers have to test the data and
    // not the type.
    expect(await post(SCAN, [['equipmentCode', 'NOPE']])).toEqual({ type: 'success', data: null });
  });

  it("every seeded bill's system and unit have devices to find", async () => {
    const { post, bill } = await signedIn();
    const units = new Set<string>();
    for (let n = 1; n <= 40; n++) {
      const { Dispatch } = (await bill('fault', faultId(n))).detail;
      units.add(Dispatch.maintenanceunitid);
      const found = await post(DEV_SEARCH, [
        ['SystemID', Dispatch.systemid],
        ['maintenanceunitid', Dispatch.maintenanceunitid],
        ['DeviceName', ''],
      ]);
      // The message names the bill, because otherwise a failure inside the loop would not show
      // which of the 40 seeds lacks devices.
      expect(found.data.length, `bill ${n}`).toBeGreaterThan(0);
    }
    // Guards the loop itself: if the seeds were cut down to fewer units, the check above would
    // pass while covering less.
    expect(units.size).toBe(7);
  });

  it('a seeded bill names the system and unit that its device search lists', async () => {
    const { post, bill } = await signedIn();
    const { Dispatch } = (await bill('fault', faultId(7))).detail;
    const found = await post(DEV_SEARCH, [
      ['SystemID', Dispatch.systemid],
      ['maintenanceunitid', Dispatch.maintenanceunitid],
      ['DeviceName', ''],
    ]);
    expect(found.data).toHaveLength(3);
  });
});
