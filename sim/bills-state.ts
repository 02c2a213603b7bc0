// The service bills of the simulator: fault bills and task bills, each kept as the detail record the
// server answers (`workbillDetail` data, `taskDetail` basicdata) plus what the server knows beside it
// (stage, department, engineers). Routes modules of the bill actions move bills through these helpers.

import type { FileRecord } from './files.ts';
import { seedBills } from './fixtures/bills.ts';
import { type Account, defineSlice, type SimState } from './state.ts';

export type Photo = FileRecord;

// One entry of `dispatchlogs` (fault bills) and `logs` (task bills); newest first.
export interface BillLog {
  operationtype: string;
  billtypename: string;
  type: string;
  operationtime: string;
  operatorpersonname: string;
  personname: string;
  operationresult: string;
  // arrivals also carry where the engineer was
  longitude?: string;
  latitude?: string;
  addresses?: string;
}

export interface FaultDispatch {
  dispatchid: string;
  dispatchcode: string;
  // servicing sub-state: 30 arrived, 32 signed out, 33 signed in, 41/42/43 delay application
  state: string;
  unitname: string;
  dispatchpersonname: string;
  repairscontent: string;
  servicelevelname: string;
  faultlevelname: string;
  deptname: string;
  masterpersonname: string;
  slavename: string;
  // the customer system and maintenance unit whose devices the completion form's device search lists
  systemid: string;
  maintenanceunitid: string;
  cmlongitude: string;
  cmlatitude: string;
  clng: string;
  clat: string;
  // "longitude-latitude" of the arrival, empty before
  arrivedlatandlng: string;
  arrivedlist: Photo[];
  repairbeforephotolist: Photo[];
  repairafterphotolist: Photo[];
  dispatchreturncustomersure: Photo[];
  dispatchlogs: BillLog[];
}

export interface FaultRepair {
  systemname: string;
  equipmentnames: string;
  repairscontent1: string;
  repairstime: string;
  repairman: string;
  repairmanphone: string;
  pictureattatchlist: Photo[];
}

export interface FaultAcceptInfo {
  accepttype: string;
  acceptcontent: string;
  isaccept: string;
  acceptremark: string;
  acceptpersonname: string;
}

// The `data` of the workbillDetail reply, exactly.
export interface FaultDetail {
  Dispatch: FaultDispatch;
  Repair: FaultRepair;
  AcceptInfo: FaultAcceptInfo;
  // last sign operation (30, 32, 33) and the delay application (41, 42, 43; absent when none)
  LogType: { type: string; delay?: string };
  Evaluation?: { starnum: number };
}

// Stage of a fault bill on the server. "46" (acceptance check) is not a stage of its own: it is the
// manager's view of the bills awaiting acceptance ("48").
export type FaultStage = '待派单' | '5' | '21' | '30' | '45' | '48' | '50' | '52';

export interface FaultBill {
  stage: FaultStage;
  // service department, empty until dispatched
  deptid: string;
  // account names of the main and the assistant engineers
  master: string;
  slaves: string[];
  // "160" is first priority
  workorderlevel: string;
  repairscode: string;
  // the customer who reported the bill; the list rows carry it, the detail record does not
  customername: string;
  servicerecord: string;
  detail: FaultDetail;
}

// The `basicdata` of the taskDetail reply, exactly.
export interface TaskDetail {
  taskid: string;
  taskcode: string;
  // 30 or 33 on site, 32 signed out, empty before arrival
  taskstate: string;
  customername: string;
  maintenanceunitname: string;
  taskcontent: string;
  linkman: string;
  linkmantel: string;
  createtime: string;
  dispatchdate: string;
  dispatchpersonname: string;
  deptname: string;
  masterpersonname: string;
  servicerecord: string;
  pictureattachlist: Photo[];
  beforephotolist: Photo[];
  duringphotolist: Photo[];
  afterphotolist: Photo[];
  customersureattachlist: Photo[];
  logs: BillLog[];
}

export type TaskStage = '待分配' | '待接单' | '待到场' | '服务中' | '待验收' | '已验收' | '已填服务记录';

export interface TaskBill {
  stage: TaskStage;
  deptid: string;
  master: string;
  slaves: string[];
  workorderlevel: string;
  detail: TaskDetail;
}

export interface BillsState {
  // newest first, the order the lists answer in
  faults: FaultBill[];
  tasks: TaskBill[];
}

export interface Category {
  type: string;
  title: string;
}

// The user's own fault-bill categories (workbillNum), and the department's (departbill, departbillNew).
export const FAULT_CATEGORIES: readonly Category[] = [
  { type: '21', title: '待接单' },
  { type: '30', title: '待到场' },
  { type: '45', title: '维修中' },
  { type: '48', title: '待验收' },
  { type: '50', title: '已验收' },
  { type: '52', title: '已填服务记录' },
];
export const FAULT_MANAGE_NEW: readonly Category[] = [
  { type: '5', title: '待分配' },
  { type: '46', title: '工单验收' },
];

