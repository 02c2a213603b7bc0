import { readClientId } from '../platform/pushId';
import { getStorageValueByKey, readPassword } from './store';

// The reads automatic sign-in waits for: the sealed password (only where an account is kept, so the
// credential store stays shut otherwise) and the push client id. Opening IndexedDB is the slow part of a
// start, so the start page's own script begins them while the page is still parsed (startPage.ts) and
// leaves them here for the app to take over.

export interface EarlyReads {
  password: Promise<string | null> | null;
  clientId: Promise<string>;
}

const HANDOFF = '__earlyReads';
type Holder = { [HANDOFF]?: EarlyReads };

export function beginReads(): EarlyReads {
  return {
    password: getStorageValueByKey('username') ? readPassword() : null,
    clientId: readClientId(),
  };
}

export function leaveEarlyReads(reads: EarlyReads): void {
  (globalThis as Holder)[HANDOFF] = reads;
}

/** The reads the start page began, once; null where it began none (an older start page, a dev server). */
export function takeEarlyReads(): EarlyReads | null {
  const holder = globalThis as Holder;
  const reads = holder[HANDOFF] ?? null;
  delete holder[HANDOFF];
  return reads;
}
