import type { Fix, PositionResult } from '../../platform/position';
import { currentPosition } from '../../platform/position';
import type { UploadPart } from '../../platform/upload';
import { header } from '../../runtime/header';
import { ask, closeWait, pick, toast } from '../../runtime/kit';
import {
  closeWindow,
  defineScreen,
  type ListeningWin,
  openWindow,
  type ScreenDef,
  type Win,
} from '../../runtime/windows';
import { getUrl } from '../../shell/config';
import { formDraft } from '../../shell/draft';
import { isRec, parseJson, type Rec, rec, recs, text } from '../../shell/json';
import { type PhotoEntry, pickerHandlers, variants, windowPicker } from '../../shell/photoPicker';
import { isFlagTrue, isSuccess } from '../../shell/reply';
import { post, STOP } from '../../shell/request';
import { readUseInfo } from '../../shell/session';
import { ready, refuse, submitOnce } from '../../shell/submit';
import { field, file, startUpload, type UploadOutcome } from '../../shell/uploadStep';
import { photoStrip } from '../../template/photoPicker';
import { applicationFormView } from '../views/applicationForm';
import { billsChanged } from './billsChanged';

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
  endpoint: 'returnbillTask' | 'returntask';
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

interface Extras {
  dispatchId: string;
  detailData: unknown;
  operateId: string;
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

/** A form screen of the given kind; the escalation screen takes its kind from `operateId`. */
export function applicationScreen(fixed?: FormCode): ScreenDef {
  return defineScreen<'complete'>((win) => formSetup(win, fixed));
}

function formSetup(win: ListeningWin<'complete'>, fixed: FormCode | undefined): void {
  const extras = win.extras<Extras>();
  const operateId = text(extras.operateId) || fixed || '';
  const code = fixed ?? formCode(operateId);
  if (!code) {
    closeWait();
    win.close('none');
    return;
  }
  const def: FormDef = FORMS[code];
  const dispatchId = text(extras.dispatchId);
  const detailData = extras.detailData ?? {};
  const personId = readUseInfo().personid;
  const picker = windowPicker(win, variants.billForm());
  const on = pickerHandlers(win, picker);
  let faultType: Pair | null = null;
  let device: Pair | null = null;
  let reasons: Pair[] = [];
  let description = '';

  const submit = createSubmitter(
    def,
    () => ({
      dispatchId,
      operateId,
      personId,
      text: description,
      faultType,
      device,
      reasons,
      pictures: picker.entries().length,
      entries: picker.entries(),
    }),
    {
      confirm: () => ask('是否确认提交'),
      position: currentPosition,
      upload: (parts, done) => startUpload(win, def.endpoint, parts, { accept: def.accept }, (o) => done(o)),
      toast,
      succeed() {
        draft.sent();
        closeWindow('serverDetail', 'none');
        closeWindow('checkList', 'none');
        billsChanged(def.kind);
      },
      win,
    },
  );

  async function chooseFaultType(): Promise<void> {
    const reply = await post(getUrl('faulttypeList'), { dictType: 'FaultType' });
    if (reply === STOP) return;
    const options = faultTypeOptions(reply);
    if (typeof options === 'string') {
      toast(options);
      return;
    }
    const at = await pick(options, { selected: options.findIndex((o) => o.value === faultType?.id) });
    const chosen = options[at];
    if (!chosen || chosen.value === faultType?.id) return;
    faultType = { id: chosen.value, name: chosen.text };
    draft.changed();
    draw();
  }

  function chooseReasons(): void {
    closeWindow('returnReason', 'none');
    void openWindow({
      id: 'returnReason',
      extras: { operateId, reasonArr: reasons },
      animation: 'pop-in',
      backGesture: 'close',
      showWaiting: true,
    });
  }

  function chooseDevice(): void {
    closeWindow('unit', 'none');
    void openWindow({
      id: 'unit',
      screen: 'bills/unit',
      extras: { detailData },
      animation: 'pop-in',
      backGesture: 'close',
      showWaiting: true,
    });
  }

  win.on('saveData', (detail) => {
    if (def.rows.includes('reasons')) {
      const list = readReasons(detail);
      if (list) reasons = list;
    }
    if (def.rows.includes('device')) {
      const pair = readDevice(detail);
      if (pair) device = pair;
    }
    draft.changed();
    draw();
  });

  const draw = () =>
    win.show(
      applicationFormView({
        header: header(win, def.title),
        rows: def.rows,
        faultType: faultType?.name ?? '',
        device: device ? device.name || device.id : '',
        reasons: reasons.map((r) => `${r.name} `).join(''),
        textLabel: def.textLabel,
        text: description,
        strip: photoStrip(picker, on, '客户确认'),
        on: {
          faultType: win.handle(chooseFaultType),
          device: win.handle(chooseDevice),
          reasons: win.handle(chooseReasons),
          input: (e: Event) => {
            description = (e.target as HTMLTextAreaElement).value;
          },
          submit: win.handle(submit),
        },
      }),
    );
  picker.onChange(draw);
  const draft = formDraft(win, {
    form: `complete/${code}`,
    subject: `${dispatchId}|${operateId}`,
    read: () => ({
      description,
      faultType: faultType ? JSON.stringify(faultType) : '',
      device: device ? JSON.stringify(device) : '',
      reasons: reasons.length ? JSON.stringify(reasons) : '',
    }),
    fill: (f) => {
      description = f.description ?? '';
      faultType = keptPair(f.faultType);
      device = keptPair(f.device);
      const list = parseJson(f.reasons ?? '');
      reasons = Array.isArray(list) ? list.map(keptPair).filter((r): r is Pair => r !== null) : [];
      draw();
    },
    pickers: [picker],
  });
  draw();
  closeWait();
}

/** A choice kept in a draft, read back as data. */
function keptPair(v: unknown): Pair | null {
  const r = rec(typeof v === 'string' ? parseJson(v) : v);
  const id = text(r.id);
  return id ? { id, name: text(r.name) } : null;
}
