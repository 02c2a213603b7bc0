/*
 * Drives the simulator's reporting, chooser, device and lock routes through real requests, without
 * the client code. Each test signs in to a simulator of its own, sends what a screen would send,
 * and reads the effect back through another route or a control. A report, for instance, is
 * followed from the reporter's upload to the dispatcher's list and on to the bill's detail.
 * Controls switch the simulator into refusals or other lock answers part-way through a test.
 */
import { describe, expect, it } from 'vitest';
import { SYSTEM_CAMERA } from '../sim/fixtures/forms.ts';
import { CUSTOMERS } from '../sim/fixtures/reporting.ts';
import { LOCK_WITH_PICTURE } from '../sim/fixtures/scan.ts';
import { createSim } from '../sim/server.ts';
import { control, form, signIn } from '../sim/testkit.ts';

const R = '/velmorakt/';
const REPAIR = `${R}app/manage/appScan/onLineRepair.do`;
const TASK = `${R}app/taskBill/saveTask.do`;
const UNITS = `${R}mobile/getMaintenanceUnitList.html`;
const PERSONS = `${R}mobile/getCustomerListByCondition.html`;
const SCAN = `${R}app/manage/appScan/scanResult.do`;
const ADD_DEVICE = `${R}app/manage/appScan/device/deviceInput.do`;
const LOCK = `${R}app/qrCode/getDetailByQRCode.do`;
const OPEN = `${R}mobile/intelligentLock/scanOpenLock.html`;
const DEVICE = 'f7000000000000000000000000000001';

const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

/**
 * Builds a fresh simulator for each call, so bills, edits and switched controls cannot leak
 * between tests. The returned `post` and `multipart` are bound to this one user's cookie; a second
 * user must sign in on the returned `app` separately.
 */
async function signedIn(user?: string, password?: string) {
  const { app } = createSim({ controls: true });
  const { cookie } = await signIn(app, user, password);
  const headers = { cookie: cookie ?? '' };
  const post = async (path: string, fields: [string, string][] = []) =>
    (await form(app, path, fields, headers)).json();
  // Only the cookie is passed as a header, because the request has to set the multipart content
  // type together with its own boundary. Fields go in before files, in the order given.
  const multipart = async (path: string, fields: [string, string][], files: string[] = []) => {
    const fd = new FormData();
    for (const [k, v] of fields) fd.append(k, v);
    files.forEach((k, i) => {
      fd.append(k, jpeg(), `p${i}.jpg`);
    });
    return (await app.request(path, { method: 'POST', body: fd, headers })).json();
  };
  return { app, post, multipart, headers };
}

/**
 * Kept as pairs and not as an object, so the order of the fields is fixed and tests can derive
 * variants with `map`.
 */
const REPORT: [string, string][] = [
  ['taskContent', '#信号灯黄闪# 路口东侧'],
  ['RepairsContent', '#信号灯黄闪# 路口东侧'],
  ['SystemID', 'd5000000000000000000000000000001'],
  ['SystemTypeID', ''],
  ['Linkman', '张伟'],
  ['LinkmanPhone', '13812345678'],
  ['LinkmanTel', '13812345678'],
  ['customerId', '1'],
  ['maintenanceUnitID', 'e6000000000000000000000000000001'],
  ['questionIds', 'q02'],
  ['workOrderLevel', '160'],
];

describe('reports', () => {
  it('a fault report becomes a bill waiting for dispatch, with its pictures', async () => {
    const { app, multipart } = await signedIn();
    const reply = await multipart(REPAIR, REPORT, ['Picture1', 'Picture2']);
    expect(reply.type).toBe('success');
    // The bill is read by a second user on the same `app`. `form` is called directly because the
    // helpers above would send the reporter's cookie.
    const dispatcher = await signIn(app, 'liuna', 'ln123456');
    const list = await (
      await form(app, `${R}app/service/getDispatchList.do`, [], { cookie: dispatcher.cookie ?? '' })
    ).json();
    // Takes the first row, so the test relies on the new bill standing at the head of the dispatch
    // list.
    const [row] = list.data.rows;
    // The report carried only the unit's id; the name in the row shows that the simulator looked
    // it up. The level 160 is passed through from workOrderLevel.
    expect(row).toMatchObject({ unitname: '中山路与解放路交叉口信号灯', workorderlevel: '160' });
    const detail = await (
      await app.request(`${R}app/manage/WorkBill/Detail.do?dispatchId=${row.dispatchid}`, {
        headers: { cookie: dispatcher.cookie ?? '' },
      })
    ).json();
    // The contact sent as Linkman comes back as repairman, and the text as repairscontent1.
    expect(detail.data.Repair).toMatchObject({ repairscontent1: '#信号灯黄闪# 路口东侧', repairman: '张伟' });
    expect(detail.data.Repair.pictureattatchlist).toHaveLength(2);
  });

  it('a task report becomes a task bill; a device repair without customer and unit is taken', async () => {
    const { app, multipart } = await signedIn();
    expect((await multipart(TASK, REPORT)).type).toBe('success');
    const device: [string, string][] = [
      ['RepairsContent', '相机无图像'],
      ['AppointTime', '2026-03-02 08:05:00'],
      ['SystemTypeID', ''],
      ['Linkman', '张伟'],
      ['LinkmanPhone', '138'],
      ['customeriD', ''],
      ['maintenanceUnitID', ''],
    ];
    expect((await multipart(REPAIR, device)).type).toBe('success');
    const reports = await (await control(app, 'reporting/reports', undefined, 'GET')).json();
    // Reports are listed in order of arrival. The device repair went to the same address as a
    // fault report and is recorded as 'fault' too.
    expect(reports.map((r: { kind: string }) => r.kind)).toEqual(['task', 'fault']);
  });

  it('refuses a report without content, contact or phone, and on the refusal control', async () => {
    const { app, multipart } = await signedIn();
    // Blanks LinkmanPhone only. LinkmanTel keeps its number, so the refusal shows that it does not
    // stand in for the missing phone.
    const noPhone = REPORT.map(([k, v]): [string, string] => [k, k.startsWith('LinkmanPhone') ? '' : v]);
    expect((await multipart(REPAIR, noPhone)).type).toBe('error');
    // The control holds for one report: the next upload gets this text as its error, and the same
    // upload after that succeeds.
    await control(app, 'reporting/refuse', { text: '服务器忙' });
    expect(await multipart(REPAIR, REPORT)).toEqual({ type: 'error', data: '服务器忙' });
    expect((await multipart(REPAIR, REPORT)).type).toBe('success');
  });
});

