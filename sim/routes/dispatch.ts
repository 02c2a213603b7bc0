// Dispatch and appointing: the departments with their staff, dispatching a bill waiting for dispatch to
// a department or to persons, a manager's distribution of a bill to engineers; and what a push message
// asks about: the state of the bill it names, the notice it names.
//
// Test controls:
//   POST /__sim/dispatch/billState  {dispatchid, state}: msgType answers this state for that bill id from
//                                   now on, known bill or not (a state the simulator's stages do not reach,
//                                   or a reply for a message without an id); state null forgets it
//   POST /__sim/dispatch/notice     {msgid, title?, content?, date?}: adds or replaces a notice

import {
  accountByPersonId,
  type FaultBill,
  findFaultBill,
  findTaskBill,
  logEntry,
  managedBy,
  setFaultStage,
  setTaskStage,
  worksOn,
} from '../bills-state.ts';
import { movedDates } from '../days.ts';
import {
  centreStaff,
  type Department,
  departments,
  type Notice,
  notices,
  type StaffPerson,
} from '../fixtures/dispatch.ts';
import { recordOf } from '../records.ts';
import { basic, fail, json, ok, type RequestContext, type SimRouter } from '../router.ts';
import { type Account, defineSlice, type SimState } from '../state.ts';

interface DispatchState {
  depts: Department[];
  // the dispatch centre's own staff: appointed, never dispatched to
  centre: Department;
  notices: Notice[];
  // msgType answers, by dispatch id, set by a test
  states: Map<string, string>;
}

const dispatch = defineSlice<DispatchState>('dispatch', (state) => ({
  depts: departments.map((d) => ({ ...d, personlist: d.personlist.map((p) => ({ ...p })) })),
  centre: { ...centreStaff, personlist: centreStaff.personlist.map((p) => ({ ...p })) },
  notices: notices.map((n) => movedDates({ ...n }, state.days)),
  states: new Map(),
}));

/** The company's notices, shared with the notice list of the profile. */
export function noticesOf(state: SimState): Notice[] {
  return dispatch.get(state).notices;
}

function findPerson(
  state: SimState,
  personid: string,
): { person: StaffPerson; dept: Department } | undefined {
  const { depts, centre } = dispatch.get(state);
  for (const dept of [...depts, centre]) {
    const person = dept.personlist.find((p) => p.personid === personid);
    if (person) return { person, dept };
  }
  return undefined;
}

// Bills name their engineers by account; staff without an account of their own by person id.
function engineerKey(state: SimState, personid: string): string {
  return accountByPersonId(state, personid)?.account ?? personid;
}

const ids = (list: string | undefined) => (list ?? '').split(',').filter((s) => s !== '');

interface Chosen {
  master: StaffPerson;
  slaves: StaffPerson[];
}

// The main person and the assistants of a request, or the reason to refuse it.
function chosen(state: SimState, masterID: string, slaveIDs: string[]): Chosen | string {
  const master = findPerson(state, masterID)?.person;
  if (!master) return '未找到主服务人员';
  const slaves: StaffPerson[] = [];
  for (const id of slaveIDs) {
    const p = findPerson(state, id)?.person;
    if (!p) return '未找到从服务人员';
    if (id === masterID) return '主服务人员不能同时为从服务人员';
    slaves.push(p);
  }
  return { master, slaves };
}

function assign(state: SimState, bill: { master: string; slaves: string[] }, c: Chosen): void {
  bill.master = engineerKey(state, c.master.personid);
  bill.slaves = c.slaves.map((p) => engineerKey(state, p.personid));
}

function dispatchCode(bill: FaultBill): string {
  return bill.detail.Dispatch.dispatchcode || bill.repairscode.replace(/^BX/, 'PD');
}

// The state a push message's bill is in, as the user who asks sees it: a manager sees a bill awaiting
// acceptance under "46", the engineers who work on it under "48".
function faultState(bill: FaultBill, account: Account): string {
  if (bill.stage === '48' && managedBy(bill, account) && !worksOn(bill, account)) return '46';
  return bill.stage;
}

function dispatchTo(ctx: RequestContext): Response {
  const { state, session } = ctx;
  const departID = ctx.field('departID') ?? '';
  const masterID = ctx.field('masterID') ?? '';
  const bill = findFaultBill(state, ctx.field('dispatchID'));
  if (!bill) return fail('未找到该工单');
  if (bill.stage !== '待派单') return fail('该工单已派单');
  const dept = dispatch.get(state).depts.find((d) => d.deptid === departID);
  const d = bill.detail.Dispatch;
  const who = session.account;

  if (masterID === '') {
    if (!dept) return fail('请选择接单部门');
    if (dept.personlist.length === 0) return fail('该部门下无人员');
    bill.deptid = dept.deptid;
    d.deptname = dept.deptname;
    d.dispatchcode = dispatchCode(bill);
    d.dispatchpersonname = who.useInfo.personname;
    d.repairscontent ||= bill.detail.Repair.repairscontent1;
    setFaultStage(bill, '5', logEntry(who, '5', '派单', `派单至${dept.deptname}`));
    return ok('派单成功');
  }

  const c = chosen(state, masterID, ids(ctx.field('slaveidlist')));
  if (typeof c === 'string') return fail(c);
  const home = findPerson(state, masterID)?.dept;
  if (!dept || dept !== home) return fail('主服务人员不属于该部门');
  bill.deptid = dept.deptid;
  assign(state, bill, c);
  d.deptname = dept.deptname;
  d.dispatchcode = dispatchCode(bill);
  d.dispatchpersonname = who.useInfo.personname;
  d.repairscontent ||= bill.detail.Repair.repairscontent1;
  d.masterpersonname = c.master.personname;
  d.slavename = c.slaves.map((p) => p.personname).join(',');
  setFaultStage(bill, '21', logEntry(who, '21', '派单', `派单给${c.master.personname}`));
  return ok('派单成功');
}

