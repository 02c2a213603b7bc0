import { currentPosition } from '../../platform/position';
import { header } from '../../runtime/header';
import { ask, closeWait, pick, toast } from '../../runtime/kit';
import {
  closeWindow,
  defineScreen,
  type ListeningWin,
  openWindow,
  type ScreenDef,
} from '../../runtime/windows';
import { formDraft } from '../../shell/draft';
import { parseJson, rec, text } from '../../shell/json';
import { pickerHandlers, variants, windowPicker } from '../../shell/photoPicker';
import { STOP } from '../../shell/request';
import { readUseInfo } from '../../shell/session';
import { photoStrip } from '../../template/photoPicker';
import { faultTypes, sendApplication } from '../lib/api';
import {
  createSubmitter,
  FORMS,
  type FormCode,
  type FormDef,
  faultTypeOptions,
  formCode,
  type Pair,
  readDevice,
  readReasons,
} from '../lib/applicationForm';
import { applicationFormView } from '../views/applicationForm';
import { billsChanged } from './billsChanged';

// The screen of the acceptance-application forms, on the rules of lib/applicationForm.ts: one per
// application kind, all under the window id `complete`.

interface Extras {
  dispatchId: string;
  detailData: unknown;
  operateId: string;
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
      upload: (parts, done) =>
        sendApplication(win, def.endpoint, parts, { accept: def.accept }, (o) => done(o)),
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
    const reply = await faultTypes();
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
