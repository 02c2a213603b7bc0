// One origin: the built client at '/', the directory service under /velmora/, the application server
// under /velmorakt/, test controls under /__sim/. Every sim/routes/*.ts module is loaded at start-up and
// registers its endpoints; there is no central list to edit. A routes module must not import this file:
// it is still being evaluated while the routes load.

import { readdirSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type HttpBindings, serve } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { type Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { builtinControls, MAX_HOLD_MS, mountControls } from './controls.ts';
import { daysToDemo } from './days.ts';
import { contentTypeOf, fileAt } from './files.ts';
import { hostileValue } from './hostile.ts';
import { type ReshapeKind, reshapeKinds, reshapeResponse } from './reshape.ts';
import {
  createRouteTable,
  expired,
  type Field,
  ROOT,
  type RouteTable,
  requestContext,
  routeKey,
  SESSION_COOKIE,
  type SimRouter,
  type UploadedFile,
} from './router.ts';
import { createSimCore, type Fault, type Sim } from './sim.ts';
import { serveStatic } from './static.ts';

export type { Sim } from './sim.ts';

export type Register = (r: SimRouter) => void;

export interface SimOptions {
  controls: boolean;
  distDir?: string;
  // registered after the sim/routes modules; lets a test add an endpoint of its own
  extraRoutes?: Register[];
  // the demo's day: the fixtures' dates move so that they read as recent (sim/days.ts)
  today?: Date;
}

const routesDir = fileURLToPath(new URL('./routes/', import.meta.url));

async function loadRoutes(): Promise<{ name: string; register: Register }[]> {
  const names = readdirSync(routesDir)
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && !n.endsWith('.d.ts'))
    .sort();
  const modules = [];
  for (const name of names) {
    const mod: { default?: unknown } = await import(pathToFileURL(routesDir + name).href);
    if (typeof mod.default !== 'function') throw new Error(`sim/routes/${name} has no default register()`);
    modules.push({ name, register: mod.default as Register });
  }
  return modules;
}

// Loaded once per process; each createSim registers them into its own table.
const routeModules = await loadRoutes();

interface Held {
  release(): void;
}

export function createSim(opts: SimOptions): { app: Hono; sim: Sim } {
  const { app, sim } = buildSim(opts);
  return { app, sim };
}

function buildSim(opts: SimOptions): { app: Hono; sim: Sim; releaseHeld(): void } {
  const sim = createSimCore(opts.controls, opts.today ? daysToDemo(opts.today) : 0);
  const table = createRouteTable();
  for (const { register } of routeModules) register(table.router);
  for (const register of opts.extraRoutes ?? []) register(table.router);
  const held = new Set<Held>();
  const app = new Hono();

  if (opts.controls) mountControls(app, sim, [...builtinControls(sim), ...table.controls]);

  app.all('*', (c) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith(ROOT) || path.startsWith('/velmora/'))
      return serverRequest(c, path, sim, table, held);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('Not Found', 404);
    return serveStatic(opts.distDir ?? 'dist', path, c.req.method);
  });

  const releaseHeld = () => {
    for (const h of held) h.release();
  };
  return { app, sim, releaseHeld };
}

async function serverRequest(
  c: Context,
  path: string,
  sim: Sim,
  table: RouteTable,
  held: Set<Held>,
): Promise<Response> {
  const query: Field[] = [...new URL(c.req.url).searchParams];
  const sessionId = getCookie(c, SESSION_COOKIE);
  let parts: { body: Field[]; files: UploadedFile[]; order: [string, 'field' | 'file'][] };
  try {
    parts = await readBody(c.req.raw);
  } catch {
    sim.record({ method: c.req.method, path, query, fields: [], files: [], cookie: sessionId !== undefined });
    return c.text('Bad Request', 400);
  }
  sim.record({
    method: c.req.method,
    path,
    query,
    fields: parts.body,
    ...(parts.order.length ? { parts: parts.order } : {}),
    files: parts.files.map((f) => ({
      field: f.field,
      filename: f.filename,
      type: f.type,
      size: f.bytes.length,
    })),
    cookie: sessionId !== undefined,
  });

  const fault = sim.takeFault(path);
  if (fault) {
    const faulted = await applyFault(c, fault, held);
    if (faulted) return faulted;
  }

  const state = sim.state;
  const route = table.routes.get(routeKey(c.req.method, path));
  if (!route) {
    // stored under their decoded path, as a servlet container maps an address to a file
    const stored =
      c.req.method === 'GET' && path.startsWith(ROOT) && fileAt(state, decoded(path.slice(ROOT.length)));
    if (stored) {
      // typed by extension, never by what the uploader claimed, so an upload cannot become a page
      return new Response(stored.bytes.slice(), {
        headers: {
          'content-type': contentTypeOf(path.slice(path.lastIndexOf('.'))),
          'x-content-type-options': 'nosniff',
        },
      });
    }
    const other = c.req.method === 'GET' ? 'POST' : 'GET';
    if (table.routes.has(routeKey(other, path))) return c.text('Method Not Allowed', 405);
    return c.text('Not Found', 404);
  }

  const session = sessionId === undefined ? undefined : state.sessions.get(sessionId);
  if (!route.public && !session) return expired();
  const host = c.req.header('host') ?? new URL(c.req.url).host;
  const { ctx, cookie } = requestContext({
    c,
    state,
    path,
    host,
    query,
    body: parts.body,
    files: parts.files,
    session,
  });
  const handled = await route.handler(ctx);
  const reshaped = fault && isReshape(fault.kind) ? await reshapeResponse(fault.kind, handled) : handled;
  const res = sim.hostile ? await hostileReply(reshaped, sim) : reshaped;
  const setCookie = cookie();
  if (setCookie) res.headers.append('set-cookie', setCookie);
  return res;
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

// The reply with its texts taken from the hostile corpus; anything but JSON goes out as it is.
async function hostileReply(res: Response, sim: Sim): Promise<Response> {
  if (!(res.headers.get('content-type') ?? '').includes('json')) return res;
  let value: unknown;
  try {
    value = JSON.parse(await res.clone().text());
  } catch {
    return res;
  }
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify(hostileValue(value, sim.nextHostile, sim.hostileTexts)), {
    status: res.status,
    headers,
  });
}

