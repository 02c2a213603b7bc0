import { hasOfflineWorker, PACKAGE_PREFIX, writeInstalled } from './appCache';
import { appVersion } from './appinfo';
import { compareVersion } from './compareVersion';

// Package download and installation. A browser has no installer: a full package is handed to the
// browser's own download, and a resource package is unpacked into the cache that the service worker
// serves from the next start on. A downloaded file lives in memory only until it is installed or removed.

export interface PackageFile {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** Forgets the file; nothing of it is kept afterwards. */
  remove(): Promise<void>;
}

export interface Downloaded {
  /** HTTP status, 0 when the transfer failed */
  status: number;
  file: PackageFile | null;
  /** the transfer was given up because the file is larger than allowed */
  tooLarge?: true;
}

export type PackageKind = 'full' | 'resource';

function nameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'package';
}

/** Reads the body as it arrives and gives up as soon as it holds more than `maxBytes`. */
async function readUpTo(res: Response, maxBytes: number): Promise<Uint8Array<ArrayBuffer> | null> {
  const declared = Number(res.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) return null;
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = res.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > maxBytes) {
        await reader.cancel().catch(() => {});
        return null;
      }
      chunks.push(value);
    }
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/** Downloads a file of at most `maxBytes`; a larger one is given up while it arrives. */
export async function download(url: string, maxBytes = Number.POSITIVE_INFINITY): Promise<Downloaded> {
  const stop = new AbortController();
  try {
    const res = await fetch(url, { credentials: 'include', signal: stop.signal });
    if (res.status !== 200) {
      stop.abort();
      return { status: res.status, file: null };
    }
    let bytes = await readUpTo(res, maxBytes);
    if (!bytes) {
      stop.abort();
      return { status: res.status, file: null, tooLarge: true };
    }
    const file: PackageFile = {
      name: nameOf(url),
      get bytes() {
        if (!bytes) throw new Error('package removed');
        return bytes;
      },
      remove: async () => {
        bytes = null;
      },
    };
    return { status: 200, file };
  } catch {
    // the connection broke off: whatever arrived is dropped with the failed request
    return { status: 0, file: null };
  }
}

export interface InstallLimits {
  /** the most bytes a resource package may unpack to, all entries together */
  maxUnpacked?: number;
}

/** Resolves when installed; rejects with the reason otherwise. */
export async function install(
  file: PackageFile,
  kind: PackageKind,
  limits: InstallLimits = {},
): Promise<void> {
  if (kind === 'full') return handOver(file);
  return installResource(file.bytes, limits.maxUnpacked ?? Number.POSITIVE_INFINITY);
}

function handOver(file: PackageFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes], { type: 'application/octet-stream' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const TYPES: Record<string, string> = {
  html: 'text/html;charset=UTF-8',
  js: 'text/javascript;charset=UTF-8',
  mjs: 'text/javascript;charset=UTF-8',
  css: 'text/css;charset=UTF-8',
  json: 'application/json;charset=UTF-8',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  wasm: 'application/wasm',
  woff2: 'font/woff2',
  txt: 'text/plain;charset=UTF-8',
};

function typeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

/**
 * A zip entry's path as a path of this origin, or null when it could leave the app's folder. The name is
 * checked as a URL reads it (so "%2e%2e/" is ".." too) and stored as it is.
 */
export function entryPath(name: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return null;
  }
  for (const n of [name, decoded]) {
    if (!n || n.startsWith('/') || n.includes('\\') || n.includes('\0')) return null;
    if (n.split('/').some((p) => p === '' || p === '.' || p === '..')) return null;
  }
  return `/${name}`;
}

async function unzipAsync(bytes: Uint8Array, maxUnpacked: number): Promise<Record<string, Uint8Array>> {
  const { unzip, unzipSync } = await import('fflate');
  // the sizes the package's directory declares, read without unpacking anything; fflate unpacks each
  // entry into no more than its declared size, so these bound what unpacking takes
  let declared = 0;
  try {
    unzipSync(bytes, {
      filter: (f) => {
        declared += f.originalSize;
        return false;
      },
    });
  } catch (e) {
    throw new Error(`not a package: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (declared > maxUnpacked)
    throw new Error(`package unpacks to ${declared} bytes, more than ${maxUnpacked}`);
  return new Promise((resolve, reject) => {
    unzip(bytes, (err, files) => (err ? reject(new Error(`not a package: ${err.message}`)) : resolve(files)));
  });
}

/** The package's own version, from the version.json it was built with. */
function versionOf(files: Record<string, Uint8Array>): string {
  const raw = files['version.json'];
  if (!raw) throw new Error('package without version.json');
  let v: unknown;
  try {
    v = JSON.parse(new TextDecoder().decode(raw));
  } catch {
    throw new Error('package with an unreadable version.json');
  }
  const version = typeof v === 'object' && v !== null ? (v as Record<string, unknown>).version : undefined;
  if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version))
    throw new Error('package without a version');
  return version;
}

async function installResource(bytes: Uint8Array, maxUnpacked: number): Promise<void> {
  const files = await unzipAsync(bytes, maxUnpacked);
  const version = versionOf(files);
  const running = appVersion();
  // never a downgrade, and an equal version brings nothing new
  if (!compareVersion(version, running)) throw new Error(`package ${version} is not newer than ${running}`);
  if (!files['index.html']) throw new Error('package without index.html');
  const entries: [string, Uint8Array][] = [];
  for (const [name, data] of Object.entries(files)) {
    if (name.endsWith('/')) continue;
    const path = entryPath(name);
    if (!path) throw new Error(`package entry outside the app: ${name}`);
    entries.push([path, data]);
  }
  if (!(await hasOfflineWorker())) throw new Error('no service worker to serve the package');
  const cacheName = `${PACKAGE_PREFIX}${version}`;
  await caches.delete(cacheName);
  try {
    const cache = await caches.open(cacheName);
    for (const [path, data] of entries) {
      const body = data.slice();
      await cache.put(path, new Response(body, { headers: { 'content-type': typeOf(path) } }));
    }
    await writeInstalled({ version, cache: cacheName });
  } catch (e) {
    // half a package is never served: the record still names the previous one, or none
    await caches.delete(cacheName);
    throw e;
  }
  // the package this page started from stays until the offline worker sees no page of it left
}
