import { isRec, type Rec, text } from './json';
import type { Owner } from './owner';
import { readClientId } from './pushId';

// Push-message client. There is no public push service here: the application server offers a
// Server-Sent Events stream per client id (GET <root>push/stream?clientid=…), which this module listens
// to while anyone subscribes to received messages. The client id is made once per installation and kept
// in IndexedDB; it travels as `clientid` with every sign-in, which is how the server learns where to push.
// A phone package may swap in a native push client behind the same functions.

/** The payload of a message, as one typed record; missing fields read as empty text. */
export interface PushPayload {
  DispatchID: string;
  Redirect: string;
  SendTitle: string;
  SendContext: string;
  /** The decoded payload record as it came, other fields included. */
  record: Rec;
}

export interface PushMessage {
  /** Delivered in the iOS shape (`aps.category`): the system shows it itself, no local notification. */
  ios: boolean;
  /** Null when the message carries no payload that is a record or JSON text of one. */
  payload: PushPayload | null;
}

/** A payload that is JSON text is parsed, a record is used unchanged; anything else is no payload. */
export function decodePayload(raw: unknown): PushPayload | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!isRec(value)) return null;
  return {
    DispatchID: text(value.DispatchID),
    Redirect: text(value.Redirect),
    SendTitle: text(value.SendTitle),
    SendContext: text(value.SendContext),
    record: value,
  };
}

/** A message as the push channel delivers it (a record, or JSON text of one) to one typed record. */
export function decodePushMessage(message: unknown): PushMessage {
  let msg = message;
  if (typeof message === 'string') {
    try {
      msg = JSON.parse(message);
    } catch {
      return { ios: false, payload: null };
    }
  }
  if (!isRec(msg)) return { ios: false, payload: null };
  const aps = msg.aps;
  if (isRec(aps) && aps.category !== undefined && aps.category !== null) {
    return { ios: true, payload: decodePayload(aps.category) };
  }
  return { ios: false, payload: decodePayload(msg.payload) };
}

// ---- client id ----

let clientId = '';

/** The push client's id on this installation; empty text until `initPush()` has run (or when it failed). */
export function pushClientId(): string {
  return clientId;
}

let reading: Promise<void> | null = null;

/**
 * Reads the installation's client id, making it on the first run. Safe to call often: it reads once.
 * A read already under way (the start page's) is taken over instead of reading again.
 */
export function initPush(started?: Promise<string>): Promise<void> {
  reading ??= (started ?? readClientId()).then((id) => {
    clientId = id;
  });
  return reading;
}

// ---- subscribers ----

export type PushHandler = (message: PushMessage) => void;

const received = new Set<PushHandler>();
const tapped = new Set<PushHandler>();

function emit(set: Set<PushHandler>, message: PushMessage): void {
  for (const fn of [...set]) {
    try {
      fn(message);
    } catch (e) {
      console.error(e);
    }
  }
}

/** Subscribes to received messages; the stream runs while there is a subscriber. Returns the unsubscribe. */
export function onPushReceived(fn: PushHandler): () => void {
  received.add(fn);
  connect();
  return () => {
    received.delete(fn);
    if (received.size === 0) disconnect();
  };
}

/** Subscribes to taps on local notifications. Returns the unsubscribe. */
export function onPushTapped(fn: PushHandler): () => void {
  tapped.add(fn);
  return () => {
    tapped.delete(fn);
  };
}

/** Hands a tapped notification's message to the tap subscribers (the notification port calls this). */
export function emitPushTapped(message: PushMessage): void {
  emit(tapped, message);
}

/** Both subscriptions for a window: handlers run as tasks on its queue, and end when it closes. */
export function watchPush(
  win: Owner,
  handlers: {
    received?: (m: PushMessage) => void | Promise<void>;
    tapped?: (m: PushMessage) => void | Promise<void>;
  },
): void {
  const offs: (() => void)[] = [];
  const { received: onReceived, tapped: onTapped } = handlers;
  if (onReceived) offs.push(onPushReceived((m) => void win.task(() => onReceived(m))));
  if (onTapped) offs.push(onPushTapped((m) => void win.task(() => onTapped(m))));
  win.onClose(() => {
    for (const off of offs) off();
  });
}

// ---- the event stream ----

const STREAM_PATH = 'push/stream';
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;
const SEEN_KEPT = 64;

let source: EventSource | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryMs = FIRST_RETRY_MS;
let lastEventId = '';
const seen: string[] = [];

let serverRoot: () => string = () => '';

/** How the application server's root URL is read at each connection; the shell knows where it is kept. */
export function setServerRoot(read: () => string): void {
  serverRoot = read;
}

/** The stream's address: a build setting (VITE_PUSH_URL) or the application server's root URL. */
export function streamUrl(id: string, lastId = ''): string {
  const setting: unknown = import.meta.env.VITE_PUSH_URL;
  const root = serverRoot();
  const base = typeof setting === 'string' && setting ? setting : root ? root + STREAM_PATH : '';
  if (!base || !id) return '';
  const q = new URLSearchParams({ clientid: id });
  if (lastId) q.set('lastid', lastId);
  return `${base}${base.includes('?') ? '&' : '?'}${q}`;
}

function connect(): void {
  if (source || retryTimer !== null || received.size === 0) return;
  if (typeof EventSource !== 'function') return;
  const url = streamUrl(clientId, lastEventId);
  // Not signed in to a server yet, or no id: look again later.
  if (!url) {
    retryLater();
    return;
  }
  const es = new EventSource(url, { withCredentials: true });
  source = es;
  es.onopen = () => {
    retryMs = FIRST_RETRY_MS;
  };
  es.onmessage = (e: MessageEvent) => {
    if (e.lastEventId) {
      if (seen.includes(e.lastEventId)) return;
      seen.push(e.lastEventId);
      if (seen.length > SEEN_KEPT) seen.shift();
      lastEventId = e.lastEventId;
    }
    emit(received, decodePushMessage(typeof e.data === 'string' ? e.data : ''));
  };
  // Dropped, refused or not an event stream: start again ourselves, waiting longer each time.
  es.onerror = () => {
    es.close();
    if (source === es) source = null;
    retryLater();
  };
}

function retryLater(): void {
  if (retryTimer !== null || received.size === 0) return;
  const wait = retryMs * (0.8 + Math.random() * 0.4);
  retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    connect();
  }, wait);
}

function disconnect(): void {
  source?.close();
  source = null;
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  retryMs = FIRST_RETRY_MS;
}