function appointFault(ctx: RequestContext): Response {
  const { state, session } = ctx;
  const bill = findFaultBill(state, ctx.field('DispatchID'));
  if (!bill) return fail('未找到该工单');
  if (bill.stage !== '5') return fail('该工单不是待分配状态');
  if (!managedBy(bill, session.account)) return fail('无权分配该工单');
  const recvType = ctx.field('RecvType') ?? '';
  const note = ctx.field('descript') ?? '';
  const who = session.account;
  if (recvType === '2' || recvType === '3') {
    const to = recvType === '2' ? '回上级部门' : '回调度中心';
    bill.deptid = '';
    bill.detail.Dispatch.deptname = '';
    setFaultStage(bill, '待派单', logEntry(who, '5', to, note || to));
    return ok('操作成功');
  }
  if (recvType !== '1') return fail('分配类型错误');
  const c = chosen(state, ctx.field('MasterID') ?? '', ids(ctx.field('SlaveIDList')));
  if (typeof c === 'string') return fail(c);
  assign(state, bill, c);
  bill.detail.Dispatch.masterpersonname = c.master.personname;
  bill.detail.Dispatch.slavename = c.slaves.map((p) => p.personname).join(',');
  setFaultStage(bill, '21', logEntry(who, '21', '分配', note || `分配给${c.master.personname}`));
  return ok('操作成功');
}

function appointTask(ctx: RequestContext): Response {
  const { state, session } = ctx;
  const refuse = (message: string) => basic({ isdistribution: false, message });
  const bill = findTaskBill(state, ctx.field('taskID'));
  if (!bill) return refuse('未找到该任务');
  if (bill.stage !== '待分配') return refuse('该任务不是待分配状态');
  if (!managedBy(bill, session.account)) return refuse('无权分配该任务');
  const c = chosen(state, ctx.field('MasterID') ?? '', ids(ctx.field('SlaveIDList')));
  if (typeof c === 'string') return refuse(c);
  assign(state, bill, c);
  bill.detail.masterpersonname = c.master.personname;
  setTaskStage(bill, '待接单', logEntry(session.account, '21', '分配', `分配给${c.master.personname}`));
  return basic({ isdistribution: true });
}

export default function register(r: SimRouter): void {
  // Departments with their staff; a name narrows every list to the matching persons, and departments
  // without a match are left out.
  r.post('app/service/getDeptList.do', ({ state, field }) => {
    const name = field('personname') ?? '';
    const rows = dispatch
      .get(state)
      .depts.map((d) => {
        const personlist = name ? d.personlist.filter((p) => p.personname.includes(name)) : d.personlist;
        return {
          deptid: d.deptid,
          deptname: d.deptname,
          departtype: d.departtype,
          personcount: personlist.length,
          personlist,
        };
      })
      .filter((d) => !name || d.personcount > 0);
    return ok(rows);
  });

  r.post('app/service/DefinePerson.do', dispatchTo);

  // The staff of one department, as a bare list.
  r.post('app/manage/getPerson.do', ({ state, field }) => {
    const { depts, centre } = dispatch.get(state);
    const dept = [...depts, centre].find((d) => d.deptid === field('deptID'));
    return json((dept?.personlist ?? []).map((p) => ({ personid: p.personid, personname: p.personname })));
  });

  r.post('app/manage/WorkBill/DefinePerson.do', appointFault);
  r.post('app/task/managementTaskDistribution.do', appointTask);

  r.post('app/manage/WorkBill/getBillState.do', ({ state, session, field }) => {
    const id = field('billID');
    const type = field('billType') ?? '';
    const set = dispatch.get(state).states.get(id ?? '');
    if (set !== undefined) return ok({ state: set });
    if (type === 'Dispatch') {
      const bill = findFaultBill(state, id);
      return bill ? ok({ state: faultState(bill, session.account) }) : fail('未找到该工单');
    }
    const task = findTaskBill(state, id);
    return task ? ok({ state: task.stage }) : fail('未找到该工单');
  });

  r.get('mobile/System/Notice_Manager/Detail.html', ({ state, field }) => {
    const notice = dispatch.get(state).notices.find((n) => n.msgid === field('noticeid'));
    return notice ? ok(notice) : fail('公告不存在');
  });

  r.control('dispatch/billState', ({ state, body }) => {
    const b = recordOf(body);
    if (typeof b.dispatchid !== 'string') return json({ error: 'dispatchid must be a text' }, 400);
    const states = dispatch.get(state).states;
    if (b.state === null) states.delete(b.dispatchid);
    else if (typeof b.state === 'string') states.set(b.dispatchid, b.state);
    else return json({ error: 'state must be a text or null' }, 400);
    return { ok: true };
  });

  r.control('dispatch/notice', ({ state, body }) => {
    const b = recordOf(body);
    if (typeof b.msgid !== 'string' || !b.msgid) return json({ error: 'msgid required' }, 400);
    const s = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
    const list = dispatch.get(state).notices;
    const notice: Notice = { msgid: b.msgid, title: s('title'), content: s('content'), date: s('date') };
    const at = list.findIndex((n) => n.msgid === notice.msgid);
    if (at >= 0) list[at] = notice;
    else list.push(notice);
    return { ok: true };
  });
}
