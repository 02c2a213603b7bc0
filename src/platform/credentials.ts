// Protected credential store. Secrets are sealed with AES-GCM under a non-extractable key kept in
// IndexedDB beside them. What that gives: no other site can read them (storage is per origin), the
// clear text is never in localStorage, logs or the page, and no script can export the key's bytes.
// What it does not give: the key sits in the same browser profile as the sealed text, so a copy of the
// profile's files opens both in another browser, and any script running in this origin can ask the
// key to decrypt. A phone build's credential port should use the platform's keystore instead.

const DB_NAME = 'credentials';
const STORE = 'sealed';
const KEY_ID = '__key__';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function sealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await tx(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

export async function saveSecret(name: string, value: string): Promise<void> {
  try {
    const db = await openDb();
    const key = await sealingKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await tx(db, 'readwrite', (s) => s.put(sealed, name));
    db.close();
  } catch {
    // Without a working credential store the secret is not kept; the user signs in by hand next time.
  }
}

export async function readSecret(name: string): Promise<string | null> {
  try {
    const db = await openDb();
    // both reads in one transaction: start-up waits on this before it can sign in
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [sealed, key] = await Promise.all([
      request<Sealed | undefined>(store.get(name)),
      request<CryptoKey | undefined>(store.get(KEY_ID)),
    ]);
    db.close();
    if (!sealed || !key) return null;
    const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(clear);
  } catch {
    return null;
  }
}

export async function removeSecret(name: string): Promise<void> {
  try {
    const db = await openDb();
    await tx(db, 'readwrite', (s) => s.delete(name));
    db.close();
  } catch {
    // nothing to remove
  }
}
