/*
 * Stores form drafts by key in IndexedDB, with a Map as the fallback when the database cannot be
 * opened. Every operation waits on one shared opening promise, whose result decides between the
 * two stores. Database failures resolve to undefined or null instead of rejecting, so callers get
 * no error from them.
 */
import { isRec } from './json';

// Draft store: what a form held before it was sent, kept across reloads in the browser's IndexedDB
// (pictures as Blobs). Where IndexedDB is missing or refused, drafts live in memory for the session.

export interface DraftRecord {
  fields: Record<string, string>;
  /** One list per photo strip of the form, in strip order. */
  strips: { path: string; blob: Blob }[][];
  /**
   * Not checked by isDraftRecord, so a loaded record may lack it.
   */
  saved: number;
}

const DB = 'drafts';
const STORE = 'drafts';
const memory = new Map<string, DraftRecord>();
/**
 * Keeps the outcome for the life of the page, null included: after one failed opening, later
 * drafts go to memory without another try.
 */
let opening: Promise<IDBDatabase | null> | null = null;

function open(): Promise<IDBDatabase | null> {
  opening ??= new Promise((resolve) => {
    try {
      const req = indexedDB.open(DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
      req.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return opening;
}

/**
 * Runs one request in its own transaction. Undefined can mean no database, a failed request or
 * simply no value under the key.
 */
function run<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T | undefined> {
  return open().then(
    (db) =>
      new Promise<T | undefined>((resolve) => {
        if (!db) return resolve(undefined);
        try {
          const req = fn(db.transaction(STORE, mode).objectStore(STORE));
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => resolve(undefined);
        } catch {
          resolve(undefined);
        }
      }),
  );
}

/**
 * Guards against stored data of another shape: one strip entry without a string path and a Blob
 * rejects the whole record. The values inside fields are not checked.
 */
function isDraftRecord(v: unknown): v is DraftRecord {
  if (!isRec(v)) return false;
  const r = v as Partial<DraftRecord>;
  return (
    typeof r.fields === 'object' &&
    r.fields !== null &&
    Array.isArray(r.strips) &&
    r.strips.every(
      (s) => Array.isArray(s) && s.every((p) => typeof p?.path === 'string' && p.blob instanceof Blob),
    )
  );
}

export async function saveDraft(key: string, record: DraftRecord): Promise<void> {
  if ((await open()) === null) {
    memory.set(key, record);
    return;
  }
  await run('readwrite', (s) => s.put(record, key));
}

export async function loadDraft(key: string): Promise<DraftRecord | null> {
  if ((await open()) === null) return memory.get(key) ?? null;
  const v = await run<unknown>('readonly', (s) => s.get(key));
  return isDraftRecord(v) ? v : null;
}

export async function dropDraft(key: string): Promise<void> {
  memory.delete(key);
  await run('readwrite', (s) => s.delete(key));
}

/** Drops every draft whose key passes the test. */
export async function dropDrafts(test: (key: string) => boolean): Promise<void> {
  // Iterates over a copy of the keys, as entries are deleted on the way.
  for (const key of [...memory.keys()]) if (test(key)) memory.delete(key);
  const keys = (await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys())) ?? [];
  const doomed = keys.filter((k): k is string => typeof k === 'string' && test(k));
  if (doomed.length === 0) return;
  await open().then(
    (db) =>
      new Promise<void>((resolve) => {
        if (!db) return resolve();
        try {
          // All deletions share one transaction, so they take effect together or not at all;
          // waiting for its end means the keys are gone when the promise resolves after success.
          const t = db.transaction(STORE, 'readwrite');
          for (const k of doomed) t.objectStore(STORE).delete(k);
          t.oncomplete = () => resolve();
          t.onerror = () => resolve();
          t.onabort = () => resolve();
        } catch {
          resolve();
        }
      }),
  );
}
