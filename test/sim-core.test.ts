/*
 * Exercises the simulated server in process, by handing requests to its app and reading the
 * replies. Tests build their own sim instead of sharing one, sign in for a cookie where they need
 * a session, and steer faults, the log and resets through control calls. Two extra routes give the
 * tests something simple behind the session guard: one counts its calls, the other stores uploads.
 * The last groups cover the sim with its controls off and the serving of the built client.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ok } from '../sim/router.ts';
import { createSim, type SimOptions } from '../sim/server.ts';
import { defineSlice } from '../sim/state.ts';
import { NOT_BUILT, resolveInside } from '../sim/static.ts';
import { control, form, signIn } from '../sim/testkit.ts';

const LOGIN = '/velmorakt/app/logincheck.do';
const PING = '/velmorakt/app/manage/test/ping.do';
const EXPIRED = { type: 'error', data: '该操作需要登录' };

/**
 * The count lives in the sim's state rather than in a module variable, so a reset starts it again
 * from 0.
 */
const counter = defineSlice('test-counter', () => ({ n: 0 }));

const withTestRoutes: SimOptions = {
  controls: true,
  extraRoutes: [
    (r) => {
      // Counts before answering: the first ping that gets through returns 1. The number therefore
      // tells how many requests reached this handler, which refused or faulted ones do not.
      r.post('app/manage/test/ping.do', ({ state }) => ok(++counter.get(state).n));
      r.post('app/manage/test/upload.do', ({ files, store }) => ok(files.map((f) => store(f))));
    },
  ],
};

async function signedIn(opts: SimOptions = withTestRoutes) {
  const sim = createSim(opts);
  const { cookie } = await signIn(sim.app);
  return { ...sim, cookie: cookie ?? '' };
}

/**
 * An empty cookie sends no cookie header at all, which is different from sending one with an
 * unknown session.
 */
function ping(app: ReturnType<typeof createSim>['app'], cookie = '') {
  return app.request(PING, { method: 'POST', headers: cookie ? { cookie } : {} });
}

describe('session guard', () => {
  it.each([
    ['no cookie', ''],
    ['an unknown session', 'JSESSIONID=0123456789abcdef'],
  ])('answers the expiry envelope with status 200 for %s', async (_, cookie) => {
    const { app } = createSim(withTestRoutes);
    const res = await ping(app, cookie);
    // The refusal comes with status 200, so a client has to read the envelope to notice it.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(EXPIRED);
  });

  it('lets a signed-in request through until the sessions are expired', async () => {
    const { app, cookie } = await signedIn();
    expect(await (await ping(app, cookie)).json()).toEqual({ type: 'success', data: 1 });
    await control(app, 'session/expire');
    expect(await (await ping(app, cookie)).json()).toEqual(EXPIRED);
  });

  it('answers 404 for unknown paths and 405 for a known path with the other method', async () => {
    const { app } = createSim(withTestRoutes);
    // These requests carry no session, yet get 404 rather than the expiry envelope: an unknown
    // path is reported as such even to a caller who is not signed in.
    expect((await form(app, '/velmorakt/app/nothing.do', [])).status).toBe(404);
    expect((await form(app, '/velmora/app/nothing.do', [])).status).toBe(404);
    expect((await app.request(LOGIN)).status).toBe(405);
  });
});

