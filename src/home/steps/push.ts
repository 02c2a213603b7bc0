import { faultStateTitle } from '../../bills/lib/kinds';
import { openBill } from '../../bills/steps/openBill';
import { playSound, type Sound } from '../../platform/audio';
import { showLocalMessage } from '../../platform/notify';
import { type PushMessage, watchPush } from '../../platform/push';
import { openWindow, type Win } from '../../runtime/windows';
import { rec, text } from '../../shell/json';
import { STOP } from '../../shell/request';
import { messageType, noticeDetail } from '../lib/api';

// Push messages while the home window lives: a local notification, the ring, and the screen of the bill
// or the notice the message is about.

/** Subscribes the home window to received and tapped messages; both end with the window. */
export function startPush(win: Win): void {
  let ring: Sound | null = null;
  // the latest message: a ring still waiting for its timer belongs to an older one and stays silent
  let latest = 0;

  const stopRing = () => {
    latest++;
    ring?.stop();
    ring = null;
  };

  watchPush(win, {
    received: async (message) => {
      // a message with nothing readable in it is not for us: no notification, no ring
      if (!message.payload) return;
      createLocalMsg(message);
      stopRing();
      const mine = latest;
      // once this message's own handling has finished
      win.after(0, () => {
        if (mine === latest) ring = playSound('ring.mp3');
      });
      await judgeMsg(message);
    },
    tapped: (message) => judgeMsg(message),
  });
  win.onClose(stopRing);
}

/** The local notification of a received message; on iOS the system shows the push itself. */
export function createLocalMsg(message: PushMessage): void {
  if (message.ios || !message.payload) return;
  // a permission question must not hold the routing of the message
  void showLocalMessage(message.payload);
}

/** Opens the screen of what the message is about. */
export async function judgeMsg(message: PushMessage): Promise<void> {
  const payload = message.payload;
  if (!payload) return;
  const id = payload.DispatchID;
  const redirect = payload.Redirect;

  if (redirect === 'Notice') {
    const notice = await noticeDetail(id);
    if (notice === STOP || !notice) return;
    await openWindow({
      id: 'noticeDetail',
      extras: { data: notice.data },
      animation: 'pop-in',
      backGesture: 'close',
      showWaiting: false,
    });
    return;
  }

  const typeReply = await messageType(id, redirect);
  if (typeReply === STOP || !typeReply) return;
  if (typeReply.data === undefined || typeReply.data === null || typeReply.data === '') return;
  if (redirect !== 'Dispatch') return;

  const state = text(rec(typeReply.data).state);
  await openBill({
    kind: '1',
    id: text(id),
    stage: state,
    extras: {
      // a push gives no list row: the stage row shows the title of the bill's state
      rowData: { title: faultStateTitle(state) },
      detailType: state,
      updateDom: 'faultList',
      row: { typeflag: '1', dispatchid: id },
    },
    showWaiting: false,
  });
}
