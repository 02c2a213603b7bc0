// The update check and the published packages.
//
//   POST /velmorakt/app/manage/getUpdateInfo.do   isCustomerVersion=2 → {status, version, filename, wgt_url}
//   GET  /velmorakt/update/<filename>             the package; <filename>.sig beside it, its signature
//
// By default the server publishes the client's own version with no package to fetch (a file name that
// names neither kind), so a start finds nothing to do.
//
// Test controls:
//   POST /__sim/update          {version?: 'newer'|'older'|'equal'|'missing'|<text>, kind?: 'apk'|'wgt'|'neither',
//                                status?, filename?, wgt_url?}: the next replies; answers the reply.
//                                newer/older/equal are relative to `base` (default: package.json's version).
//   POST /__sim/update/package  {filename, package: base64, signature?: text, damage?: 'tampered'|'truncated'}
//                                publishes a package (and its signature) under update/; a tampered one has one
//                                byte changed, a truncated one only its first half.

import { readFileSync } from 'node:fs';
import { json, type SimRouter } from '../router.ts';
import { defineSlice } from '../state.ts';

const FOLDER = 'update/';
const CLIENT_VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

type Reply = Record<string, string>;

const update = defineSlice<{ reply: Reply }>('update', () => ({ reply: defaultReply() }));

function defaultReply(): Reply {
  return { status: 'success', version: CLIENT_VERSION, filename: '', wgt_url: FOLDER };
}

function shifted(version: string, by: 1 | -1): string {
  const parts = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  if (by === 1) {
    parts[parts.length - 1] = (parts.at(-1) ?? 0) + 1;
    return parts.join('.');
  }
  // the last part that can go down goes down; e.g. 1.0.0 → 0.9.9
  for (let i = parts.length - 1; i >= 0; i--) {
    if ((parts[i] ?? 0) > 0) {
      parts[i] = (parts[i] ?? 0) - 1;
      for (let j = i + 1; j < parts.length; j++) parts[j] = 9;
      return parts.join('.');
    }
  }
  return version;
}

export function updateReply(body: Record<string, unknown>): Reply | string {
  const base = typeof body.base === 'string' ? body.base : CLIENT_VERSION;
  const v = body.version ?? 'equal';
  if (typeof v !== 'string') return 'version must be a text';
  const version =
    v === 'newer' ? shifted(base, 1) : v === 'older' ? shifted(base, -1) : v === 'equal' ? base : v;
  const kind = body.kind ?? 'wgt';
  if (kind !== 'apk' && kind !== 'wgt' && kind !== 'neither') return 'kind must be apk, wgt or neither';
  const ext = kind === 'neither' ? 'zip' : kind;
  const reply: Reply = {
    status: typeof body.status === 'string' ? body.status : 'success',
    version,
    filename: typeof body.filename === 'string' ? body.filename : `fieldservice-${version}.${ext}`,
    wgt_url: typeof body.wgt_url === 'string' ? body.wgt_url : FOLDER,
  };
  if (v === 'missing') delete reply.version;
  return reply;
}

function damaged(bytes: Uint8Array, damage: unknown): Uint8Array {
  if (damage === 'truncated') return bytes.slice(0, Math.floor(bytes.length / 2));
  if (damage === 'tampered') {
    const copy = bytes.slice();
    const at = Math.floor(copy.length / 2);
    copy[at] = (copy[at] ?? 0) ^ 0xff;
    return copy;
  }
  return bytes;
}

export default function register(r: SimRouter): void {
  r.public.post('app/manage/getUpdateInfo.do', ({ state }) => json(update.get(state).reply));

  r.control('update', ({ body, state }) => {
    const reply = updateReply(
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {},
    );
    if (typeof reply === 'string') return Response.json({ error: reply }, { status: 400 });
    update.get(state).reply = reply;
    return reply;
  });

  r.control('update/package', ({ body, state }) => {
    const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const { filename, signature } = b;
    if (typeof filename !== 'string' || !/^[A-Za-z0-9._-]+$/.test(filename))
      return Response.json({ error: 'filename must be a plain file name' }, { status: 400 });
    if (typeof b.package !== 'string')
      return Response.json({ error: 'package must be base64' }, { status: 400 });
    const bytes = damaged(new Uint8Array(Buffer.from(b.package, 'base64')), b.damage);
    const type = 'application/octet-stream';
    state.files.set(FOLDER + filename, { bytes, type, filename });
    if (typeof signature === 'string')
      state.files.set(`${FOLDER}${filename}.sig`, {
        bytes: new TextEncoder().encode(signature),
        type: 'text/plain',
        filename: `${filename}.sig`,
      });
    return { path: `/velmorakt/${FOLDER}${filename}`, size: bytes.length };
  });
}