describe('faults', () => {
  it('a counted fault hits the next requests to its path only, then the path answers normally', async () => {
    const { app, cookie } = await signedIn();
    await control(app, 'fault', { path: PING, kind: '500', count: 2 });
    // Sent between arming the fault and the pings: it must succeed and must not use up one of the
    // two counted failures.
    const other = await form(app, '/velmora/app/getServerIP.do', [['userName', 'zhangwei@demo']]);
    expect(other.status).toBe(200);
    const statuses = [];
    // Each ping is awaited before the next starts, so the statuses stand in the order of the
    // requests.
    for (let i = 0; i < 3; i++) statuses.push((await ping(app, cookie)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('nonjson is a 200 labelled JSON that does not parse', async () => {
    const { app } = createSim(withTestRoutes);
    await control(app, 'fault', { path: LOGIN, kind: 'nonjson' });
    const res = await signIn(app);
    expect(res.res.status).toBe(200);
    expect(res.res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await res.res.text();
    expect(() => JSON.parse(body)).toThrow();
    expect(res.cookie).toBeUndefined();
  });

  it('expired answers the expiry envelope even on the public sign-in path', async () => {
    const { app } = createSim(withTestRoutes);
    await control(app, 'fault', { path: LOGIN, kind: 'expired' });
    expect(await (await signIn(app)).res.json()).toEqual(EXPIRED);
    // The second sign-in succeeds because a fault given without a count hits one request only.
    expect((await (await signIn(app)).res.json()) as unknown).toMatchObject({ type: 'success' });
  });

  it('delay answers normally after the given time; drop gives no HTTP status', async () => {
    const { app } = createSim(withTestRoutes);
    await control(app, 'fault', { path: LOGIN, kind: 'delay', ms: 120 });
    const started = Date.now();
    expect(await (await signIn(app)).res.json()).toMatchObject({ type: 'success' });
    // Asks for 110 ms rather than the full 120, as timers and Date.now round differently and may
    // seem to finish slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    await control(app, 'fault', { path: LOGIN, kind: 'drop' });
    expect((await signIn(app)).res.status).toBe(0);
  });

  // In turn: an unknown kind, a path without its leading slash, a count below 1 and a negative
  // delay.
  it.each([
    [{ path: LOGIN, kind: 'boom' }],
    [{ path: 'velmorakt/app/logincheck.do', kind: '500' }],
    [{ path: LOGIN, kind: '500', count: 0 }],
    [{ path: LOGIN, kind: 'delay', ms: -1 }],
  ])('refuses the fault %j', async (fault) => {
    const { app } = createSim(withTestRoutes);
    expect((await control(app, 'fault', fault)).status).toBe(400);
    // A refused fault must not be armed in part, so the sign-in that follows has to work.
    expect((await signIn(app)).res.status).toBe(200);
  });

  it('faults/clear drops pending faults', async () => {
    const { app } = createSim(withTestRoutes);
    await control(app, 'fault', { path: LOGIN, kind: '500', count: 5 });
    await control(app, 'faults/clear');
    expect((await signIn(app)).res.status).toBe(200);
  });
});

describe('request log', () => {
  it('keeps arrival order, field order, repeated names, query, files and the cookie flag', async () => {
    const { app, cookie } = await signedIn();
    // Signing in was itself logged, so the log is emptied first. The control calls leave no
    // entries, which is why just two are expected below.
    await control(app, 'log', undefined, 'DELETE');
    // The request that gets the 500 is still expected in the log with all its fields, so logging
    // does not depend on a normal answer.
    await control(app, 'fault', { path: PING, kind: '500' });
    await app.request(`${PING}?z=1&a=&z=2`, {
      method: 'POST',
      headers: { cookie },
      body: new URLSearchParams([
        ['personID', 'p1'],
        ['billType', '1'],
        ['personID', 'p2'],
        ['remark', '门 & 锁=坏'],
      ]),
    });
    const body = new FormData();
    body.append('billID', 'b1');
    body.append(
      'otherAttach1',
      new File([new Uint8Array([1, 2, 3])], 'IMG_1_ys.jpg', { type: 'image/jpeg' }),
    );
    body.append('otherAttach2', new File([new Uint8Array(5)], 'b.png', { type: 'image/png' }));
    await app.request('/velmorakt/app/manage/test/upload.do', { method: 'POST', body });
    const log = await (await control(app, 'log', undefined, 'GET')).json();
    // Pairs instead of objects let the comparison see order and repeated names. Only the multipart
    // request has parts, which records how fields and files were mixed; files holds name, type and
    // size but no content.
    expect(log).toEqual([
      {
        method: 'POST',
        path: PING,
        query: [
          ['z', '1'],
          ['a', ''],
          ['z', '2'],
        ],
        fields: [
          ['personID', 'p1'],
          ['billType', '1'],
          ['personID', 'p2'],
          ['remark', '门 & 锁=坏'],
        ],
        files: [],
        cookie: true,
      },
      {
        method: 'POST',
        path: '/velmorakt/app/manage/test/upload.do',
        query: [],
        fields: [['billID', 'b1']],
        parts: [
          ['billID', 'field'],
          ['otherAttach1', 'file'],
          ['otherAttach2', 'file'],
        ],
        files: [
          { field: 'otherAttach1', filename: 'IMG_1_ys.jpg', type: 'image/jpeg', size: 3 },
          { field: 'otherAttach2', filename: 'b.png', type: 'image/png', size: 5 },
        ],
        cookie: false,
      },
    ]);
  });
});

describe('stored files', () => {
  it('an upload is served at its attachment URL until the next reset', async () => {
    const { app, cookie } = await signedIn();
    const body = new FormData();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    body.append('file', new File([bytes], 'IMG_7.JPG', { type: 'image/jpeg' }));
    const res = await app.request('/velmorakt/app/manage/test/upload.do', {
      method: 'POST',
      body,
      headers: { cookie },
    });
    const { data } = (await res.json()) as {
      data: { location: string; attatchid: string; fileext: string }[];
    };
    const [record] = data;
    // The extension is stored in lower case, '.jpg' for 'IMG_7.JPG', and the location ends in a
    // slash, so the three texts join directly into a path.
    expect(record).toEqual({
      location: expect.stringMatching(/^upload\/\d{4}\/$/),
      attatchid: expect.any(String),
      fileext: '.jpg',
    });
    const url = `/velmorakt/${record?.location}${record?.attatchid}${record?.fileext}`;
    // No cookie is sent here, so stored files are served without a session.
    const file = await app.request(url);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    await control(app, 'reset');
    expect((await app.request(url)).status).toBe(404);
  });
});

describe('reset', () => {
  it('brings back fresh fixtures and clears sessions, log and faults', async () => {
    const { app, cookie } = await signedIn();
    // Two pings bring the count to 2. After the reset the next counted ping has to answer 1; a
    // surviving state would give 3.
    await ping(app, cookie);
    await ping(app, cookie);
    await control(app, 'fault', { path: LOGIN, kind: '500' });
    await control(app, 'reset');
    expect(await (await control(app, 'log', undefined, 'GET')).json()).toEqual([]);
    // The old cookie no longer names a session. This ping is turned away before the handler and
    // leaves the fresh count at 0.
    expect(await (await ping(app, cookie)).json()).toEqual(EXPIRED);
    const again = await signIn(app);
    expect(again.res.status).toBe(200);
    expect(await (await ping(app, again.cookie)).json()).toEqual({ type: 'success', data: 1 });
  });
});

describe('controls off', () => {
  it.each([
    ['POST', 'reset'],
    ['GET', 'log'],
    ['POST', 'fault'],
    ['POST', 'session/expire'],
  ])('%s /__sim/%s is not there', async (method, name) => {
    // The dist folder does not exist, so a 404 cannot be confused with a page from a built client.
    const { app } = createSim({ ...withTestRoutes, controls: false, distDir: '/nonexistent' });
    expect((await control(app, name, method === 'GET' ? undefined : {}, method)).status).toBe(404);
    expect((await signIn(app)).res.status).toBe(200);
  });
});

describe('static client', () => {
  // Calls the resolver directly, because a URL parser would already fold '/../secret' into
  // '/secret'. Paths are judged after percent-decoding, so '%2f' and '%2e' cannot hide a step
  // upwards; a zero byte or a broken escape gives undefined instead of an exception.
  it.each([
    ['/index.html', 'index.html'],
    ['/', 'index.html'],
    ['/assets/app.js', 'assets/app.js'],
    ['/../secret', undefined],
    ['/..%2fsecret', undefined],
    ['/assets/..%2f..%2fsecret', undefined],
    ['/%2e%2e/secret', undefined],
    ['/a%00.js', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s → %s', (path, inside) => {
    // A refused path keeps undefined as its expected value; otherwise join builds it with the
    // separators of the platform.
    expect(resolveInside('/srv/dist', path)).toBe(inside && join('/srv/dist', inside));
  });

  it('serves dist and says to build it when it is missing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'index-AbC123xy.js'), '');
    writeFileSync(join(dir, 'sw.js'), '');
    const built = createSim({ controls: false, distDir: dir }).app;
    const page = await built.request('/');
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('<title>t</title>');
    // named by content: kept for good; the start page and the worker are asked for afresh
    expect((await built.request('/assets/index-AbC123xy.js')).headers.get('cache-control')).toContain(
      'immutable',
    );
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect((await built.request('/sw.js')).headers.get('cache-control')).toBe('no-cache');
    expect((await built.request('/missing.js')).status).toBe(404);
    // The folder 'none' is never created, so the start page has to be the notice instead of a
    // file.
    const bare = createSim({ controls: false, distDir: join(dir, 'none') }).app;
    expect(await (await bare.request('/')).text()).toBe(NOT_BUILT);
  });
});
