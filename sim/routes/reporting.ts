// Fault reports on a customer's behalf and for a scanned device: the system categories, urgency levels,
// frequent report items, customers and maintenance units to choose from, and the two multipart reports,
// which make a new fault bill (waiting for dispatch) or a new task bill (waiting to be assigned).
//
// Test controls:
//   POST /__sim/reporting/systems    body [SystemEntry…]: the system list answered from now on
//   POST /__sim/reporting/shortcuts  body [ShortcutItem…]: the frequent report items answered from now on
//   POST /__sim/reporting/refuse     body {count?, text?}: the next reports are refused with that text
//   GET  /__sim/reporting/reports    the reports received, newest last, with the bill each one made

import { bills, type FaultBill, logEntry, type Photo, serverTime, type TaskBill } from '../bills-state.ts';
import { hexId } from '../fixtures/bills.ts';
import {
  CUSTOMERS,
  SHORTCUTS,
  type ShortcutItem,
  SYSTEMS,
  type SystemEntry,
  UNITS,
  URGENCY,
} from '../fixtures/reporting.ts';
import { isRecord } from '../records.ts';
import { fail, ok, type RequestContext, type SimRouter } from '../router.ts';
import { defineSlice } from '../state.ts';

interface Report {
  kind: 'fault' | 'task';
  id: string;
  fields: [string, string][];
  pictures: number;
}

interface ReportingState {
  systems: SystemEntry[];
  shortcuts: ShortcutItem[];
  refusals: string[];
  reports: Report[];
}

const reporting = defineSlice<ReportingState>('reporting', () => ({
  systems: SYSTEMS.map((s) => ({ ...s })),
  shortcuts: SHORTCUTS.map((s) => ({ ...s })),
  refusals: [],
  reports: [],
}));

const LOCATION = 'upload/report/';

// Reported bills number from here, clear of the seeds and of the bill controls.
let made = 20_000;

function pictures(ctx: RequestContext): Photo[] {
  return ctx.files
    .filter((f) => /^Picture\d+$/.test(f.field) && f.type.startsWith('image/') && f.bytes.length > 0)
    .map((f) => ctx.store(f, LOCATION));
}

function asList<T>(body: unknown, ok: (v: unknown) => v is T): T[] | null {
  return Array.isArray(body) && body.every(ok) ? body : null;
}

const code = (prefix: string, n: number) => `${prefix}${serverTime().slice(0, 10).replaceAll('-', '')}${n}`;

/** The report's common reading: what was reported, by whom, for which unit and system. */
function readReport(ctx: RequestContext) {
  const f = (k: string) => ctx.field(k) ?? '';
  const unitId = f('maintenanceUnitID');
  const unit = UNITS.find((u) => u.maintenanceunitid === unitId);
  const customerId = ctx.field('customerId') ?? f('customeriD');
  const systemId = f('SystemID');
  const typeId = f('SystemTypeID');
  const system = reporting
    .get(ctx.state)
    .systems.find(
      (s) => (systemId !== '' && s.id === systemId) || (systemId === '' && s.SystemTypeID === typeId),
    );
  return {
    content: f('RepairsContent') || f('taskContent'),
    linkman: f('Linkman'),
    phone: f('LinkmanPhone'),
    unitName: unit?.unitname ?? '',
    customerName: CUSTOMERS.find((c) => c.customerid === customerId)?.customername ?? '',
    systemName: system?.text ?? '',
    level: f('workOrderLevel') || '150',
    time: f('AppointTime') || serverTime(),
  };
}

function refusedOrInvalid(ctx: RequestContext, content: string, linkman: string, phone: string) {
  const refused = reporting.get(ctx.state).refusals.shift();
  if (refused !== undefined) return fail(refused);
  if (content === '' || linkman === '' || phone === '') return fail('报修内容、联系人和电话不能为空');
  return null;
}