// Task-bill states (tasklistNum, departtask); the further management ones come in the server's own
// order (departtaskNew), which the client shows reversed.
export const TASK_CATEGORIES: readonly (Category & { stage: TaskStage })[] = [
  { type: '2', title: '待接单', stage: '待接单' },
  { type: '3', title: '待到场', stage: '待到场' },
  { type: '4', title: '服务中', stage: '服务中' },
  { type: '5', title: '待验收', stage: '待验收' },
  { type: '6', title: '已验收', stage: '已验收' },
  { type: '7', title: '已填服务记录', stage: '已填服务记录' },
];
export const TASK_MANAGE_NEW: readonly (Category & { stage: TaskStage })[] = [
  { type: '8', title: '工单验收', stage: '待验收' },
  { type: '1', title: '待分配', stage: '待分配' },
];

export const bills = defineSlice<BillsState>('bills', (state) => seedBills(state));

export function findFaultBill(state: SimState, dispatchid: string | undefined): FaultBill | undefined {
  if (!dispatchid) return undefined;
  return bills.get(state).faults.find((b) => b.detail.Dispatch.dispatchid === dispatchid);
}

export function findTaskBill(state: SimState, taskid: string | undefined): TaskBill | undefined {
  if (!taskid) return undefined;
  return bills.get(state).tasks.find((b) => b.detail.taskid === taskid);
}

/** Server time as the bill records write it: "yyyy-MM-dd hh:mm:ss". */
export function serverTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A log entry by the account, written now; the newest entry comes first. */
export function logEntry(
  account: Account | undefined,
  operationtype: string,
  billtypename: string,
  operationresult: string,
  extra: Partial<BillLog> = {},
): BillLog {
  const name = account?.useInfo.personname ?? '';
  return {
    operationtype,
    billtypename,
    type: billtypename,
    operationtime: serverTime(),
    operatorpersonname: name,
    personname: name,
    operationresult,
    ...extra,
  };
}

export function setFaultStage(bill: FaultBill, stage: FaultStage, log?: BillLog): void {
  bill.stage = stage;
  if (log) bill.detail.Dispatch.dispatchlogs.unshift(log);
}

export function setTaskStage(bill: TaskBill, stage: TaskStage, log?: BillLog): void {
  bill.stage = stage;
  if (log) bill.detail.logs.unshift(log);
}

/** The bill's main or assistant engineer. */
export function worksOn(bill: FaultBill | TaskBill, account: Account): boolean {
  return bill.master === account.account || bill.slaves.includes(account.account);
}

// The dispatch centre's bill management covers every department.
const CENTRE_DEPT = 'a3e10c5d7f2b4c8e9d6a1b2c3d4e0001';

/** Bills the account's department manages. */
export function managedBy(bill: FaultBill | TaskBill, account: Account): boolean {
  return (
    account.useInfo.deptid === CENTRE_DEPT || (bill.deptid !== '' && bill.deptid === account.useInfo.deptid)
  );
}

/** Fault-bill stage behind a category code: "46" lists the bills awaiting acceptance. */
export function faultStageOf(type: string): FaultStage | undefined {
  if (type === '46') return '48';
  const known: readonly string[] = ['待派单', '5', '21', '30', '45', '48', '50', '52'];
  return known.includes(type) ? (type as FaultStage) : undefined;
}

export function accountByPersonId(state: SimState, personid: string): Account | undefined {
  return state.accounts.find((a) => a.useInfo.personid === personid);
}

// List rows, as the list endpoints answer them. The own lists name the bill `billid`, the management
// and dispatch lists `dispatchid`; the client reads either.
export function faultRow(bill: FaultBill, idField: 'billid' | 'dispatchid', typeflag: boolean) {
  const d = bill.detail;
  return {
    ...(typeflag ? { typeflag: '1' } : {}),
    [idField]: d.Dispatch.dispatchid,
    repairstime: d.Repair.repairstime,
    workorderlevel: bill.workorderlevel,
    dispatchcode: d.Dispatch.dispatchcode,
    repairscode: bill.repairscode,
    repairman: d.Repair.repairman,
    customername: bill.customername,
    unitname: d.Dispatch.unitname,
    // the dispatch content once dispatched; before that, the reported fault
    repaircontent: d.Dispatch.repairscontent || d.Repair.repairscontent1,
  };
}

export function taskRow(bill: TaskBill) {
  const d = bill.detail;
  return {
    taskid: d.taskid,
    dispatchdate: d.dispatchdate,
    workorderlevel: bill.workorderlevel,
    taskcode: d.taskcode,
    customername: d.customername,
    taskcontent: d.taskcontent,
  };
}
