import '../styles/dispatch.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, pick, toast } from '../runtime/kit';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { appoint } from './lib/api';
import {
  APPOINT_TYPES,
  appointFields,
  engineerOf,
  engineersOf,
  isAppointSuccess,
  missingPersons,
  newAppointState,
} from './lib/appoint';
import { billsChanged } from './steps/billsChanged';
import { appointForm } from './views/appointPerson';

// A department's manager distributes a bill waiting for distribution to engineers of the department, or
// (fault bills) sends it back to the superior department or the dispatch centre.

export const appointPerson = defineScreen<'appointPerson'>((win) => {
  closeWait();
  const extras = win.extras<{ dispatchId: unknown; updateDom: unknown }>();
  const dispatchId = text(extras.dispatchId);
  const state = newAppointState(extras.updateDom);
  // Closed while an assignment is on its way and after it succeeded; open again after any failure.
  let latch = true;

  const draw = () =>
    win.show(
      html`${header(win, '分配任务')}${appointForm({ state, chooseType, chooseMain, chooseSubs, note, submit })}`,
    );

  const chooseType = win.handle(async () => {
    const at = await pick(APPOINT_TYPES, {
      selected: APPOINT_TYPES.findIndex((t) => t.value === (state.type ?? '1')),
    });
    const type = APPOINT_TYPES[at]?.value;
    if (!type || win.closed) return;
    state.type = type;
    draw();
  });

  const openChooser = (type: 'main' | 'sub') => {
    closeWindow('person');
    void openWindow({
      id: 'person',
      // the personal-data screen of the profile shares this id
      screen: 'bills/person',
      extras: { type, mainPerson: state.main.id, subPerson: state.subs },
      animation: 'pop-in',
      showWaiting: false,
    });
  };
  const chooseMain = win.handle(() => openChooser('main'));
  const chooseSubs = win.handle(() => openChooser('sub'));

  const note = (e: Event) => {
    if (e.target instanceof HTMLTextAreaElement) state.note = e.target.value;
  };

  const submit = win.handle(async () => {
    if (!latch) return;
    latch = false;
    let sent = false;
    try {
      sent = await assign();
    } finally {
      latch = !sent;
    }
  });

  /** True when the server took the assignment. */
  async function assign(): Promise<boolean> {
    if (missingPersons(state)) {
      toast('请填写所有信息!');
      return false;
    }
    const reply = await appoint(state.isTask, appointFields(state, dispatchId, readUseInfo().personid));
    if (reply === STOP || !isAppointSuccess(reply, state.isTask)) return false;
    closeWindow('serverDetail');
    toast('操作成功!');
    billsChanged(state.isTask ? 'task' : 'bill');
    win.after(1000, () => win.back());
    return true;
  }

  win.on('savemainData', (detail) => {
    const e = engineerOf(detail);
    if (!e) return;
    state.main = e;
    draw();
  });
  win.on('savesubData', (detail) => {
    state.subs = engineersOf(rec(detail).data);
    draw();
  });
  draw();
});
