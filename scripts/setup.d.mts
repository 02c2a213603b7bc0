interface Lockfile {
  packages?: Record<string, { version?: string; optional?: boolean; link?: boolean }>;
}

/** Why the installed tree (node_modules/.package-lock.json) is not the locked one, or null when it is. */
export function staleness(lock: Lockfile | null, installed: Lockfile | null): string | null;
export function ensureDependencies(): boolean;
export function ensureBrowser(): boolean;
