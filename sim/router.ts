// What a routes module sees: SimRouter to register endpoints and test controls, the request context
// handed to each handler, and the reply shapes of the application server.

import type { Context } from 'hono';
import { type FileRecord, storeFile } from './files.ts';
import type { Field, Sim } from './sim.ts';
import { type Account, newId, type Session, type SimState, type StoredFile } from './state.ts';

export type { Field } from './sim.ts';

export const ROOT = '/velmorakt/';
export const SESSION_COOKIE = 'JSESSIONID';
export const EXPIRED_TEXT = '该操作需要登录';

export interface UploadedFile extends StoredFile {
  field: string;
}

export interface RequestContext<S extends Session | undefined = Session> {
  c: Context;
  state: SimState;
  method: string;
  // relative to the origin, without the query
  path: string;
  // the Host header as the client sent it, e.g. '127.0.0.1:8080'
  host: string;
  query: Field[];
  body: Field[];
  // query then body, as a servlet merges its parameters
  fields: Field[];
  // first value of a field, undefined when absent
  field(name: string): string | undefined;
  values(name: string): string[];
  files: UploadedFile[];
  session: S;
  // opens a session for the account; the reply carries its cookie
  signIn(account: Account, clientid: string): Session;
  signOut(): void;
  store(file: StoredFile, location?: string): FileRecord;
}

export type Handler<S extends Session | undefined = Session> = (
  ctx: RequestContext<S>,
) => Response | Promise<Response>;

export interface ControlContext {
  c: Context;
  sim: Sim;
  state: SimState;
  // the parsed JSON body, undefined when there is none
  body: unknown;
  query: Field[];
}

// A Response is sent as it is; any other value is sent as JSON, undefined as {"ok":true}.
export type ControlHandler = (ctx: ControlContext) => unknown;

export type ControlMethod = 'GET' | 'POST' | 'DELETE';

interface Registrar<S extends Session | undefined> {
  // path relative to /velmorakt/ ('app/logincheck.do'), or absolute from the origin ('/velmora/…')
  post(path: string, handler: Handler<S>): void;
  get(path: string, handler: Handler<S>): void;
}

export interface SimRouter extends Registrar<Session> {
  // endpoints that answer without a session (directory, sign-in, stored files)
  public: Registrar<Session | undefined>;
  // a test control at /__sim/<name>, mounted only when controls are on
  control(name: string, handler: ControlHandler, method?: ControlMethod): void;
}

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  public: boolean;
  handler: Handler<Session | undefined>;
}

export interface ControlRoute {
  method: ControlMethod;
  name: string;
  handler: ControlHandler;
}

export interface RouteTable {
  router: SimRouter;
  routes: Map<string, Route>;
  controls: ControlRoute[];
}

export function routeKey(method: string, path: string): string {
  return `${method} ${path}`;
}

export function createRouteTable(): RouteTable {
  const routes = new Map<string, Route>();
  const controls: ControlRoute[] = [];
  const add = (
    method: Route['method'],
    path: string,
    handler: Handler<Session | undefined>,
    open: boolean,
  ) => {
    const full = absolute(path);
    const key = routeKey(method, full);
    if (routes.has(key)) throw new Error(`route registered twice: ${key}`);
    routes.set(key, { method, path: full, public: open, handler });
  };
  const registrar = <S extends Session | undefined>(open: boolean): Registrar<S> => ({
    post: (path, handler) => add('POST', path, handler as Handler<Session | undefined>, open),
    get: (path, handler) => add('GET', path, handler as Handler<Session | undefined>, open),
  });
  const router: SimRouter = {
    ...registrar<Session>(false),
    public: registrar<Session | undefined>(true),
    control(name, handler, method = 'POST') {
      if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(name)) throw new Error(`bad control name: ${name}`);
      controls.push({ method, name, handler });
    },
  };
  return { router, routes, controls };
}

function absolute(path: string): string {
  if (path.includes('?') || path.includes('#')) throw new Error(`route path with query: ${path}`);
  if (!path.startsWith('/')) return ROOT + path;
  if (path.startsWith(ROOT) || path.startsWith('/velmora/')) return path;
  throw new Error(`route outside /velmora/ and /velmorakt/: ${path}`);
}

export interface RequestParts {
  c: Context;
  state: SimState;
  path: string;
  host: string;
  query: Field[];
  body: Field[];
  files: UploadedFile[];
  session: Session | undefined;
}

// The context plus the cookie the reply must carry, if the handler opened or closed a session.
export function requestContext(parts: RequestParts): {
  ctx: RequestContext<Session | undefined>;
  cookie(): string | undefined;
} {
  const fields = [...parts.query, ...parts.body];
  let cookie: string | undefined;
  const ctx: RequestContext<Session | undefined> = {
    ...parts,
    method: parts.c.req.method,
    fields,
    field: (name) => fields.find(([k]) => k === name)?.[1],
    values: (name) => fields.filter(([k]) => k === name).map(([, v]) => v),
    signIn(account, clientid) {
      if (ctx.session) parts.state.sessions.delete(ctx.session.id);
      const session: Session = { id: newId(), account, clientid };
      parts.state.sessions.set(session.id, session);
      ctx.session = session;
      cookie = `${SESSION_COOKIE}=${session.id}; Path=${ROOT}; HttpOnly`;
      return session;
    },
    signOut() {
      if (ctx.session) parts.state.sessions.delete(ctx.session.id);
      ctx.session = undefined;
      cookie = `${SESSION_COOKIE}=; Path=${ROOT}; Max-Age=0; HttpOnly`;
    },
    store: (file, location) =>
      storeFile(parts.state, { bytes: file.bytes, type: file.type, filename: file.filename }, location),
  };
  return { ctx, cookie: () => cookie };
}

const JSON_TYPE = 'application/json;charset=UTF-8';

// Any JSON reply, for the shapes that are neither envelope nor basicdata ({serverIP}, update check).
export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': JSON_TYPE } });
}

export function ok(data: unknown): Response {
  return json({ type: 'success', data });
}

export function fail(text: string): Response {
  return json({ type: 'error', data: text });
}

export function basic(data: unknown): Response {
  return json({ basicdata: data });
}

// Bare text, e.g. the "success" of the acceptance decision; not labelled as JSON.
export function text(body: string): Response {
  return new Response(body, { headers: { 'content-type': 'text/plain;charset=UTF-8' } });
}

export function expired(): Response {
  return fail(EXPIRED_TEXT);
}
