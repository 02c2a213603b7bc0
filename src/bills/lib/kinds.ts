import { isRec, num, type Rec, rec, text } from '../../shell/json';

// Bill kinds, state codes and stage titles, the view each selects, and which buttons a view shows.
// Pure rules: no DOM, no requests.

/** "1" fault bill (故障单), "2" task bill (任务单): the code every bill action receives. */
export type BillKind = '1' | '2';

export const FAULT_VIEWS = {
  '5': 'distributionbillDetail',
  '21': 'waitbillDetail',
  '30': 'waitarrivebillDetail',
  '45': 'servicingbillDetail',
  '46': 'completecheckbillDetail',
  '48': 'waittestbillDetail',
  '50': 'servicebillDetail',
  '52': 'completedbillDetail',
  待派单: 'dispatchbillDetail',
} as const;

/** The stage title of each fault-bill state code: what the overview calls its category. */
export const FAULT_STATE_TITLES = {
  '5': '待分配',
  '21': '待接单',
  '30': '待到场',
  '45': '维修中',
  '46': '工单验收',
  '48': '待验收',
  '50': '已验收',
  '52': '已填服务记录',
  待派单: '待派单',
} as const satisfies Record<keyof typeof FAULT_VIEWS, string>;

export const TASK_VIEWS = {
  待接单: 'waittaskDetail',
  待到场: 'waitarrivetaskDetail',
  服务中: 'servicingtaskDetail',
  待验收: 'waittesttaskDetail',
  已验收: 'servicetaskDetail',
  已填服务记录: 'completedtaskDetail',
  待分配: 'distributiontaskDetail',
  工单验收: 'completechecktaskDetail',
} as const;

export type FaultViewId = (typeof FAULT_VIEWS)[keyof typeof FAULT_VIEWS];
export type TaskViewId = (typeof TASK_VIEWS)[keyof typeof TASK_VIEWS];
export type ViewId = FaultViewId | TaskViewId;

// Own keys only: a code such as "toString" or "__proto__" selects nothing.
function lookup<T extends Record<string, string>>(table: T, key: unknown): T[keyof T] | null {
  const k = text(key);
  return Object.hasOwn(table, k) ? (table[k as keyof T] ?? null) : null;
}

/** The fault-bill view of a state code, or null for a code outside the table. */
export function faultView(code: unknown): FaultViewId | null {
  return lookup(FAULT_VIEWS, code);
}

/** The stage title of a fault-bill state code; empty for a code outside the table. */
export function faultStateTitle(code: unknown): string {
  return lookup(FAULT_STATE_TITLES, code) ?? '';
}

/** The task-bill view of a category title, or null for a title outside the table. */
export function taskView(title: unknown): TaskViewId | null {
  return lookup(TASK_VIEWS, title);
}

/** Fault bills by state code, task bills by category title. */
export function viewFor(kind: BillKind, stage: unknown): ViewId | null {
  return kind === '1' ? faultView(stage) : taskView(stage);
}

/** The list kind a screen was opened with: "taskbillList" holds task bills, anything else fault bills. */
export function kindOfList(updateDom: unknown): BillKind {
  return updateDom === 'taskbillList' ? '2' : '1';
}

/** A list row without typeflag is a task bill. */
export function kindOfRow(row: unknown): BillKind {
  const r = rec(row);
  return r.typeflag === undefined || r.typeflag === null || r.typeflag === '' ? '2' : '1';
}

/** The category row carries the read-only mark of the management overview. */
export function isReadOnly(rowData: unknown): boolean {
  return isRec(rowData) && rowData.attribute === 'readOnly';
}

export type HandlerName =
  | 'waitsubmit'
  | 'takePicture'
  | 'arriveTo'
  | 'takePhoto'
  | 'signIn'
  | 'signBack'
  | 'checkout'
  | 'applyDelay'
  | 'writeRecord'
  | 'appointPerson'
  | 'dispatchBill'
  | 'checkTask';

export interface BillButton {
  label: string;
  handler: HandlerName;
  /** checkTask only: "ok" pass, "no" fail. */
  arg?: 'ok' | 'no';
}

