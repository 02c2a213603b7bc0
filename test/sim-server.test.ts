// The real listener on the loopback interface: what app.request cannot show (ports, lost connections).

import { afterEach, describe, expect, it } from 'vitest';
import { startSim } from '../sim/server.ts';

const LOGIN = 'velmorakt/app/logincheck.do';
let running: Awaited<ReturnType<typeof startSim>>[] = [];

afterEach(async () => {
  // The listeners hold real ports, so each test's simulators are closed before the next test
  // starts.
  await Promise.all(running.map((s) => s.close()));
  running = [];
});

async function start() {
  // The fault endpoint used below needs controls; no test here asks for a built page, so distDir
  // need not exist.
  const sim = await startSim({ controls: true, port: 0, distDir: '/nonexistent' });
  running.push(sim);
  return sim;
}

/**
 * The base address ends in a slash, so paths are appended without one. The fault's own path does
 * start with a slash, hence `/${LOGIN}` below.
 */
const fault = (base: string, body: object) =>
  fetch(`${base}__sim/fault`, { method: 'POST', body: JSON.stringify(body) });
const login = (base: string, signal?: AbortSignal) =>
  fetch(base + LOGIN, { method: 'POST', body: new URLSearchParams({ username: 'zhangwei' }), signal });

describe('startSim', () => {
  it('port 0 gives each simulator its own free port on 127.0.0.1', async () => {
    const [a, b] = [await start(), await start()];
    expect(a.port).toBeGreaterThan(0);
    expect(a.port).not.toBe(b.port);
    expect(a.url).toBe(`http://127.0.0.1:${a.port}/`);
    const res = await fetch(`${a.url}velmora/app/getServerIP.do`, {
      method: 'POST',
      body: new URLSearchParams({ userName: 'zhangwei@demo' }),
    });
    expect(await res.json()).toEqual({ serverIP: `127.0.0.1:${a.port}` });
  });

  it('drop ends the connection half-way through the reply, on a connection that is never reused', async () => {
    const { url } = await start();
    await fault(url, { path: `/${LOGIN}`, kind: 'drop' });
    // the head arrives, so a browser cannot resend it quietly; the reply never does
    const dropped = await login(url);
    await expect(dropped.text()).rejects.toThrow(TypeError);
    // The fault was set without a count and hits one request only, so the second sign-in goes
    // through.
    const res = await login(url);
    expect(res.status).toBe(200);
    // a browser resends silently when a reused connection dies, which would hide the drop
    expect(res.headers.get('connection')).toBe('close');
  });

  it('timeout holds the request until the client gives up, and close() does not wait for it', async () => {
    const sim = await start();
    // The count of 2 covers both sign-ins: the one aborted after 200 ms and the one still held
    // when close() runs.
    await fault(sim.url, { path: `/${LOGIN}`, kind: 'timeout', count: 2 });
    await expect(login(sim.url, AbortSignal.timeout(200))).rejects.toThrow(/timeout|aborted/i);
    // Catching at once turns the rejection into a value, so it is not reported as unhandled while
    // close() runs.
    const pending = login(sim.url).catch((e: unknown) => e);
    // Gives the request time to reach the simulator; otherwise close() could run with nothing
    // held.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await sim.close();
    // This simulator is closed already, so afterEach must not close it again.
    running = [];
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await pending).toBeInstanceOf(TypeError);
  });
});
