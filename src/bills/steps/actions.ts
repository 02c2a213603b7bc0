import { dial } from '../../platform/dialler';
import { distance } from '../../platform/map';
import { currentPosition, type Fix } from '../../platform/position';
import { actionSheet, ask, toast } from '../../runtime/kit';
import { closeWindow, type OpenOptions, openWindow, type Win } from '../../runtime/windows';
import { settings } from '../../shell/config';
import { rec, text } from '../../shell/json';
import { STOP } from '../../shell/request';
import { readUseInfo } from '../../shell/session';
import { getStorageValueByKey, readArrivePhoto, writeArrivePhoto } from '../../shell/store';
import {
  acceptFields,
  arriveFields,
  checkFields,
  checkQuestion,
  DISPATCH_MENU,
  distanceQuestion,
  exemptFromScenePhotos,
  kindOf,
  scenePhotosTaken,
  signedRecord,
  signFields,
  TEXTS,
  unitLocated,
  unitPoint,
  withoutId,
} from '../lib/actionsRules';
import { accept, acceptanceKinds, arrive, check, sign as signOnSite } from '../lib/api';
import { type BillKind, isMobile } from '../lib/kinds';
import { BILL_ACTION, type BillActionDetail } from '../views/details';
import { billsChanged } from './billsChanged';
import type { DetailActions, DetailContext } from './detail';

// The actions of the detail screen's buttons. Each runs as one task of the window; a tap that comes
// while an action runs is dropped, and once an action has changed the bill's stage the screen is
// leaving and every further tap is dropped, so that no confirmed request goes out twice.

export interface ActionHost {
  actions: DetailActions;
  /** True once a stage-changing action succeeded and the screen is about to go back. */
  leaving(): boolean;
}

// Openers start the window afresh: an old window under the id would otherwise show with old extras.
function open(o: OpenOptions): void {
  closeWindow(o.id);
  void openWindow(o);
}

