import { attachmentUrl } from '../../shell/config';
import { isRec, rec, recs, text } from '../../shell/json';

// The smart lock: the cabinet's picture and what the opening's reply asks for.

/** The first stored picture of the cabinet, or null for the built-in one. */
export function lockPicture(entity: unknown): string | null {
  const [first] = recs(rec(entity).infrastructurepicturelist);
  return first ? attachmentUrl(first) : null;
}

export type OpenOutcome =
  { kind: 'opened'; message: string } | { kind: 'refused'; message: string } | { kind: 'silent' };

export function openOutcome(reply: unknown): OpenOutcome {
  if (!isRec(reply)) return { kind: 'silent' };
  const code = reply.operationcode;
  const message = text(reply.message);
  if (message === '') return { kind: 'silent' };
  if (code === 0 || code === '0') return { kind: 'opened', message };
  if (code === 1 || code === '1') return { kind: 'refused', message };
  return { kind: 'silent' };
}