export default function register(r: SimRouter): void {
  // typeList: customerID (the online report) or nothing (the device screens)
  r.post('app/manage/appScan/SystemType/Search.do', ({ state }) =>
    ok([{ id: hexId('d0', 1), text: '全部系统', children: reporting.get(state).systems }]),
  );

  // urgent: dictType = workOrderLevel
  r.post('app/manage/getDictLists.do', (ctx) =>
    ok(ctx.field('dictType') === 'workOrderLevel' ? URGENCY : []),
  );

  // shortCut: no fields
  r.get('app/taskBill/getShortcutList.do', ({ state }) => ok(reporting.get(state).shortcuts));

  // selectUnit: customerID, searchcondition
  r.post('mobile/getMaintenanceUnitList.html', (ctx) => {
    const customer = ctx.field('customerID') ?? '';
    const query = ctx.field('searchcondition') ?? '';
    return ok(
      UNITS.filter((u) => u.customerid === customer && (query === '' || u.unitname.includes(query))).map(
        ({ maintenanceunitid, unitname }) => ({ maintenanceunitid, unitname }),
      ),
    );
  });

  // selectPerson: SearchCondition
  r.post('mobile/getCustomerListByCondition.html', (ctx) => {
    const query = ctx.field('SearchCondition') ?? '';
    return ok(CUSTOMERS.filter((c) => query === '' || c.customername.includes(query)));
  });

  // repairUrl: the online report's fields (taskContent … workOrderLevel) or the device repair's
  // (RepairsContent, AppointTime … maintenanceUnitID), then Picture1…n; a new fault bill for dispatch
  r.post('app/manage/appScan/onLineRepair.do', (ctx) => {
    const rep = readReport(ctx);
    const refused = refusedOrInvalid(ctx, rep.content, rep.linkman, rep.phone);
    if (refused) return refused;
    const n = ++made;
    const id = hexId('fb', n);
    const photos = pictures(ctx);
    const bill: FaultBill = {
      stage: '待派单',
      deptid: '',
      master: '',
      slaves: [],
      workorderlevel: rep.level,
      repairscode: code('BX', n),
      customername: rep.customerName,
      servicerecord: '',
      detail: {
        Dispatch: {
          dispatchid: id,
          dispatchcode: '',
          state: '',
          unitname: rep.unitName,
          dispatchpersonname: '',
          repairscontent: '',
          servicelevelname: '',
          faultlevelname: '',
          deptname: '',
          masterpersonname: '',
          slavename: '',
          systemid: ctx.field('SystemID') ?? '',
          maintenanceunitid: ctx.field('maintenanceUnitID') ?? '',
          cmlongitude: '',
          cmlatitude: '',
          clng: '',
          clat: '',
          arrivedlatandlng: '',
          arrivedlist: [],
          repairbeforephotolist: [],
          repairafterphotolist: [],
          dispatchreturncustomersure: [],
          dispatchlogs: [
            logEntry(ctx.session.account, '1', '报修', `${rep.customerName}报修：${rep.content}`),
          ],
        },
        Repair: {
          systemname: rep.systemName,
          equipmentnames: '',
          repairscontent1: rep.content,
          repairstime: rep.time,
          repairman: rep.linkman,
          repairmanphone: rep.phone,
          pictureattatchlist: photos,
        },
        AcceptInfo: {
          accepttype: '',
          acceptcontent: '',
          isaccept: '',
          acceptremark: '',
          acceptpersonname: '',
        },
        LogType: { type: '' },
      },
    };
    bills.get(ctx.state).faults.unshift(bill);
    reporting.get(ctx.state).reports.push({ kind: 'fault', id, fields: ctx.body, pictures: photos.length });
    return ok('报修成功，已生成故障单');
  });

  // taskRepair: the online report's fields, then Picture1…n; a new task bill waiting to be assigned
  r.post('app/taskBill/saveTask.do', (ctx) => {
    const rep = readReport(ctx);
    const refused = refusedOrInvalid(ctx, rep.content, rep.linkman, rep.phone);
    if (refused) return refused;
    const n = ++made;
    const id = hexId('7b', n);
    const photos = pictures(ctx);
    const now = serverTime();
    const bill: TaskBill = {
      stage: '待分配',
      deptid: '',
      master: '',
      slaves: [],
      workorderlevel: rep.level,
      detail: {
        taskid: id,
        taskcode: code('RW', n),
        taskstate: '',
        customername: rep.customerName,
        maintenanceunitname: rep.unitName,
        taskcontent: rep.content,
        linkman: rep.linkman,
        linkmantel: rep.phone,
        createtime: now,
        dispatchdate: '',
        dispatchpersonname: '',
        deptname: '',
        masterpersonname: '',
        servicerecord: '',
        pictureattachlist: photos,
        beforephotolist: [],
        duringphotolist: [],
        afterphotolist: [],
        customersureattachlist: [],
        logs: [logEntry(ctx.session.account, '1', '下单', `创建任务：${rep.content}`)],
      },
    };
    bills.get(ctx.state).tasks.unshift(bill);
    reporting.get(ctx.state).reports.push({ kind: 'task', id, fields: ctx.body, pictures: photos.length });
    return ok('任务提交成功');
  });

  r.control('reporting/systems', ({ state, body }) => {
    const list = asList(
      body,
      (v): v is SystemEntry => isRecord(v) && typeof v.id === 'string' && typeof v.text === 'string',
    );
    if (!list)
      return Response.json({ error: 'expected a list of {id, text, SystemTypeID}' }, { status: 400 });
    reporting.get(state).systems = list;
    return { systems: list.length };
  });

  r.control('reporting/shortcuts', ({ state, body }) => {
    const list = asList(body, (v): v is ShortcutItem => isRecord(v) && typeof v.phenomenon === 'string');
    if (!list)
      return Response.json({ error: 'expected a list of {phenomenon, questionid}' }, { status: 400 });
    reporting.get(state).shortcuts = list;
    return { shortcuts: list.length };
  });

  r.control('reporting/refuse', ({ state, body }) => {
    const b = isRecord(body) ? body : {};
    const count = typeof b.count === 'number' && Number.isInteger(b.count) && b.count > 0 ? b.count : 1;
    const text = typeof b.text === 'string' ? b.text : '报修失败';
    const s = reporting.get(state);
    s.refusals.push(...new Array<string>(count).fill(text));
    return { refusals: s.refusals.length };
  });

  r.control('reporting/reports', ({ state }) => reporting.get(state).reports, 'GET');
}
