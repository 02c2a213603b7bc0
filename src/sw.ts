// The service worker: serves the client's own files from its caches so that the client starts without a
// connection, and serves an installed resource package instead of its own shell when that is newer.
// It answers only for the app's own files (the start page, root files, /assets/); every other request,
// and with it every reply of the servers, goes to the network untouched and is never stored.

import {
  ASSETS_PREFIX,
  dropPackages,
  forgetInstalled,
  type Installed,
  readInstalled,
  SHELL_PREFIX,
} from './platform/appCache';
import { compareVersion } from './shell/update/compareVersion';

declare const __PRECACHE__: string[];
declare const __SHELL_ID__: string;

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Response | Promise<Response>): void;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
  readonly location: Location;
}

const sw = self as unknown as WorkerScope;
const VERSION = __APP_VERSION__;
const SHELL = `${SHELL_PREFIX}${__SHELL_ID__}`;
const ASSETS = `${ASSETS_PREFIX}${__SHELL_ID__}`;

sw.addEventListener('install', (e) => {
  e.waitUntil(
    caches.open(SHELL).then((c) => c.addAll(__PRECACHE__.map((p) => new Request(p, { cache: 'reload' })))),
  );
});

sw.addEventListener('activate', (e) => {
  e.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        const ours = name.startsWith(SHELL_PREFIX) || name.startsWith(ASSETS_PREFIX);
        if (ours && name !== SHELL && name !== ASSETS) await caches.delete(name);
      }
      // a package no newer than this worker's own shell is spent
      const installed = await readInstalled();
      if (installed && !compareVersion(installed.version, VERSION)) {
        await forgetInstalled();
        await dropPackages();
      }
      active = pickPackage();
    })(),
  );
});

let active: Promise<Installed | null> = pickPackage();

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

async function serve(req: Request, path: string, start: boolean): Promise<Response> {
  // the choice is made once per start, at the start page
  if (start) active = pickPackage();
  const pkg = await active;
  const hit =
    (pkg && (await fromCache(pkg.cache, path))) ||
    (await fromCache(SHELL, path)) ||
    (path.startsWith('/assets/') ? await fromCache(ASSETS, path) : undefined);
  if (hit) return hit;
  const res = await fetch(req);
  // hashed file names never change content, so those are kept for the next offline start
  if (res.ok && path.startsWith('/assets/') && req.method === 'GET') {
    const copy = res.clone();
    void caches.open(ASSETS).then((c) => c.put(path, copy));
  }
  return res;
}

sw.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (isStart(req, url)) e.respondWith(serve(req, '/index.html', true));
  else if (isAppFile(req, url)) e.respondWith(serve(req, url.pathname, false));
});
