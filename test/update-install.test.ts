/*
 * Drives the installer and the downloader against fakes for the version module, `caches`,
 * `navigator` and `fetch`. The fakes read `running`, `worker` and `failPutAfter` when called, so a
 * test steers them by plain assignment and beforeEach puts the defaults back. Install tests zip
 * files in memory, pass them in as a file object, then look at both the raw `store` map and what
 * readInstalled reports. Download tests count the chunks pulled from a streamed reply to see how
 * early reading stops.
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Installing a resource package into the caches the offline worker serves, against an in-memory
// cache storage. What matters: only a newer, complete, well-formed package is ever named as installed,
// and every refusal leaves the previously installed one as it was.

let running = '1.5.0';
// vi.mock is hoisted above the declaration of `running`; this works because the factory only
// closes over it and reads it at each appVersion call.
vi.mock('../src/platform/appinfo', () => ({ appVersion: () => running }));

/**
 * Imported dynamically so these modules load after `running` has its value; a static import would
 * be evaluated before it.
 */
const { download, install } = await import('../src/platform/installer');
const { readInstalled, writeInstalled } = await import('../src/platform/appCache');

type Store = Map<string, Map<string, Response>>;
let store: Store;
/**
 * Puts that still succeed, counted across all caches together. Infinity stays Infinity when
 * decremented, so by default nothing fails.
 */
let failPutAfter = Number.POSITIVE_INFINITY;
let worker = true;

function fakeCaches(s: Store) {
  return {
    // Opening creates the cache, as real cache storage does, so an install that merely opened one
    // before refusing would show up as an extra key.
    async open(name: string) {
      const entries = s.get(name) ?? new Map<string, Response>();
      s.set(name, entries);
      return {
        async put(path: string, res: Response) {
          if (failPutAfter-- <= 0) throw new Error('quota exceeded');
          entries.set(path, res);
        },
        // A body can be read only once; the clone keeps the stored response readable for later
        // matches.
        async match(path: string) {
          return entries.get(path)?.clone();
        },
      };
    },
    async delete(name: string) {
      return s.delete(name);
    },
    async keys() {
      return [...s.keys()];
    },
  };
}

beforeEach(() => {
  // The new map must exist before fakeCaches receives it: the fake keeps that reference, and a
  // later reassignment of `store` would leave the two apart.
  store = new Map();
  failPutAfter = Number.POSITIVE_INFINITY;
  worker = true;
  running = '1.5.0';
  vi.stubGlobal('caches', fakeCaches(store));
  vi.stubGlobal('navigator', {
    serviceWorker: { getRegistration: async () => (worker ? {} : undefined) },
  });
});
afterEach(() => vi.unstubAllGlobals());

function pkg(files: Record<string, string>): Uint8Array<ArrayBuffer> {
  const zip = zipSync(Object.fromEntries(Object.entries(files).map(([n, t]) => [n, strToU8(t)])));
  return new Uint8Array(zip);
}

/**
 * The smallest package these tests expect to install. `extra` is spread last, so it can add
 * entries or replace one.
 */
const client = (version: string, extra: Record<string, string> = {}) =>
  pkg({
    'index.html': `<html>${version}</html>`,
    'version.json': JSON.stringify({ version }),
    'assets/index-1a2b.js': 'console.log(1)',
    ...extra,
  });

const file = (bytes: Uint8Array<ArrayBuffer>) => ({ name: 'app.wgt', bytes, remove: async () => {} });

/** A package installed earlier, which every refusal must leave in place. */
async function previous(): Promise<void> {
  // Put straight into the map, bypassing the fake's put and its failure counter.
  store.set('app-package-1.6.0', new Map([['/index.html', new Response('1.6.0')]]));
  await writeInstalled({ version: '1.6.0', cache: 'app-package-1.6.0' });
}

