import { readSecret, removeSecret, saveSecret } from '../platform/credentials';
import { readText, removeText, writeText } from '../platform/store';
import { isRec, parseJson, text } from './json';
import { configuredScheme, type Scheme } from './serverAddress';

// The complete set of keys the client keeps. Nothing else is stored, nothing is cleared wholesale.
export type StoreKey =
  | 'url'
  | 'username'
  | 'suffix'
  | 'useInfo'
  | 'arrivePhoto'
  | 'repairMan'
  | 'repairPhone'
  | 'repairLocation'
  | 'warrMan'
  | 'warrPhone'
  | 'warrLocation';

export function getStorageValueByKey(key: StoreKey): string | null {
  return readText(key);
}

export function setStorage(key: StoreKey, value: string): void {
  writeText(key, value);
}

export function removeStorageByKey(key: StoreKey): void {
  removeText(key);
}

// The password is never a local-store key: it lives in the protected credential store under this name.
const PASSWORD = 'password';

export function readPassword(): Promise<string | null> {
  return readSecret(PASSWORD);
}

export function savePassword(value: string): Promise<void> {
  return saveSecret(PASSWORD, value);
}

export function removePassword(): Promise<void> {
  return removeSecret(PASSWORD);
}

export interface ServerRecord {
  root_url: string;
  service_url: string;
}

export function readServer(): ServerRecord | null {
  const v = parseJson(readText('url'));
  if (!isRec(v)) return null;
  const root = text(v.root_url);
  const service = text(v.service_url);
  return root && service ? { root_url: root, service_url: service } : null;
}

export function saveServer(serverIP: string, scheme: Scheme = configuredScheme()): ServerRecord {
  const root_url = `${scheme}://${serverIP}/velmorakt/`;
  const record = { root_url, service_url: `${root_url}app/manage/` };
  writeText('url', JSON.stringify(record));
  return record;
}

/** Bill ids with an uploaded arrival photo whose arrival is not yet reported. */
export function readArrivePhoto(): string[] {
  const v = parseJson(readText('arrivePhoto'));
  return Array.isArray(v) ? v.map(text) : [];
}

export function writeArrivePhoto(ids: string[]): void {
  writeText('arrivePhoto', JSON.stringify(ids));
}
