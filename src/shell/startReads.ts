import { initPush } from '../platform/push';
import { beginReads, takeEarlyReads } from './earlyReads';
import { readPassword } from './store';

// main.ts imports this module before any other: the reads the start page began are taken over here, or
// begun now where it began none, so that they run while the rest of the script loads.

const reads = takeEarlyReads() ?? beginReads();
void initPush(reads.clientId);
let password = reads.password;

/** The password read at start, once; any later call reads the store afresh. */
export function startPassword(): Promise<string | null> {
  const p = password ?? readPassword();
  password = null;
  return p;
}
