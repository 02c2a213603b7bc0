import { isRec, rec } from './json';

// The success tests of a reply, one per shape the server answers in. Every screen asks these.

/** An envelope reply with `type` "success". */
export function isSuccess(reply: unknown): boolean {
  return isRec(reply) && reply.type === 'success';
}

/** A task-bill or statistics reply whose `basicdata` carries the flag set. */
export function isFlagSet(reply: unknown, flag: string): boolean {
  const v = rec(rec(reply).basicdata)[flag];
  return v === true || v === 1 || v === 'true' || v === '1';
}

/** The same with the flag the boolean true alone (the forms' and appointing's test). */
export function isFlagTrue(reply: unknown, flag: string): boolean {
  return rec(rec(reply).basicdata)[flag] === true;
}

/** A reply of the bare text "success". */
export function isBareSuccess(reply: unknown): boolean {
  return typeof reply === 'string' && reply.trim() === 'success';
}
