// The service worker: serves the client's own files from its caches so that the client starts without a
// connection, and serves an installed resource package instead of its own shell when that is newer.
// It answers only for the app's own files (the start page, root files, /assets/); every other request,
// and with it every reply of the servers, goes to the network untouched and is never stored.
//
// A new deployment's worker takes over as soon as it is installed, so that the deployment (or a newer
// package) runs from the next start instead of once every tab is closed. A page already running keeps
// the files it started with: the hashed files of older shells and packages stay in their caches, and
// are found there, until no page of theirs is left.

import {
  ASSETS_PREFIX,
  forgetInstalled,
  type Installed,
  PACKAGE_PREFIX,
  readInstalled,
  SHELL_PREFIX,
} from './platform/appCache';
import { compareVersion } from './platform/compareVersion';

declare const __PRECACHE__: string[];
declare const __SHELL_ID__: string;

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Response | Promise<Response>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly clientId: string;
  readonly resultingClientId: string;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
  readonly location: Location;
  readonly clients: {
    matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<{ id: string }[]>;
  };
  skipWaiting(): Promise<void>;
}

const sw = self as unknown as WorkerScope;
const VERSION = __APP_VERSION__;
const SHELL = `${SHELL_PREFIX}${__SHELL_ID__}`;
const ASSETS = `${ASSETS_PREFIX}${__SHELL_ID__}`;

sw.addEventListener('install', (e) => {
  e.waitUntil(
    caches
      .open(SHELL)
      .then((c) => c.addAll(__PRECACHE__.map((p) => new Request(p, { cache: 'reload' }))))
      // no waiting for every tab to close: a running page is never reloaded by this, it only starts
      // from this deployment the next time
      .then(() => sw.skipWaiting()),
  );
});

sw.addEventListener('activate', (e) => {
  e.waitUntil(
    (async () => {
      active = pickPackage();
      await tidy();
    })(),
  );
});

let active: Promise<Installed | null> = pickPackage();

// The cache each page's start page came from, for the pages this worker started.
const startedFrom = new Map<string, string>();
const tidiedFor = new Set<string>();

/**
 * Drops the caches of older shells and of spent or replaced packages, keeping those a running page
 * started from. Nothing goes while a page runs that an older worker started: its files are not known.
 */
async function tidy(): Promise<void> {
  const pages = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const keep = new Set([SHELL, ASSETS]);
  for (const p of pages) {
    const from = startedFrom.get(p.id);
    if (from === undefined) return;
    keep.add(from);
  }
  const live = new Set(pages.map((p) => p.id));
  for (const id of startedFrom.keys()) if (!live.has(id)) startedFrom.delete(id);
  // a package no newer than this worker's own shell is spent
  const installed = await readInstalled();
  if (installed && !compareVersion(installed.version, VERSION)) await forgetInstalled();
  else if (installed) keep.add(installed.cache);
  for (const name of await caches.keys()) {
    const ours =
      name.startsWith(SHELL_PREFIX) || name.startsWith(ASSETS_PREFIX) || name.startsWith(PACKAGE_PREFIX);
    if (ours && !keep.has(name)) await caches.delete(name);
  }
}

/** The installed package when it is newer than this worker's own shell. */
async function pickPackage(): Promise<Installed | null> {
  const installed = await readInstalled();
  return installed && compareVersion(installed.version, VERSION) ? installed : null;
}

// Files the app loads; a page opened at some other address of this origin is not the app's.
function isAppFile(req: Request, url: URL): boolean {
  if (req.mode === 'navigate' || url.origin !== sw.location.origin) return false;
  return url.pathname.startsWith('/assets/') || /^\/[^/]+\.[A-Za-z0-9]+$/.test(url.pathname);
}

function isStart(req: Request, url: URL): boolean {
  return (
    req.mode === 'navigate' &&
    url.origin === sw.location.origin &&
    (url.pathname === '/' || url.pathname === '/index.html')
  );
}

async function fromCache(name: string, path: string): Promise<Response | undefined> {
  return (await caches.open(name)).match(path);
}

/** A hashed file from any of the app's caches: a page started from an older shell or package asks for its own. */
async function fromAnyCache(path: string): Promise<Response | undefined> {
  for (const name of await caches.keys()) {
    if (name.startsWith(SHELL_PREFIX) || name.startsWith(ASSETS_PREFIX) || name.startsWith(PACKAGE_PREFIX)) {
      const hit = await fromCache(name, path);
      if (hit) return hit;
    }
  }
  return undefined;
}

async function serve(req: Request, path: string, page: string | null): Promise<Response> {
  // the choice is made once per start, at the start page
  if (page !== null) active = pickPackage();
  const pkg = await active;
  const hashed = path.startsWith('/assets/');
  const fromPkg = pkg && (await fromCache(pkg.cache, path));
  if (page) startedFrom.set(page, fromPkg && pkg ? pkg.cache : SHELL);
  const hit =
    fromPkg ||
    (await fromCache(SHELL, path)) ||
    (hashed ? (await fromCache(ASSETS, path)) || (await fromAnyCache(path)) : undefined);
  if (hit) return hit;
  const res = await fetch(req);
  // hashed file names never change content, so those are kept for the next offline start
  if (res.ok && hashed && req.method === 'GET') {
    const copy = res.clone();
    void caches.open(ASSETS).then((c) => c.put(path, copy));
  }
  return res;
}

sw.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (isStart(req, url)) e.respondWith(serve(req, '/index.html', e.resultingClientId));
  else if (isAppFile(req, url)) {
    e.respondWith(serve(req, url.pathname, null));
    // once a page of this worker's is up, the page it replaced (on a reload) is gone
    if (startedFrom.has(e.clientId) && !tidiedFor.has(e.clientId)) {
      tidiedFor.add(e.clientId);
      e.waitUntil(tidy());
    }
  }
});
