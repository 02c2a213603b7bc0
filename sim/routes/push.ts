// Push messages. The server pushes to the client id a session sent at sign-in; with no public push
// service here, it offers that client an event stream of its own:
//
//   GET /velmorakt/push/stream?clientid=<id>[&lastid=<event id>]   (signed in, the session's own clientid)
//
// Each message is one Server-Sent Event: `id` an opaque event id, `data` the message as the push client
// delivers it (JSON), `{"payload": …}` or the iOS shape `{"aps": {"alert": …, "category": …}}`, with the
// payload as JSON text or as a record. Like a push service, messages are kept per client id and
// forwarded: those sent while no stream is open arrive when one opens; a stream opened with `lastid`
// gets everything after that event.
//
// Test controls:
//   POST /__sim/push          {clientid | account, shape?: 'payload'|'aps', form?: 'text'|'record',
//                              Redirect?, DispatchID?, SendTitle?, SendContext?, payload?, message?}
//                             payload replaces the built payload (any JSON; a text is sent as it is),
//                             message replaces the whole message (a text is sent as the event's data).
//   GET  /__sim/push/streams  open streams per client id
//   POST /__sim/push/drop     {clientid?}: ends the open streams (of one client id, or all)

import { recordOf } from '../records.ts';
import type { RequestContext } from '../router.ts';
import { json, type SimRouter } from '../router.ts';
import { defineSlice, newId, type SimState } from '../state.ts';

interface Stream {
  send(chunk: string): boolean;
  end(): void;
}

interface Kept {
  seq: number;
  data: string;
}

interface Mailbox {
  kept: Kept[];
  // highest seq written to a stream
  delivered: number;
  streams: Set<Stream>;
}

interface PushState {
  // event ids carry it, so an id from before a reset is not taken for one of this state
  token: string;
  seq: number;
  boxes: Map<string, Mailbox>;
}

const KEEP = 200;
const PING_MS = 15_000;
const PAYLOAD_FIELDS = ['DispatchID', 'Redirect', 'SendTitle', 'SendContext'] as const;

const push = defineSlice<PushState>('push', () => ({ token: newId().slice(0, 8), seq: 0, boxes: new Map() }));

function box(state: SimState, clientid: string): Mailbox {
  const boxes = push.get(state).boxes;
  let b = boxes.get(clientid);
  if (!b) {
    b = { kept: [], delivered: 0, streams: new Set() };
    boxes.set(clientid, b);
  }
  return b;
}

// One event; a text with line breaks becomes several data lines, which the receiver joins again.
function event(token: string, k: Kept): string {
  const data = k.data
    .split(/\r\n|\r|\n/)
    .map((l) => `data: ${l}\n`)
    .join('');
  return `id: ${token}-${k.seq}\n${data}\n`;
}

function seqOf(token: string, id: string | undefined): number | undefined {
  if (!id?.startsWith(`${token}-`)) return undefined;
  const n = Number(id.slice(token.length + 1));
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

export function sendPush(
  state: SimState,
  clientid: string,
  message: unknown,
): { id: string; streams: number } {
  const p = push.get(state);
  const b = box(state, clientid);
  const k: Kept = { seq: ++p.seq, data: typeof message === 'string' ? message : JSON.stringify(message) };
  b.kept.push(k);
  if (b.kept.length > KEEP) b.kept.shift();
  let streams = 0;
  for (const s of b.streams) if (s.send(event(p.token, k))) streams++;
  if (streams > 0) b.delivered = k.seq;
  return { id: `${p.token}-${k.seq}`, streams };
}

function openStream(ctx: RequestContext, clientid: string): Response {
  const p = push.get(ctx.state);
  const b = box(ctx.state, clientid);
  const enc = new TextEncoder();
  const after = seqOf(p.token, ctx.field('lastid') ?? ctx.c.req.header('last-event-id')) ?? b.delivered;
  let ping: ReturnType<typeof setInterval> | undefined;
  let ctrl: ReadableStreamDefaultController<Uint8Array> | undefined;
  let open = true;
  const stream: Stream = {
    send(chunk) {
      if (!open || !ctrl) return false;
      try {
        ctrl.enqueue(enc.encode(chunk));
        return true;
      } catch {
        stop();
        return false;
      }
    },
    end() {
      if (!open) return;
      try {
        ctrl?.close();
      } catch {
        // already closed by the other side
      }
      stop();
    },
  };
  function stop(): void {
    open = false;
    clearInterval(ping);
    b.streams.delete(stream);
  }
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      ctrl = c;
      stream.send(': open\n\n');
      for (const k of b.kept) {
        if (k.seq > after && stream.send(event(p.token, k))) b.delivered = Math.max(b.delivered, k.seq);
      }
      b.streams.add(stream);
      ping = setInterval(() => stream.send(': ping\n\n'), PING_MS);
      ping.unref?.();
    },
    cancel: stop,
  });
  return new Response(body, {
    headers: {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      'x-accel-buffering': 'no',
    },
  });
}

