import { setServerRoot } from '../platform/push';
import { type EndpointKey, endpoints } from './endpoints';
import { readServer } from './store';

/** A size setting in megabytes (fractions allowed), as bytes; the default when it is unset or not a size. */
export function megabytes(setting: string | undefined, fallback: number): number {
  const n = setting?.trim() ? Number(setting) : Number.NaN;
  return Math.floor((Number.isFinite(n) && n > 0 ? n : fallback) * 1024 * 1024);
}

// Build settings. The directory service defaults to the page's own origin, where the simulator answers.
export const settings = {
  directoryUrl: (import.meta.env.VITE_DIRECTORY_URL || globalThis.location?.origin || '').replace(/\/$/, ''),
  hotline: import.meta.env.VITE_HOTLINE || '400-000-0000',
  companyName: import.meta.env.VITE_COMPANY_NAME || '岚拓科技',
  // party A of every customer contract: the service company itself
  contractPartyA: import.meta.env.VITE_CONTRACT_PARTY_A || import.meta.env.VITE_COMPANY_NAME || '岚拓科技',
  // Company suffixes whose bills may apply for acceptance without scene photos; empty text means none.
  scenePhotoExempt: (import.meta.env.VITE_SCENE_PHOTO_EXEMPT ?? 'drovask,test')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  // The customer the online fault report works for.
  reportCustomerId: import.meta.env.VITE_REPORT_CUSTOMER_ID || '1',
  // the publisher's public key (Ed25519, SPKI in base64) that update packages must be signed with
  updatePublicKey: (import.meta.env.VITE_UPDATE_PUBLIC_KEY ?? '').trim(),
  // the largest update packages taken, in bytes: a download over its limit is given up while it arrives,
  // a resource package that unpacks to more than `unpacked` is refused before anything is stored
  updateLimits: {
    resource: megabytes(import.meta.env.VITE_UPDATE_MAX_RESOURCE_MB, 50),
    full: megabytes(import.meta.env.VITE_UPDATE_MAX_FULL_MB, 300),
    unpacked: megabytes(import.meta.env.VITE_UPDATE_MAX_UNPACKED_MB, 200),
  },
};

export const DIRECTORY_PATH = 'velmora/app/getServerIP.do';

// The configuration record: the base URLs as last resolved, so attachment URLs see the current server.
export const globalObj = {
  root_url: '',
  service_url: '',
  path: endpoints,
  IsCustomerVersion: 0,
};

/** Absolute URL of an endpoint, or empty text when no server is known (the caller then sends nothing). */
export function getUrl(key: EndpointKey): string {
  const server = readServer();
  if (!server) return '';
  globalObj.root_url = server.root_url;
  globalObj.service_url = server.service_url;
  const ep = endpoints[key];
  return (ep.base === 'root' ? server.root_url : server.service_url) + ep.path;
}

/** Root URL for attachment addresses (`photoIp`): the last resolution, else the stored record. */
export function photoIp(): string {
  return globalObj.root_url || readServer()?.root_url || '';
}

// the push stream runs from the same root
setServerRoot(photoIp);

/** Address of a stored file from its record's `location`, `attatchid` and `fileext`. */
export function attachmentUrl(file: { location?: unknown; attatchid?: unknown; fileext?: unknown }): string {
  const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return photoIp() + part(file.location) + part(file.attatchid) + part(file.fileext);
}