async function readBody(
  req: Request,
): Promise<{ body: Field[]; files: UploadedFile[]; order: [string, 'field' | 'file'][] }> {
  const body: Field[] = [];
  const files: UploadedFile[] = [];
  const order: [string, 'field' | 'file'][] = [];
  if (req.method === 'GET' || req.method === 'HEAD') return { body, files, order };
  // like the real server, only form bodies carry parameters; anything else is ignored
  const type = (req.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    body.push(...new URLSearchParams(await req.text()));
  } else if (type === 'multipart/form-data') {
    for (const [field, value] of await req.formData()) {
      order.push([field, typeof value === 'string' ? 'field' : 'file']);
      if (typeof value === 'string') body.push([field, value]);
      else {
        files.push({
          field,
          filename: value.name,
          type: value.type,
          bytes: new Uint8Array(await value.arrayBuffer()),
        });
      }
    }
  }
  return { body, files, order };
}

const isReshape = (kind: string): kind is ReshapeKind => (reshapeKinds as readonly string[]).includes(kind);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A Response to send instead of the normal reply, or undefined to go on normally (after a delay).
async function applyFault(c: Context, fault: Fault, held: Set<Held>): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms ?? 1000);
      return undefined;
    case '500':
      return c.text('Internal Server Error', 500);
    case 'nonjson':
      return new Response('<html>oops</html>', {
        headers: { 'content-type': 'application/json;charset=UTF-8' },
      });
    case 'expired':
      return expired();
    case 'drop':
      return drop(c);
    case 'timeout':
      await hold(c, Math.min(fault.ms ?? MAX_HOLD_MS, MAX_HOLD_MS), held);
      return drop(c);
    default:
      // the reply is spoilt after the route has answered
      return undefined;
  }
}

// Ends the exchange half-way through the reply. Outside a real server (app.request) a network-error
// Response stands in for the lost connection.
//
// The head goes out before the connection dies: a browser silently resends a request whose connection
// dies before any answer when it takes the connection for a reused one, and a connection it opened
// ahead of need and left idle counts as one. That would eat the fault without the client seeing it.
function drop(c: Context): Response {
  const env = c.env as Partial<HttpBindings> | undefined;
  const socket = env?.incoming?.socket;
  const out = env?.outgoing;
  if (!socket || !out) return Response.error();
  out.writeHead(200, { 'content-type': 'application/json;charset=UTF-8', 'content-length': '4096' });
  out.write('{', () => socket.destroy());
  return RESPONSE_ALREADY_SENT;
}

function hold(c: Context, ms: number, held: Set<Held>): Promise<void> {
  return new Promise<void>((resolve) => {
    const signal = c.req.raw.signal;
    const entry: Held = {
      release() {
        clearTimeout(timer);
        signal.removeEventListener('abort', entry.release);
        held.delete(entry);
        resolve();
      },
    };
    const timer = setTimeout(entry.release, ms);
    held.add(entry);
    signal.addEventListener('abort', entry.release);
    if (signal.aborted) entry.release();
  });
}

export async function startSim(
  opts: SimOptions & { port?: number; host?: string },
): Promise<{ url: string; port: number; close(): Promise<void>; sim: Sim }> {
  const { app, sim, releaseHeld } = buildSim(opts);
  const hostname = opts.host ?? '127.0.0.1';
  const { server, port } = await new Promise<{ server: ReturnType<typeof serve>; port: number }>(
    (resolve, reject) => {
      const server = serve({ fetch: app.fetch, port: opts.port ?? 8080, hostname }, (info: AddressInfo) =>
        resolve({ server, port: info.port }),
      );
      server.once('error', reject);
    },
  );
  // One request per connection under test: a browser silently resends a request whose reused keep-alive
  // connection dies without an answer, which would eat a 'drop' fault without the client seeing it.
  if (opts.controls)
    server.on('request', (_req, res: ServerResponse) => res.setHeader('connection', 'close'));
  const shownHost = hostname.includes(':') ? `[${hostname}]` : hostname;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    sim,
    close: () =>
      new Promise<void>((resolve, reject) => {
        releaseHeld();
        server.close((err) => (err ? reject(err) : resolve()));
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
