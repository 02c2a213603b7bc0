// The push client's id on this installation: made once, kept in IndexedDB. Read at every start, often
// from the start page's own script before the app has loaded, so this module imports nothing.

const DB_NAME = 'push';
const STORE = 'meta';
const ID_KEY = 'clientid';

function newClientId(): string {
  return crypto.randomUUID().replaceAll('-', '');
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/** The kept id, made and kept on the first run; empty text where IndexedDB fails (no lasting id). */
export async function readClientId(): Promise<string> {
  try {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    const db = await request<IDBDatabase>(open);
    try {
      const known = await request<unknown>(db.transaction(STORE).objectStore(STORE).get(ID_KEY));
      if (typeof known === 'string' && known) return known;
      const made = newClientId();
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(made, ID_KEY));
      return made;
    } finally {
      db.close();
    }
  } catch {
    return '';
  }
}
