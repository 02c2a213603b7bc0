import type { Fix, PositionResult } from '../../platform/position';
import type { UploadPart } from '../../platform/upload';
import type { Win } from '../../runtime/windows';
import { isRec, type Rec, rec, recs, text } from '../../shell/json';
import type { PhotoEntry } from '../../shell/photoPicker';
import { isFlagTrue, isSuccess } from '../../shell/reply';
import { ready, refuse, submitOnce } from '../../shell/submit';
import { field, file, type UploadOutcome } from '../../shell/uploadStep';
import type { ApplicationKey } from './api';

// The acceptance-application forms: one skeleton (confirm → latch → position → checks → upload →
// events → close detail and menu → back) and, per application kind, its rows, fields, checks and
// success test. Every form opens under the window id `complete`.
//
// The latch stays closed for the whole upload, on every form: opened again at once, a second tap during
// a slow upload would hand the same bill back twice. It opens on a refusal or a failed upload and stays
// closed after success, as the form is then leaving.

export interface Pair {
  id: string;
  name: string;
}

export interface FormInput {
  dispatchId: string;
  operateId: string;
  personId: string;
  position: Pick<Fix, 'latitude' | 'longitude'>;
  text: string;
  faultType: Pair | null;
  device: Pair | null;
  reasons: readonly Pair[];
  pictures: number;
}

export type Row = 'faultType' | 'device' | 'reasons';

export interface FormDef {
  title: string;
  rows: readonly Row[];
  textLabel: '回单说明' | '故障原因';
  endpoint: ApplicationKey;
  /** Which overview tab refreshes: fault bills or task bills. */
  kind: 'bill' | 'task';
  fields(i: FormInput): [string, string][];
  /** The toast of the first missing input, or null when the form may be sent. */
  check(i: FormInput): string | null;
  accept(reply: Rec): boolean;
}

const FILL_ALL = '请填写所有信息!';

// a task-bill flag counts as well; a reply without basicdata is judged by its type alone
const isAccepted = (reply: Rec) => isSuccess(reply) || isFlagTrue(reply, 'isacceptance');

function escalation(title: string): FormDef {
  return {
    title,
    rows: ['faultType', 'reasons'],
    textLabel: '回单说明',
    endpoint: 'returnbillTask',
    kind: 'bill',
    fields: (i) => [
      ['DispatchID', i.dispatchId],
      ['returnbilllatitude', String(i.position.latitude)],
      ['returnbilllongitude', String(i.position.longitude)],
      ['recvtype', i.operateId],
      ['descript', i.text],
      ['faulttype', i.faultType?.id ?? ''],
      ['billtypename', ''],
      ['causeList', i.reasons.map((r) => r.id).join(',')],
    ],
    check: (i) => (!i.faultType || i.text === '' || i.pictures === 0 ? FILL_ALL : null),
    accept: isSuccess,
  };
}

/** The fields of the completion and cancellation forms; the optional ones only where the form has them. */
function returnFields(i: FormInput, opts: { faultType: boolean; device: 'chosen' | 'empty' | 'none' }) {
  const f: [string, string][] = [
    ['DispatchID', i.dispatchId],
    ['taskID', i.dispatchId],
    ['personID', i.personId],
    ['returnBillType', i.operateId],
    ['returnbilllatitude', String(i.position.latitude)],
    ['returnbilllongitude', String(i.position.longitude)],
    ['recvtype', i.operateId],
    ['descript', i.text],
    ['returnWorkBillRemark', i.text],
  ];
  if (opts.faultType) f.push(['faulttype', i.faultType?.id ?? '']);
  f.push(['billtypename', '']);
  if (opts.device === 'chosen') {
    f.push(['equipmentids0', i.device?.id ?? ''], ['equipmentName0', i.device?.name ?? '']);
  } else if (opts.device === 'empty') {
    f.push(['equipmentids0', ''], ['equipmentName0', '']);
  }
  return f;
}

const textAndPicture = (i: FormInput) => (i.text === '' || i.pictures === 0 ? FILL_ALL : null);

