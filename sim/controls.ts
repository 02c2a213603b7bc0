// Test controls under /__sim/: JSON in and out. Never under /velmorakt/, so they cannot collide with
// an endpoint of the application server. `hostile` {on, texts?} gives every text of the servers' JSON
// replies from the hostile corpus (sim/hostile.ts), or from the texts given.

import type { Context, Hono } from 'hono';
import { HOSTILE_TEXTS } from './hostile.ts';
import type { ControlRoute } from './router.ts';
import { type Fault, type FaultKind, faultKinds, type Sim } from './sim.ts';

// The longest a 'timeout' fault holds a request; every client flavour gives up well before.
export const MAX_HOLD_MS = 60_000;

/**
 * The handlers close over sim and return plain values, which mountControls turns into replies; a
 * handler that returns undefined is answered with {"ok":true}.
 */
export function builtinControls(sim: Sim): ControlRoute[] {
  return [
    { method: 'POST', name: 'reset', handler: () => sim.reset() },
    { method: 'GET', name: 'log', handler: () => sim.log },
    { method: 'DELETE', name: 'log', handler: () => sim.clearLog() },
    {
      method: 'POST',
      name: 'fault',
      handler: ({ body }) => {
        const fault = parseFault(body);
        // A string from parseFault is the error message, so nothing is queued in that case.
        if (typeof fault === 'string') return Response.json({ error: fault }, { status: 400 });
        sim.addFault(fault);
        return { ok: true, faults: sim.faults };
      },
    },
    { method: 'GET', name: 'faults', handler: () => sim.faults },
    { method: 'POST', name: 'faults/clear', handler: () => sim.clearFaults() },
    { method: 'POST', name: 'session/expire', handler: () => sim.expireSessions() },
    {
      method: 'POST',
      name: 'hostile',
      handler: ({ body }) => {
        // A missing or null body reads as an empty record and then fails the check on `on` with a
        // 400.
        const { on, texts } = (body ?? {}) as { on?: unknown; texts?: unknown };
        if (typeof on !== 'boolean')
          return Response.json({ error: 'on must be true or false' }, { status: 400 });
        // Leaving out texts restores the built-in corpus, even when `on` is false, so a custom
        // list does not outlast the next call without one.
        const list = texts === undefined ? HOSTILE_TEXTS : texts;
        // An empty list is refused because hostileValue picks an item modulo the list's length.
        // Both fields are checked before either is assigned, so a 400 changes nothing.
        if (!Array.isArray(list) || list.length === 0 || !list.every((t) => typeof t === 'string'))
          return Response.json({ error: 'texts must be a list of texts' }, { status: 400 });
        sim.hostile = on;
        sim.hostileTexts = list;
        return { ok: true };
      },
    },
  ];
}

/**
 * Returns the fault, or a message naming the first field that fails. Only an undefined count
 * becomes 1; null is rejected.
 */
export function parseFault(body: unknown): Fault | string {
  // An array passes this test but has no path, so the next check stops it.
  if (typeof body !== 'object' || body === null) return 'expected a JSON object';
  const { path, kind, count = 1, ms } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with /';
  if (!faultKinds.includes(kind as FaultKind)) return `kind must be one of ${faultKinds.join(', ')}`;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    return 'count must be a positive integer';
  if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
    return 'ms must be a number ≥ 0';
  }
  // The ms key is left out when not given, rather than present with the value undefined.
  return { path, kind: kind as FaultKind, count, ...(ms === undefined ? {} : { ms }) };
}

export function mountControls(app: Hono, sim: Sim, controls: ControlRoute[]): void {
  // All names are checked before any is mounted, so a duplicate throws with the app untouched. The
  // method is part of the key, which lets GET log and DELETE log coexist.
  const seen = new Set<string>();
  for (const { method, name } of controls) {
    if (seen.has(`${method} ${name}`)) throw new Error(`control registered twice: ${method} /__sim/${name}`);
    seen.add(`${method} ${name}`);
  }
  for (const control of controls) {
    app.on(control.method, `/__sim/${control.name}`, async (c: Context) => {
      let body: unknown;
      // A GET body is not read. A blank body leaves `body` undefined instead of failing as bad
      // JSON.
      const raw = c.req.method === 'GET' ? '' : await c.req.text();
      if (raw.trim() !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          return c.json({ error: 'body is not JSON' }, 400);
        }
      }
      // Pairs keep order and repeats: ?a=1&a=2 becomes [["a","1"],["a","2"]].
      const query = [...new URL(c.req.url).searchParams];
      const result = await control.handler({ c, sim, state: sim.state, body, query });
      if (result instanceof Response) return result;
      // Only undefined becomes {"ok":true}; null, false or an empty list is sent as it is.
      return c.json(result === undefined ? { ok: true } : result);
    });
  }
  // Must be registered after the loop, because Hono tries handlers in registration order and this
  // would answer first. It also catches a known name with the wrong method, such as GET
  // /__sim/reset.
  app.all('/__sim/*', (c) => c.json({ error: 'no such control' }, 404));
}