describe('a resource package', () => {
  it('newer than the running client: unpacked with its types, named as installed, the old one left to the worker', async () => {
    await previous();
    await install(file(client('1.7.0')), 'resource');
    expect(await readInstalled()).toEqual({ version: '1.7.0', cache: 'app-package-1.7.0' });
    // a page may be running from it; the offline worker drops it once none is
    expect(store.has('app-package-1.6.0')).toBe(true);
    const cache = store.get('app-package-1.7.0');
    expect([...(cache?.keys() ?? [])].sort()).toEqual([
      '/assets/index-1a2b.js',
      '/index.html',
      '/version.json',
    ]);
    expect(await cache?.get('/index.html')?.text()).toBe('<html>1.7.0</html>');
    expect(cache?.get('/index.html')?.headers.get('content-type')).toMatch(/^text\/html/);
    expect(cache?.get('/assets/index-1a2b.js')?.headers.get('content-type')).toMatch(/^text\/javascript/);
  });

  // The bytes are built while tests are collected, before any hook runs. Rows about bad paths use
  // 2.0, newer than the running 1.5.0, so the version cannot be what refuses them. The cut at 40
  // bytes loses the zip's central directory, which sits at the end.
  it.each([
    ['older than the running client', client('1.4.9'), /not newer/],
    ['as old as the running client', client('1.5.0'), /not newer/],
    ['1.5 against a running 1.5.0', client('1.5'), /not newer/],
    ['without version.json', pkg({ 'index.html': 'x' }), /version/],
    [
      'with a version that is no version',
      pkg({ 'index.html': 'x', 'version.json': '{"version":"new"}' }),
      /version/,
    ],
    ['with an unreadable version.json', pkg({ 'index.html': 'x', 'version.json': '{' }), /version/],
    ['without a start page', pkg({ 'version.json': '{"version":"2.0"}' }), /index\.html/],
    ['with an entry outside the app', client('2.0', { '../evil.js': 'x' }), /outside/],
    ['with an entry outside the app, percent-encoded', client('2.0', { '%2e%2E/evil.js': 'x' }), /outside/],
    ['that is not a zip', new Uint8Array(strToU8('signed, but not a package')), /not a package/],
    ['cut short', client('2.0').slice(0, 40), /not a package/],
  ])('%s: refused, the earlier one stays', async (_name, bytes, reason) => {
    await previous();
    // Taken after previous(), so the comparison catches any cache a refused install leaves behind
    // or deletes.
    const before = [...store.keys()].sort();
    await expect(install(file(bytes), 'resource')).rejects.toThrow(reason);
    expect(await readInstalled()).toEqual({ version: '1.6.0', cache: 'app-package-1.6.0' });
    expect([...store.keys()].sort()).toEqual(before);
  });

  it('unpacking to more than the limit: refused before anything is stored; at the limit it installs', async () => {
    await previous();
    const before = [...store.keys()].sort();
    const bytes = client('2.0', { 'assets/big.bin': 'x'.repeat(100_000) });
    // The limit is measured on unpacked bytes: 100,000 repeated characters compress to very
    // little, so the zip's own length would not trip it. `size - 1` refuses and `size` installs,
    // which pins the limit as inclusive.
    const size = Object.values(unzipSync(bytes)).reduce((n, f) => n + f.length, 0);
    await expect(install(file(bytes), 'resource', { maxUnpacked: size - 1 })).rejects.toThrow(/unpacks to/);
    expect([...store.keys()].sort()).toEqual(before);
    expect(await readInstalled()).toEqual({ version: '1.6.0', cache: 'app-package-1.6.0' });
    await install(file(bytes), 'resource', { maxUnpacked: size });
    expect(await readInstalled()).toEqual({ version: '2.0', cache: 'app-package-2.0' });
  });

  it('half written when storage runs out: nothing of it stays, the earlier one is still named', async () => {
    await previous();
    // Set after previous() so its writes don't use up the allowance. With 1, the first put
    // succeeds and leaves 0, the second throws, and so does every put after that; clearing up has
    // to work without writing.
    failPutAfter = 1;
    await expect(install(file(client('2.0')), 'resource')).rejects.toThrow(/quota/);
    expect(store.has('app-package-2.0')).toBe(false);
    expect(await readInstalled()).toEqual({ version: '1.6.0', cache: 'app-package-1.6.0' });
    expect(await (await (await caches.open('app-package-1.6.0')).match('/index.html'))?.text()).toBe('1.6.0');
  });

  it('without a service worker to serve it: refused before anything is stored', async () => {
    // previous() is not called here, so the expected record is null rather than 1.6.0.
    worker = false;
    await expect(install(file(client('2.0')), 'resource')).rejects.toThrow(/service worker/);
    expect(await readInstalled()).toBeNull();
    expect([...store.keys()].filter((k) => k.startsWith('app-package-'))).toEqual([]);
  });
});

describe('a download with a size limit', () => {
  /** A reply streaming `chunks` chunks of 1000 bytes (endless when Infinity), counting what was pulled. */
  function stream(chunks: number, length?: number) {
    // Returned as an object so the test sees the count go on changing while the download runs.
    const seen = { pulled: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (seen.pulled >= chunks) return c.close();
        seen.pulled++;
        c.enqueue(new Uint8Array(1000).fill(7));
      },
    });
    // Without `length` the reply declares no size, and the limit can only be noticed from the
    // bytes that arrive.
    const headers = length === undefined ? undefined : { 'content-length': String(length) };
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200, headers }));
    return seen;
  }

  it('is given up as soon as more than the limit has arrived', async () => {
    const seen = stream(Number.POSITIVE_INFINITY);
    expect(await download('http://s/velmorakt/update/app.wgt', 10_500)).toEqual({
      status: 200,
      file: null,
      tooLarge: true,
    });
    // Ten chunks make 10,000 bytes and the eleventh 11,000, past 10,500. The bound of 14 leaves
    // room for chunks the stream queues ahead of the reader.
    expect(seen.pulled).toBeLessThan(14);
  });

  it('is given up before its body when its declared length is over the limit', async () => {
    const seen = stream(50, 50_000);
    expect((await download('http://s/velmorakt/update/app.wgt', 10_000)).tooLarge).toBe(true);
    // Not zero, because a ReadableStream pulls a first chunk into its queue before anyone reads.
    expect(seen.pulled).toBeLessThan(3);
  });

  it('at the limit arrives whole', async () => {
    stream(10);
    const got = await download('http://s/velmorakt/update/app.wgt', 10_000);
    expect(got.status).toBe(200);
    expect(got.file?.bytes.length).toBe(10_000);
    // A chunk joined at a wrong offset would leave zeros in the result, which the length alone
    // would not show.
    expect(got.file?.bytes.every((b) => b === 7)).toBe(true);
  });
});
