import { initPush } from '../platform/push';
import { getStorageValueByKey, readPassword } from './store';

// The reads automatic sign-in waits for: the sealed password (only where an account is kept, so the
// credential store stays shut otherwise) and the push client id. main.ts imports this module before any
// other, so they start with the script and run while the rest of it loads and the start-up screen comes up.

let password: Promise<string | null> | null = null;

function startReads(): void {
  void initPush();
  if (getStorageValueByKey('username')) password = readPassword();
}

/** The password read at start, once; any later call reads the store afresh. */
export function startPassword(): Promise<string | null> {
  const p = password ?? readPassword();
  password = null;
  return p;
}

startReads();
