// The offline copy of the client, shared by the page and its service worker: the worker precaches the
// shell it was built with; an installed resource package lives in a cache of its own and is named in a
// small record, which the worker reads at the next start.

export const SHELL_PREFIX = 'app-shell-';
export const ASSETS_PREFIX = 'app-assets-';
export const PACKAGE_PREFIX = 'app-package-';
const META_CACHE = 'app-installed';
const META_URL = '/__app/installed.json';

export interface Installed {
  version: string;
  cache: string;
}

export async function readInstalled(): Promise<Installed | null> {
  try {
    const res = await (await caches.open(META_CACHE)).match(META_URL);
    if (!res) return null;
    const v: unknown = await res.json();
    if (typeof v !== 'object' || v === null) return null;
    const { version, cache } = v as Record<string, unknown>;
    if (typeof version !== 'string' || typeof cache !== 'string' || !cache.startsWith(PACKAGE_PREFIX))
      return null;
    return { version, cache };
  } catch {
    return null;
  }
}

export async function writeInstalled(installed: Installed): Promise<void> {
  const body = JSON.stringify(installed);
  await (await caches.open(META_CACHE)).put(
    META_URL,
    new Response(body, { headers: { 'content-type': 'application/json' } }),
  );
}

export async function forgetInstalled(): Promise<void> {
  await caches.delete(META_CACHE);
}

/** Package caches other than `keep`. */
export async function dropPackages(keep?: string): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(PACKAGE_PREFIX) && name !== keep) await caches.delete(name);
  }
}

/** Registers the worker once the first screen is up, so that its precaching never competes with it. */
export function registerOfflineWorker(url: string): void {
  if (!('serviceWorker' in navigator)) return;
  const go = () => {
    navigator.serviceWorker
      .register(url)
      .catch((e: unknown) => console.warn('offline worker not registered', e));
  };
  const idle = () => ('requestIdleCallback' in window ? requestIdleCallback(go, { timeout: 3000 }) : go());
  if (document.readyState === 'complete') setTimeout(idle, 1000);
  else window.addEventListener('load', () => setTimeout(idle, 1000), { once: true });
}

/** Whether a worker is there to serve an installed package at the next start. */
export async function hasOfflineWorker(): Promise<boolean> {
  if (!('serviceWorker' in navigator) || !('caches' in globalThis)) return false;
  return (await navigator.serviceWorker.getRegistration().catch(() => undefined)) !== undefined;
}