export const FORMS = {
  '1': {
    title: '服务完成',
    rows: ['faultType', 'device'],
    textLabel: '故障原因',
    endpoint: 'returnbillTask',
    kind: 'bill',
    fields: (i) => returnFields(i, { faultType: true, device: 'chosen' }),
    check: (i) => (!i.faultType ? '请选择故障类型' : i.text === '' ? '请填写故障原因' : null),
    accept: isAccepted,
  },
  '52': {
    title: '服务完成',
    rows: [],
    textLabel: '回单说明',
    endpoint: 'returntask',
    kind: 'task',
    fields: (i) => returnFields(i, { faultType: false, device: 'empty' }),
    check: textAndPicture,
    accept: isAccepted,
  },
  '2': {
    title: '服务取消',
    rows: ['faultType'],
    textLabel: '回单说明',
    endpoint: 'returnbillTask',
    kind: 'bill',
    fields: (i) => returnFields(i, { faultType: true, device: 'none' }),
    check: textAndPicture,
    accept: isAccepted,
  },
  '51': {
    title: '服务取消',
    rows: [],
    textLabel: '回单说明',
    endpoint: 'returntask',
    kind: 'task',
    fields: (i) => returnFields(i, { faultType: false, device: 'none' }),
    check: textAndPicture,
    accept: isAccepted,
  },
  '-10': escalation('商务升级'),
  '-11': escalation('技术升级'),
  '-12': escalation('管理升级'),
  '-13': escalation('维修升级'),
} as const satisfies Record<string, FormDef>;

export type FormCode = keyof typeof FORMS;

/** Screen of each application kind; all open under the window id `complete`. */
export const FORM_SCREENS: Record<FormCode, string> = {
  '1': 'complete/faultDone',
  '52': 'complete/taskDone',
  '2': 'complete/faultCancel',
  '51': 'complete/taskCancel',
  '-10': 'complete/escalation',
  '-11': 'complete/escalation',
  '-12': 'complete/escalation',
  '-13': 'complete/escalation',
};

/** The form of an application kind, or null for a kind without one ("-20" and any other). */
export function formCode(code: unknown): FormCode | null {
  const k = text(code);
  return Object.hasOwn(FORMS, k) ? (k as FormCode) : null;
}

/** The whole request of a form: its fields in order, then every picture under "CustomerSure". */
export function formParts(
  def: FormDef,
  input: FormInput,
  entries: readonly Pick<PhotoEntry, 'blob' | 'path'>[],
): UploadPart[] {
  return [...def.fields(input).map(([k, v]) => field(k, v)), ...entries.map((e) => file('CustomerSure', e))];
}

export interface SubmitDeps {
  confirm(): Promise<boolean>;
  position(): Promise<PositionResult>;
  /** Starts the upload; `done` runs later, as a task of the form's window. */
  upload(parts: UploadPart[], done: (o: UploadOutcome) => void | Promise<void>): void;
  toast(t: string): void;
  /** Accepted: close the detail and the menu, tell the other screens. */
  succeed(): void;
  win: Pick<Win, 'after' | 'back'>;
}

export type FormState = Omit<FormInput, 'position'> & {
  entries: readonly Pick<PhotoEntry, 'blob' | 'path'>[];
};

/** The submit step of the skeleton; one call per touch of "提交验收". */
export function createSubmitter(def: FormDef, read: () => FormState, deps: SubmitDeps) {
  return submitOnce<FormState, UploadPart[]>(
    {
      latch: 'first',
      read,
      confirm: { ask: () => deps.confirm(), declined: '已取消!' },
      async prepare(state) {
        const pos = await deps.position();
        if (!pos.ok) return refuse('请检查定位服务是否打开!');
        const input: FormInput = {
          ...state,
          pictures: state.entries.length,
          position: { latitude: pos.fix.latitude, longitude: pos.fix.longitude },
        };
        const missing = def.check(input);
        return missing ? refuse(missing) : ready(formParts(def, input, state.entries));
      },
      send: (parts, done) => deps.upload(parts, done),
      thanks: () => '提交成功!',
      accepted: () => deps.succeed(),
      backAfter: 1000,
    },
    { toast: deps.toast, win: deps.win },
  );
}

/** Reasons from a `saveData` event, or null when the event carries something else. */
export function readReasons(detail: unknown): Pair[] | null {
  const data = rec(detail).data;
  if (!Array.isArray(data)) return null;
  return recs(data)
    .map((r) => ({ id: text(r.id), name: text(r.name) }))
    .filter((r) => r.id !== '');
}

/** The device pair from a `saveData` event, or null when the event carries something else. */
export function readDevice(detail: unknown): Pair | null {
  const data = rec(detail).data;
  if (!isRec(data) || text(data.id) === '') return null;
  return { id: text(data.id), name: text(data.name) };
}

/** Fault types as the picker shows them, or the toast when there are none to show. */
export function faultTypeOptions(reply: unknown): { text: string; value: string }[] | string {
  const r = rec(reply);
  if (!isSuccess(r)) return '获取数据失败!';
  const options = recs(r.data)
    .map((e) => ({ text: text(e.detailname), value: text(e.detailid) }))
    .filter((o) => o.value !== '');
  return options.length === 0 ? '暂无数据!' : options;
}
