import { isRec, num, type Rec, rec, recs, text } from '../../shell/json';
import { isDispatcher } from '../../shell/session';

// What the home counter shows, from the reply of the role's request. null means: leave it as it is.

export type Counter =
  | { kind: 'initial' }
  /** a dispatcher's reply without its list: the area is drawn empty */
  | { kind: 'none' }
  | { kind: 'engineer'; first: Rec | null }
  | { kind: 'dispatcher'; total: string; rows: Rec[] };

export type Role = 'dispatcher' | 'engineer';

/** From the session record's `persontypevalue`: 1..9 is a dispatcher, anything else an engineer. */
export function roleOf(useInfo: unknown): Role {
  return isDispatcher(rec(useInfo).persontypevalue) ? 'dispatcher' : 'engineer';
}

/** `workbillNum`'s `data`: the categories in the server's order; the first becomes the counter. */
export function engineerCounter(data: unknown): Counter | null {
  if (!isRec(data)) return null;
  return { kind: 'engineer', first: recs(data.rows)[0] ?? null };
}

/** `dispatchBill`'s whole reply; every row is marked so the bill list knows the dispatcher's list. A
 * reply without `data.rows` draws nothing, not even the link. */
export function dispatcherCounter(reply: unknown): Counter | null {
  const data = rec(rec(reply).data);
  if (!Array.isArray(data.rows)) return { kind: 'none' };
  const rows = recs(data.rows).map((r) => ({ ...r, type: 'dispatchBill' }));
  const total = num(data.total);
  return { kind: 'dispatcher', total: String(total ?? rows.length), rows };
}

/** The big number of a category row; a row without one counts as 0. */
export function rowTotal(row: Rec): string {
  return text(row.total) || '0';
}