export function buildActions(ctx: DetailContext): ActionHost {
  const { win, extras } = ctx;
  let left = false;
  const personID = () => readUseInfo().personid;

  const leave = (kind: BillKind) => {
    left = true;
    billsChanged(kind === '1' ? 'bill' : 'task');
    win.after(1000, () => win.back());
  };

  // "否" (or a dialog gone otherwise) cancels with the usual toast
  const confirmed = async (question: string): Promise<boolean> => {
    if (await ask(question)) return true;
    toast(TEXTS.cancelled);
    return false;
  };

  async function fix(): Promise<Fix | null> {
    const p = await currentPosition();
    return p.ok ? p.fix : null;
  }

  const actions: DetailActions = {
    async waitsubmit(k, id) {
      const kind = kindOf(k);
      if (!kind || !text(id)) return;
      if (!(await confirmed(TEXTS.accept))) return;
      let position: Fix | null = null;
      if (kind === '1') {
        position = await fix();
        if (!position) return toast(TEXTS.positionBroken);
      }
      const ok = await accept(kind, acceptFields(kind, text(id), personID(), position));
      if (ok === STOP) return;
      if (!ok) return toast(TEXTS.acceptFailed[kind]);
      toast(TEXTS.accepted[kind]);
      leave(kind);
    },

    async arriveTo(k, id) {
      const kind = kindOf(k);
      const billId = text(id);
      if (!kind || !billId) return;
      let position: Fix | null;
      if (kind === '1') {
        // a position that cannot be had stops the arrival without a word
        position = await fix();
        if (!position) return;
        if (!readArrivePhoto().includes(billId)) return toast(TEXTS.noArrivalPhoto);
        const record = ctx.record();
        if (!unitLocated(record)) {
          if (!(await confirmed(TEXTS.unitUnlocated))) return;
        } else {
          const metres = distance(position, unitPoint(record));
          if (metres === null) return toast(TEXTS.distanceFailed);
          if (!(await confirmed(distanceQuestion(metres)))) return;
        }
      } else {
        if (!(await confirmed(TEXTS.arrive))) return;
        position = await fix();
        if (!position) return;
      }
      const ok = await arrive(kind, arriveFields(kind, billId, personID(), position));
      if (ok === STOP) return;
      if (!ok) return toast(TEXTS.failed);
      if (kind === '1') writeArrivePhoto(withoutId(readArrivePhoto(), billId));
      toast(TEXTS.done);
      leave(kind);
    },

    signIn: (k, id) => sign(k, id, true),
    signBack: (k, id) => sign(k, id, false),

    async checkTask(k, id, result) {
      const kind = kindOf(k);
      if (!kind || !text(id) || (result !== 'ok' && result !== 'no')) return;
      if (!(await confirmed(checkQuestion(result)))) return;
      const ok = await check(kind, checkFields(kind, text(id), personID(), result));
      if (ok === STOP) return;
      if (!ok) return toast(TEXTS.failed);
      toast(TEXTS.done);
      leave(kind);
    },

    async checkout(k, id) {
      const kind = kindOf(k);
      if (!kind || !text(id)) return;
      const record = ctx.record();
      const exempt = exemptFromScenePhotos(getStorageValueByKey('suffix'), settings.scenePhotoExempt);
      if (!exempt && !scenePhotosTaken(kind, record)) return toast(TEXTS.scenePhotos);
      const kinds = await acceptanceKinds(kind);
      if (kinds === STOP || !kinds) return;
      open({
        id: 'checkList',
        extras: { sourceData: kinds, dispatchId: text(id), detailData: record },
        animation: 'pop-in',
        backGesture: 'close',
        showWaiting: true,
      });
    },

    takePicture(k, id) {
      if (!kindOf(k) || !text(id)) return;
      open({
        id: 'takePhoto',
        screen: 'takePhoto/arrive',
        extras: { dispatchId: text(id), type: text(k), sourceData: ctx.sourceData() },
        animation: 'pop-in',
        showWaiting: true,
      });
    },

    takePhoto(k, id) {
      if (!kindOf(k) || !text(id)) return;
      open({
        id: 'takePhoto',
        screen: 'takePhoto/scene',
        extras: { dispatchId: text(id), type: text(k) },
        animation: 'pop-in',
        showWaiting: true,
      });
    },

    goMap(entry) {
      open({
        id: 'arriveMap',
        extras: { logData: rec(entry), sourceData: ctx.sourceData() },
        animation: 'pop-in',
        showWaiting: true,
      });
    },

    writeRecord(k, id) {
      const kind = kindOf(k);
      if (!kind || !text(id)) return;
      open({
        id: kind === '1' ? 'billRecord' : 'taskRecord',
        extras: { dispatchId: text(id) },
        animation: 'pop-in',
        backGesture: 'close',
        showWaiting: true,
      });
    },

    appointPerson(k, id) {
      const kind = kindOf(k);
      if (!kind || !text(id)) return;
      open({
        id: 'appointPerson',
        extras: { dispatchId: text(id), ...(kind === '2' ? { updateDom: extras.updateDom } : {}) },
        animation: 'pop-in',
        showWaiting: true,
      });
    },

    applyDelay(k, id) {
      if (kindOf(k) !== '1' || !text(id)) return;
      open({
        id: 'applyDelay',
        extras: { dispatchId: text(id) },
        animation: 'pop-in',
        backGesture: 'close',
        showWaiting: false,
      });
    },

    async dispatchBill() {
      const chosen = await actionSheet(DISPATCH_MENU, '取消');
      if (chosen !== 0 && chosen !== 1) return;
      open({
        id: chosen === 0 ? 'personIndex' : 'companyIndex',
        extras: { row: rec(extras.row) },
        animation: 'pop-in',
        showWaiting: true,
      });
    },

    takePhone(number) {
      // landlines and empty fields are not dialled
      if (isMobile(number)) dial(text(number));
    },
  };

  async function sign(k: unknown, id: unknown, signIn: boolean): Promise<void> {
    const kind = kindOf(k);
    const billId = text(id);
    if (!kind || !billId) return;
    if (!(await confirmed(signIn ? TEXTS.signIn : TEXTS.signOut))) return;
    const position = await fix();
    if (!position) return toast(TEXTS.signPosition);
    const got = await signOnSite(kind, signIn, signFields(kind, billId, personID(), signIn, position));
    if (got === STOP) return;
    // only a fault bill's reply is shown; a task bill's success goes without a toast
    if (!got.ok) return toast(got.said || TEXTS.failed);
    if (kind === '1') toast(got.said || TEXTS.done);
    // only the on-site sub-state changed: the same view again, with its new buttons
    ctx.setRecord(signedRecord(kind, ctx.record(), signIn));
  }

  return { actions, leaving: () => left };
}

/**
 * Runs the view's `bill-action` events on the window's queue, one at a time: a tap while an action runs,
 * or after the screen has started leaving, does nothing.
 */
export function bindActions(win: Win, host: ActionHost): void {
  let running = false;
  const onAction = (e: Event) => {
    if (!(e instanceof CustomEvent) || running || host.leaving()) return;
    const { name, args } = rec(e.detail) as Partial<BillActionDetail>;
    if (typeof name !== 'string' || !Object.hasOwn(host.actions, name)) return;
    const fn = host.actions[name] as (...a: unknown[]) => void | Promise<void>;
    running = true;
    void win
      .task(async () => {
        if (!host.leaving()) await fn(...(Array.isArray(args) ? args : []));
      })
      .finally(() => {
        running = false;
      });
  };
  win.el.addEventListener(BILL_ACTION, onAction);
  win.onClose(() => win.el.removeEventListener(BILL_ACTION, onAction));
}
