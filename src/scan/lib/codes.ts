import { isRec, type Rec, text } from '../../shell/json';
import { parseQrRecord, UNKNOWN_CODE } from '../../shell/qrText';

export { RESCAN_MS, UNKNOWN_CODE } from '../../shell/qrText';

// What a scanned code names. The table is compared as text: a lock code carries the text "171"; the
// number 171 names nothing this client knows.

export const DEVICE_TABLE = 'customer_equipment';
export const LOCK_TABLE = '171';

export type CodeStep =
  | { kind: 'device'; record: Rec }
  | { kind: 'lock'; id: string; table: string }
  | { kind: 'other' }
  | { kind: 'unreadable'; error: string };

export function readCode(scanned: string): CodeStep {
  const parsed = parseQrRecord(scanned);
  if (!parsed.ok) return { kind: 'unreadable', error: parsed.error };
  const r = parsed.value;
  if (r.table === DEVICE_TABLE) return { kind: 'device', record: r };
  if (r.table === LOCK_TABLE) return { kind: 'lock', id: text(r.id), table: LOCK_TABLE };
  return { kind: 'other' };
}

export type LockLookup = { ok: true; reply: Rec } | { ok: false; message: string };

/** The lock lookup's own envelope: `success` true, else its `message`; a refusal without one still
 * says that the lock can't be shown rather than toasting nothing. */
export function lockLookup(reply: unknown): LockLookup {
  if (isRec(reply) && reply.success === true) return { ok: true, reply };
  return { ok: false, message: (isRec(reply) ? text(reply.message) : '') || UNKNOWN_CODE };
}
