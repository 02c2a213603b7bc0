import { emitPushTapped, type PushPayload } from './push';

// Local notifications through the browser's Notification API. Permission is asked once per run; when it
// is refused, or the browser has no such API, notifications are simply not shown. A tap hands the
// attached payload back to the push port's tap subscribers.

let asked: Promise<boolean> | null = null;
// Kept until closed: a notification object dropped by the page would lose its click handler.
const shown = new Set<Notification>();

function api(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

/** Asks for permission once; later calls return the first answer. True when notifications may be shown. */
export function askNotifyPermission(): Promise<boolean> {
  const N = api();
  if (!N) return Promise.resolve(false);
  if (N.permission !== 'default') return Promise.resolve(N.permission === 'granted');
  asked ??= N.requestPermission()
    .then((p) => p === 'granted')
    .catch(() => false);
  return asked;
}

/** A silent local notification carrying the payload; returns whether one was shown. */
export async function showLocalMessage(payload: PushPayload): Promise<boolean> {
  const N = api();
  if (!N || !(await askNotifyPermission())) return false;
  let n: Notification;
  try {
    n = new N(payload.SendTitle, { body: payload.SendContext, silent: true, data: payload.record });
  } catch {
    // e.g. a browser that only allows notifications from a service worker
    return false;
  }
  shown.add(n);
  n.onclick = () => {
    shown.delete(n);
    n.close();
    try {
      window.focus();
    } catch {
      // focusing is a courtesy
    }
    emitPushTapped({ ios: false, payload });
  };
  n.onclose = () => shown.delete(n);
  n.onerror = () => shown.delete(n);
  return true;
}
