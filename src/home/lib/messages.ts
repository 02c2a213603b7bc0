/** Only the bare text OK confirms a delete; an envelope, even a successful one, does not. */
export function isDeleted(reply: unknown): boolean {
  return typeof reply === 'string' && reply.trim() === 'OK';
}
