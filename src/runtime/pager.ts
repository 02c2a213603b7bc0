// The rules of a paged list, apart from any screen: which page the next load asks for, when the list
// has ended, and what a page that answered does to the rows on screen. Pure; unit-tested as a table.

export interface Page<R> {
  rows: R[];
  total?: number;
  /** The fetch knows this page is the last (a list that comes in one piece). */
  last?: boolean;
}

/** 'short': a page shorter than size ends; 'total': page >= ceil(total/size) ends; 'empty': only an empty page. */
export type EndRule = 'short' | 'total' | 'empty';

export interface Pager {
  /** The page number the next load asks for. */
  next: number;
  /** Rows on screen (of the current load, or of the one before a reload until page 1 answers). */
  shown: number;
  ended: boolean;
  /** Bumped by every reload: a page asked before it belongs to an older list. */
  gen: number;
  /** A list paged by pulls for the next page: every page that answered, even empty, moves it on. */
  stepOnEmpty: boolean;
}

export interface Ticket {
  gen: number;
  page: number;
}

export type Outcome<R> =
  /** Asked before a reload: dropped. */
  | { kind: 'stale' }
  /** Nothing usable came; the page number stays. `blank`: nothing is on screen. */
  | { kind: 'failed'; blank: boolean }
  /** No rows. `first`: on page 1, so the list is now empty. */
  | { kind: 'empty'; first: boolean }
  /** Rows to show; `replace` when they are page 1 and take the place of whatever was shown. */
  | { kind: 'rows'; rows: R[]; replace: boolean; ended: boolean };

export function newPager(opts: { stepOnEmpty?: boolean } = {}): Pager {
  return { next: 1, shown: 0, ended: false, gen: 0, stepOnEmpty: opts.stepOnEmpty ?? false };
}

/**
 * The page a load asks for now; null once the list has ended. `force`: the user pulled for the next
 * page, which asks even then (more may have come since).
 */
export function ask(p: Pager, force = false): Ticket | null {
  if (p.ended && !force) return null;
  return { gen: p.gen, page: p.next };
}

/** From page 1 again; what is shown stays until page 1 answers. */
export function restart(p: Pager): void {
  p.gen++;
  p.next = 1;
  p.ended = false;
}

function endsWith<R>(page: Page<R>, asked: number, size: number, rule: EndRule): boolean {
  if (page.last) return true;
  if (rule === 'empty') return false;
  if (rule === 'total') {
    const total = page.total;
    if (typeof total === 'number' && Number.isFinite(total)) return asked >= Math.ceil(total / size);
  }
  return page.rows.length < size;
}

/** What the answer to a ticket does. A page with rows moves the page number on (an empty one too where
 * the pager says so); a failed page never does. */
export function take<R>(p: Pager, t: Ticket, page: Page<R> | null, size: number, rule: EndRule): Outcome<R> {
  if (t.gen !== p.gen || t.page !== p.next) return { kind: 'stale' };
  if (page === null) return { kind: 'failed', blank: p.shown === 0 };
  if (page.rows.length === 0) {
    p.ended = true;
    if (p.stepOnEmpty) p.next = t.page + 1;
    if (t.page === 1) p.shown = 0;
    return { kind: 'empty', first: t.page === 1 };
  }
  const replace = t.page === 1;
  p.shown = replace ? page.rows.length : p.shown + page.rows.length;
  p.next = t.page + 1;
  p.ended = endsWith(page, t.page, size, rule);
  return { kind: 'rows', rows: page.rows, replace, ended: p.ended };
}
