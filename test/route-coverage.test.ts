import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createSim } from '../sim/server.ts';
import { getUrl } from '../src/shell/config';
import { type EndpointKey, endpoints } from '../src/shell/endpoints';
import { saveServer } from '../src/shell/store';

// Every endpoint the client's code can send has a route in the simulator, so a new screen cannot ship
// against a missing one. A subsystem's data module (`src/<subsystem>/lib/api.ts`) lists the keys it sends
// as `KEYS`; elsewhere the keys are read from the source where keys are written: inside getUrl(…), in a
// `key` or `endpoint` value or type, and as the key argument of the upload step.

const isKey = (k: string): k is EndpointKey => Object.hasOwn(endpoints, k);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return p.endsWith('.ts') ? [p] : [];
  });
}

// the places in a line where endpoint keys stand
const PLACES = [
  /getUrl\(([^()]*(?:\([^()]*\)[^()]*)*)\)/g,
  /\b(?:key|endpoint)\??\s*[:=]\s*([^;,}\n]*)/g,
  /\b(?:sendForm|startUpload)\(([^)]*)\)/g,
];

// each data module, by its path under src/
const dataModules = import.meta.glob<{ KEYS?: unknown }>('../src/*/lib/api.ts', { eager: true });

function keysOfDataModules(): Map<string, unknown> {
  return new Map(Object.entries(dataModules).map(([path, m]) => [path.replace('../', ''), m.KEYS]));
}

function keysInSource(): EndpointKey[] {
  const found = new Set<EndpointKey>();
  for (const file of sources('src')) {
    if (file === join('src', 'shell', 'endpoints.ts')) continue;
    const code = readFileSync(file, 'utf8');
    for (const place of PLACES) {
      for (const [, part] of code.matchAll(place)) {
        for (const [, word] of (part ?? '').matchAll(/'(\w+)'/g)) if (word && isKey(word)) found.add(word);
      }
    }
  }
  for (const listed of keysOfDataModules().values()) {
    if (Array.isArray(listed)) for (const k of listed) if (typeof k === 'string' && isKey(k)) found.add(k);
  }
  return [...found].sort();
}

describe('route coverage', () => {
  const keys = keysInSource();

  it('reads a list of endpoint keys from every data module', () => {
    const modules = keysOfDataModules();
    expect([...modules.keys()]).toContain('src/bills/lib/api.ts');
    for (const [path, listed] of modules) {
      expect(Array.isArray(listed), path).toBe(true);
      const words = Array.isArray(listed) ? listed : [];
      expect(
        words.filter((k) => typeof k !== 'string' || !isKey(k)),
        path,
      ).toEqual([]);
      expect(new Set(words).size, path).toBe(words.length);
    }
  });

  it('finds the keys the client sends', () => {
    // one of each way a key reaches getUrl: a data module's list, directly, through a ternary, a list
    // table, a form table, an upload
    expect(keys).toEqual(
      expect.arrayContaining([
        'loginUrl',
        'taskArrive',
        'tasksignOut',
        'getTaskList',
        'departtasknewCard',
        'returntask',
        'applyDealy',
        'photoafterArrive',
      ]),
    );
  });

  it('every one of them has a simulator route', async () => {
    // the client's own URL building, over a stand-in for the browser's store
    const stored = new Map<string, string>();
    vi.stubGlobal('window', {
      localStorage: {
        getItem: (k: string) => stored.get(k) ?? null,
        setItem: (k: string, v: string) => void stored.set(k, v),
        removeItem: (k: string) => void stored.delete(k),
      },
    });
    saveServer('127.0.0.1:9');
    const { app } = createSim({ controls: false });
    const missing: string[] = [];
    for (const key of keys) {
      const path = new URL(getUrl(key)).pathname;
      // without a session: a route answers (expired, or the other method's 405); only a gap is 404
      const res = await app.request(path, { method: 'POST' });
      if (res.status === 404) missing.push(`${key} ${path}`);
    }
    expect(missing).toEqual([]);
    vi.unstubAllGlobals();
  });
});
