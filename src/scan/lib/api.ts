import { type SystemEntry, systemList } from '../../reporting/lib/systems';
import { getUrl } from '../../shell/config';
import type { EndpointKey } from '../../shell/endpoints';
import { list, rec } from '../../shell/json';
import { _post, post, STOP, type Stop } from '../../shell/request';
import { type LockLookup, lockLookup } from './codes';
import { type OpenOutcome, openOutcome } from './lock';

// The scanner's server calls: what a code stands for, the device file and the lock. Each key keeps the
// flavour its server side answers in; a call resolves with what the screens read, or STOP when the
// request layer has already told the user.

export const KEYS = [
  'lockDetail',
  'openLock',
  'scanResult',
  'repairList',
  'typeList',
] as const satisfies readonly EndpointKey[];

type Key = (typeof KEYS)[number];

const url = (key: Key) => getUrl(key);

/** The lock cabinet a scanned code names. */
export async function lockDetail(id: string, table: string): Promise<LockLookup | Stop> {
  const reply = await post(url('lockDetail'), { id, table });
  return reply === STOP ? STOP : lockLookup(reply);
}

export async function unlock(infrastructureid: string): Promise<OpenOutcome | Stop> {
  const reply = await post(url('openLock'), { infrastructureid });
  return reply === STOP ? STOP : openOutcome(reply);
}

/** A scanned device's record: the reply's `data`. */
export function deviceData(equipmentId: string): Promise<unknown> {
  return _post(url('scanResult'), { equipmentId });
}

/** The repair history of a device's customer: the rows as they came. */
export async function repairHistory(CustomerID: string): Promise<unknown[] | Stop> {
  const data = await _post(url('repairList'), { CustomerID });
  return data === STOP ? STOP : list(rec(data).rows);
}

/** The system categories, for the names on the device's card. */
export async function systemCategories(): Promise<SystemEntry[] | Stop> {
  const data = await _post(url('typeList'));
  return data === STOP ? STOP : systemList(data);
}
