/*
 * Tests the simulator's push stream: control calls queue messages for a client id, and an event
 * stream delivers them to the session that signed in with it. The events helper turns a response
 * body into a function that yields one event per call, and its readers are collected in a shared
 * list so that they can be closed after each test. The last group checks the message builder on
 * its own, without a stream.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildMessage } from '../sim/routes/push.ts';
import { createSim } from '../sim/server.ts';
import { control, signIn } from '../sim/testkit.ts';

type Reader = ReadableStreamDefaultReader<Uint8Array>;
const open: Reader[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the readers over, so the next test starts with none. A
  // failing cancel is swallowed so that the remaining readers are still closed.
  for (const r of open.splice(0)) await r.cancel().catch(() => {});
});

async function stream(app: ReturnType<typeof createSim>['app'], cookie: string | undefined, query: string) {
  const res = await app.request(`/velmorakt/push/stream?${query}`, { headers: { cookie: cookie ?? '' } });
  return res;
}

function events(res: Response) {
  const reader = res.body?.getReader();
  if (!reader) throw new Error('no body');
  open.push(reader);
  // The buffer outlives a single call, because one chunk may hold several events or only part of
  // one.
  let buffer = '';
  const dec = new TextDecoder();
  // the next complete event (comments skipped): its id and its data lines joined
  return async function next(): Promise<{ id: string; data: string }> {
    for (;;) {
      // A blank line ends an event; without one in the buffer, more has to be read.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const lines = block.split('\n').filter((l) => !l.startsWith(':'));
        // A block of nothing but comments is skipped, and the loop looks at the buffer again
        // before reading, as the next event may already be there.
        if (lines.length === 0) continue;
        const id = lines.find((l) => l.startsWith('id: '))?.slice(4) ?? '';
        const data = lines
          .filter((l) => l.startsWith('data: '))
          .map((l) => l.slice(6))
          .join('\n');
        return { id, data };
      }
      // Without the limit, an event that does not come would leave the test waiting on the read.
      // When the read wins, the later rejection has no effect because the race is already settled.
      const chunk = await Promise.race([
        reader.read(),
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no event')), 1000)),
      ]);
      if (chunk.done) throw new Error('stream ended');
      // The stream option holds back an incomplete multi-byte character until the next chunk
      // brings the rest.
      buffer += dec.decode(chunk.value, { stream: true });
    }
  };
}

describe('push stream', () => {
  it('is an event stream for the session’s own client id only', async () => {
    const { app } = createSim({ controls: true });
    const { cookie } = await signIn(app, 'zhangwei', 'zw123456', 'cid-a');
    const res = await stream(app, cookie, 'clientid=cid-a');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // Nothing is read here; the reader is taken only so that afterEach can close the stream.
    open.push(res.body!.getReader());
    expect((await stream(app, cookie, 'clientid=cid-b')).status).toBe(403);
    expect((await stream(app, cookie, '')).status).toBe(403);
    expect(await (await stream(app, undefined, 'clientid=cid-a')).json()).toEqual({
      type: 'error',
      data: '该操作需要登录',
    });
  });

  it('delivers to the account’s session, keeps what was sent before the stream opened, and resumes after lastid', async () => {
    const { app } = createSim({ controls: true });
    const { cookie } = await signIn(app, 'zhangwei', 'zw123456', 'cid-a');
    // Sent while no stream is open, so the message has to be kept until the first one connects.
    await control(app, 'push', { account: 'zhangwei', Redirect: 'Dispatch', DispatchID: 'D1' });
    const first = events(await stream(app, cookie, 'clientid=cid-a'));
    const e1 = await first();
    expect(JSON.parse(e1.data)).toEqual({
      payload: JSON.stringify({ Redirect: 'Dispatch', DispatchID: 'D1' }),
    });

    const sent = await control(app, 'push', { clientid: 'cid-a', Redirect: 'Notice', DispatchID: 'N1' });
    expect(await sent.json()).toMatchObject({ ok: true, sent: [{ clientid: 'cid-a', streams: 1 }] });
    const e2 = await first();
    // Parsed twice, because the payload is JSON text inside the JSON of the event.
    expect(JSON.parse(JSON.parse(e2.data).payload)).toEqual({ DispatchID: 'N1', Redirect: 'Notice' });

    // dropped: what came meanwhile arrives on the next stream, nothing twice
    expect(await (await control(app, 'push/drop', {})).json()).toEqual({ dropped: 1 });
    await control(app, 'push', { clientid: 'cid-a', Redirect: 'Dispatch', DispatchID: 'D3' });
    // Resuming after the first event brings N1 again, although the dropped stream had already
    // received it, followed by D3. The id is encoded because it travels in the query.
    const second = events(await stream(app, cookie, `clientid=cid-a&lastid=${encodeURIComponent(e1.id)}`));
    expect(JSON.parse((await second()).data).payload).toContain('N1');
    expect(JSON.parse((await second()).data).payload).toContain('D3');

    const third = events(await stream(app, cookie, 'clientid=cid-a'));
    await control(app, 'push', { clientid: 'cid-a', Redirect: 'Dispatch', DispatchID: 'D4' });
    // Without lastid the new stream skips D1, N1 and D3, which were delivered earlier, and begins
    // with D4.
    expect(JSON.parse((await third()).data).payload).toContain('D4');
    const counts = await (await control(app, 'push/streams', undefined, 'GET')).json();
    // The second and third streams are open; the first was dropped and no longer counts.
    expect(counts).toEqual({ 'cid-a': 2 });
  });

  it('refuses a control without a target or with an unknown shape', async () => {
    const { app } = createSim({ controls: true });
    expect((await control(app, 'push', { Redirect: 'Notice' })).status).toBe(400);
    // A target alone is not enough either. The two requests after this one have a target as well
    // but name a shape or form that is refused.
    expect((await control(app, 'push', { account: 'zhangwei' })).status).toBe(400);
    expect((await control(app, 'push', { clientid: 'x', shape: 'android' })).status).toBe(400);
    expect((await control(app, 'push', { clientid: 'x', form: 'xml' })).status).toBe(400);
  });

  it('sends a multi-line raw message as one event', async () => {
    const { app } = createSim({ controls: true });
    const { cookie } = await signIn(app, 'zhangwei', 'zw123456', 'cid-a');
    const next = events(await stream(app, cookie, 'clientid=cid-a'));
    await control(app, 'push', { clientid: 'cid-a', message: '{\n"payload": {}\n}' });
    // A line break inside the data would end the field, so the text travels as several data lines,
    // which the reader joins again.
    expect((await next()).data).toBe('{\n"payload": {}\n}');
  });
});

describe('message built by the control', () => {
  const fields = { Redirect: 'Dispatch', DispatchID: 'D1', SendTitle: 'T', SendContext: 'C' };
  // Here form chooses between JSON text and a record, and shape chooses the envelope. Fields that
  // were not given are left out instead of sent empty, a ready payload passes through unchanged,
  // and a ready message becomes the whole result.
  it.each([
    [{ ...fields }, { payload: JSON.stringify(fields) }],
    [{ ...fields, form: 'record' }, { payload: fields }],
    [
      { ...fields, shape: 'aps' },
      { aps: { alert: { title: 'T', body: 'C' }, category: JSON.stringify(fields) } },
    ],
    [
      { ...fields, shape: 'aps', form: 'record' },
      { aps: { alert: { title: 'T', body: 'C' }, category: fields } },
    ],
    [{ Redirect: 'Dispatch' }, { payload: '{"Redirect":"Dispatch"}' }],
    [{ payload: 'not json' }, { payload: 'not json' }],
    [{ payload: 5, form: 'record' }, { payload: 5 }],
    [{ message: { other: 1 } }, { other: 1 }],
  ])('%j', (body, message) => {
    expect(buildMessage(body)).toEqual(message);
  });
});