const B = {
  accept: { label: '接单', handler: 'waitsubmit' },
  arrivalPhoto: { label: '现场拍照', handler: 'takePicture' },
  arrive: { label: '到场', handler: 'arriveTo' },
  photo: { label: '现场拍照', handler: 'takePhoto' },
  signIn: { label: '签到', handler: 'signIn' },
  signOut: { label: '签退', handler: 'signBack' },
  checkout: { label: '验收申请', handler: 'checkout' },
  delay: { label: '延时申请', handler: 'applyDelay' },
  record: { label: '填写服务记录', handler: 'writeRecord' },
  appoint: { label: '分配任务', handler: 'appointPerson' },
  dispatch: { label: '派单', handler: 'dispatchBill' },
  fail: { label: '不通过', handler: 'checkTask', arg: 'no' },
  pass: { label: '通过', handler: 'checkTask', arg: 'ok' },
} as const satisfies Record<string, BillButton>;

const onSite = (code: number | null) => code === 30 || code === 33;
const isDelayCode = (code: number | null) => code === 41 || code === 42 || code === 43;

/** A delay application exists when `LogType.delay` is 41, 42 or 43. */
export function delayApplied(delay: unknown): boolean {
  return isDelayCode(num(delay));
}

/** The value of the delay row; empty for anything but 41, 42, 43. */
export function delayText(delay: unknown): string {
  switch (num(delay)) {
    case 41:
      return '审核中';
    case 42:
      return '成功';
    case 43:
      return '失败';
    default:
      return '';
  }
}

/** Buttons of a servicing fault bill, by `Dispatch.state`, `LogType.type` and `LogType.delay`. */
export function servicingButtons(state: unknown, lastSign: unknown, delay: unknown): BillButton[] {
  const s = num(state);
  const delayed = delayApplied(delay);
  if (onSite(s))
    return delayed ? [B.photo, B.signOut, B.checkout] : [B.photo, B.signOut, B.checkout, B.delay];
  if (isDelayCode(s)) {
    const sign = num(lastSign);
    if (onSite(sign)) return [B.photo, B.signOut, B.checkout];
    if (sign === 32) return [B.photo, B.signIn];
    return [];
  }
  return delayed ? [B.photo, B.signIn] : [B.photo, B.signIn, B.delay];
}

/** Buttons of a task bill in service, by `taskstate`. */
export function taskServicingButtons(taskstate: unknown): BillButton[] {
  return onSite(num(taskstate)) ? [B.photo, B.signOut, B.checkout] : [B.photo, B.signIn];
}

/**
 * The bottom bar of a view, in order. For a fault bill the record is the fault-bill detail record, for a
 * task bill the task-bill detail record; both carry `rowData` with the read-only mark.
 */
export function billButtons(view: ViewId, record: Rec): BillButton[] {
  const readOnly = isReadOnly(record.rowData);
  const own = (buttons: BillButton[]) => (readOnly ? [] : buttons);
  switch (view) {
    case 'distributionbillDetail':
    case 'distributiontaskDetail':
      return [B.appoint];
    case 'waitbillDetail':
    case 'waittaskDetail':
      return own([B.accept]);
    case 'waitarrivebillDetail':
      return own([B.arrivalPhoto, B.arrive]);
    case 'waitarrivetaskDetail':
      return own([B.arrive]);
    case 'servicingbillDetail': {
      const logType = rec(record.LogType);
      return own(servicingButtons(rec(record.Dispatch).state, logType.type, logType.delay));
    }
    case 'servicingtaskDetail':
      return own(taskServicingButtons(record.taskstate));
    case 'completecheckbillDetail':
    case 'completechecktaskDetail':
      return [B.fail, B.pass];
    case 'servicebillDetail':
    case 'servicetaskDetail':
      return own([B.record]);
    case 'dispatchbillDetail':
      return own([B.dispatch]);
    case 'waittestbillDetail':
    case 'waittesttaskDetail':
    case 'completedbillDetail':
    case 'completedtaskDetail':
      return [];
  }
}

/** The bill id every action receives: `Dispatch.dispatchid` of a fault bill, `taskid` of a task bill. */
export function billId(kind: BillKind, record: Rec): string {
  return kind === '1' ? text(rec(record.Dispatch).dispatchid) : text(record.taskid);
}

export const STARS = 5;

/** The star row of an evaluation: 1 for a lit star, 0 for an unlit one; the rating is clamped to 0..5. */
export function starsList(starNum: unknown): number[] {
  const n = num(starNum) ?? 0;
  const lit = Math.max(0, Math.min(STARS, Math.round(n)));
  return Array.from({ length: STARS }, (_, i) => (i < lit ? 1 : 0));
}

/** Only 11-digit mobile numbers beginning with 1 are dialled. */
export function isMobile(number: unknown): boolean {
  return /^1\d{10}$/.test(text(number));
}