type Body = Record<string, unknown>;

// The message as the push client delivers it, built from a control's body.
export function buildMessage(b: Body): unknown {
  if ('message' in b) return b.message;
  const record: Body = {};
  // in the body's order, so a test decides the order of the payload text
  for (const [k, v] of Object.entries(b))
    if ((PAYLOAD_FIELDS as readonly string[]).includes(k)) record[k] = v;
  let payload: unknown = 'payload' in b ? b.payload : record;
  if (b.form !== 'record' && typeof payload !== 'string') payload = JSON.stringify(payload);
  if (b.shape === 'aps') {
    return {
      aps: { alert: { title: record.SendTitle ?? '', body: record.SendContext ?? '' }, category: payload },
    };
  }
  return { payload };
}

function targets(state: SimState, b: Body): string[] | string {
  if (typeof b.clientid === 'string' && b.clientid) return [b.clientid];
  if (typeof b.account === 'string' && b.account) {
    const ids = [...state.sessions.values()]
      .filter((s) => s.account.account === b.account && s.clientid)
      .map((s) => s.clientid);
    return ids.length ? [...new Set(ids)] : `no signed-in session with a clientid for account ${b.account}`;
  }
  return 'give clientid or account';
}

export default function register(r: SimRouter): void {
  r.get('push/stream', (ctx) => {
    const clientid = ctx.field('clientid') ?? '';
    // a stream only for the session's own client id: another client's pushes are not for this one
    if (!clientid || clientid !== ctx.session.clientid) return new Response('Forbidden', { status: 403 });
    return openStream(ctx, clientid);
  });

  r.control('push', ({ state, body }) => {
    const b: Body = recordOf(body);
    if (b.shape !== undefined && b.shape !== 'payload' && b.shape !== 'aps')
      return json({ error: "shape must be 'payload' or 'aps'" }, 400);
    if (b.form !== undefined && b.form !== 'text' && b.form !== 'record')
      return json({ error: "form must be 'text' or 'record'" }, 400);
    const to = targets(state, b);
    if (typeof to === 'string') return json({ error: to }, 400);
    const message = buildMessage(b);
    return {
      ok: true,
      message,
      sent: to.map((clientid) => ({ clientid, ...sendPush(state, clientid, message) })),
    };
  });

  r.control(
    'push/streams',
    ({ state }) =>
      Object.fromEntries([...push.get(state).boxes].map(([id, b]) => [id, b.streams.size] as const)),
    'GET',
  );

  r.control('push/drop', ({ state, body }) => {
    const only = recordOf(body).clientid;
    let dropped = 0;
    for (const [id, b] of push.get(state).boxes) {
      if (typeof only === 'string' && only !== id) continue;
      for (const s of [...b.streams]) {
        s.end();
        dropped++;
      }
    }
    return { dropped };
  });
}