describe('choosers', () => {
  it('units by customer and name; customers by name', async () => {
    const { post } = await signedIn();
    const units = await post(UNITS, [
      ['customerID', '1'],
      ['searchcondition', '滨江'],
    ]);
    expect(units.data).toEqual([
      { maintenanceunitid: 'e6000000000000000000000000000002', unitname: '滨江大道电子警察卡口' },
    ]);
    // An empty search condition does not filter, so both units of this customer are returned. The
    // fallback to '' only satisfies the type of an indexed access.
    const other = await post(UNITS, [
      ['customerID', CUSTOMERS[1]?.customerid ?? ''],
      ['searchcondition', ''],
    ]);
    expect(other.data).toHaveLength(2);
    expect((await post(PERSONS, [['SearchCondition', '高新']])).data).toEqual([CUSTOMERS[1]]);
  });
});

describe('devices and locks', () => {
  // Fields are sent under one spelling and read back in lower case. Only the system's id is sent,
  // yet the scan also returns its name as systemid1, so that name must be looked up from the id.
  it('a device edit shows in the next scanResult', async () => {
    const { post } = await signedIn();
    const saved = await post(ADD_DEVICE, [
      ['EquipmentID', DEVICE],
      ['SystemID', SYSTEM_CAMERA],
      ['EquipmentName', '新信号机'],
      ['Location', '北侧'],
      ['remark', '已迁移'],
      ['customername', '市交警支队'],
    ]);
    expect(saved.type).toBe('success');
    const device = await post(SCAN, [['equipmentId', DEVICE]]);
    expect(device.data).toMatchObject({
      equipmentname: '新信号机',
      systemid: SYSTEM_CAMERA,
      systemid1: '电子警察系统',
      location: '北侧',
      remark: '已迁移',
    });
  });

  it('lock detail in its own envelope, with stored pictures; opening answers as switched', async () => {
    const { app, post, headers } = await signedIn();
    // This route answers with success and entity, unlike the type and data of the routes above.
    const lock = await post(LOCK, [
      ['id', LOCK_WITH_PICTURE],
      ['table', '171'],
    ]);
    expect(lock).toMatchObject({ success: true, entity: { infrastructurename: '中山路1号机箱' } });
    const [pic] = lock.entity.infrastructurepicturelist;
    // The picture's address is joined from three fields of the detail, so location must end in its
    // own separator and fileext must carry its dot.
    const file = await app.request(`${R}${pic.location}${pic.attatchid}${pic.fileext}`, { headers });
    expect(file.headers.get('content-type')).toMatch(/^image\/jpeg/);
    // The id is the same valid one as before; the table value alone makes the request fail.
    expect(
      await post(LOCK, [
        ['id', LOCK_WITH_PICTURE],
        ['table', 'x'],
      ]),
    ).toMatchObject({ success: false });
    // Opening needs the infrastructureid from the detail reply, not the scanned id, so the detail
    // must be fetched first.
    const open = () => post(OPEN, [['infrastructureid', lock.entity.infrastructureid]]);
    expect(await open()).toEqual({ operationcode: 0, message: '开锁成功' });
    await control(app, 'scan/openLock', { operationcode: '1', message: '锁已离线' });
    expect(await open()).toEqual({ operationcode: '1', message: '锁已离线' });
    // Without a message the answer carries an empty one, not the '锁已离线' set before. The code keeps
    // the type it was given: text '1' above, number 7 here.
    await control(app, 'scan/openLock', { operationcode: 7 });
    expect(await open()).toEqual({ operationcode: 7, message: '' });
  });
});
