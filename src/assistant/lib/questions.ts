import { list, type Rec, rec, recs, text } from '../../shell/json';
import type { Params } from '../../shell/request';

// Rules of questions and help: the records read from replies, the requests, the industry editor's lists
// and the useful / useless marks.

export const QUESTION_ROWS = 10000;
/** One page of system types, and no paging. */
export const SYSTEM_TYPES_SHOWN = 8;

export interface Industry {
  detailid: string;
  detailname: string;
}

// a record without its id can be neither asked for nor saved: it is left out rather than drawn blank
const withId = (id: string) => (r: Rec) => text(r[id]) !== '';

export function industriesOf(reply: unknown): Industry[] {
  return recs(rec(reply).data)
    .filter(withId('detailid'))
    .map((r) => ({ detailid: text(r.detailid), detailname: text(r.detailname) }));
}

export function rowsOf(reply: unknown): Rec[] {
  return recs(rec(rec(reply).data).rows);
}

export function systemTypesOf(reply: unknown): Rec[] {
  return rowsOf(reply).filter(withId('systemtypeid')).slice(0, SYSTEM_TYPES_SHOWN);
}

export function themesOf(reply: unknown): Rec[] {
  return rowsOf(reply).filter(withId('questiontypeid'));
}

export interface Reason {
  reasoncontent: string;
  solutions: string[];
}

/** The reasons of a question, read from the wire's `resaon`. */
export function reasonsOf(question: Rec): Reason[] {
  return recs(question.resaon).map((r) => ({
    reasoncontent: text(r.reasoncontent),
    solutions: recs(r.solutions).map((s) => text(s.content)),
  }));
}

/** Each reason as its position from 1, a blank and its text. */
export function reasonLines(question: Rec): string[] {
  return reasonsOf(question).map((r, i) => `${i + 1} ${r.reasoncontent}`);
}

/** The question list's row for a search over all questions. */
export const SEARCH_ROW: Rec = { title: '搜索', isSearch: true, questiontypeid: '' };

export function questionFields(row: Rec, page: number, search: string): Params {
  return {
    QuestionTypeID: text(row.questiontypeid),
    DetailID: '',
    page,
    rows: QUESTION_ROWS,
    searchContent: search,
  };
}

export function isSearchRow(row: Rec): boolean {
  return row.isSearch === true;
}

// The industry editor

export interface EditorState {
  followed: Industry[];
  notFollowed: Industry[];
  /** ids in the order to be saved */
  order: string[];
}

export function editorState(followed: Industry[], notFollowed: Industry[] = []): EditorState {
  return { followed, notFollowed, order: followed.map((i) => i.detailid) };
}

/** "+": to the end of the followed list; the order becomes the list's, undoing an unsaved drag. */
export function addIndustry(s: EditorState, id: string): EditorState {
  const industry = s.notFollowed.find((i) => i.detailid === id);
  if (!industry) return s;
  const followed = [...s.followed.filter((i) => i.detailid !== id), industry];
  return {
    followed,
    notFollowed: s.notFollowed.filter((i) => i.detailid !== id),
    order: followed.map((i) => i.detailid),
  };
}

/** The remove mark: out of the followed list, first among the others unless already there. */
export function removeIndustry(s: EditorState, id: string): EditorState {
  const industry = s.followed.find((i) => i.detailid === id);
  if (!industry) return s;
  const followed = s.followed.filter((i) => i.detailid !== id);
  const known = s.notFollowed.some((i) => i.detailid === id);
  return {
    followed,
    notFollowed: known ? s.notFollowed : [industry, ...s.notFollowed],
    order: followed.map((i) => i.detailid),
  };
}

/** A finished drag: the order becomes the on-screen order; the followed list itself stays. */
export function moveInOrder(order: readonly string[], from: number, to: number): string[] {
  const next = [...order];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/** The industries as shown in the given order (ids not in the list are left out). */
export function inOrder(followed: readonly Industry[], order: readonly string[]): Industry[] {
  return order.flatMap((id) => followed.filter((i) => i.detailid === id).slice(0, 1));
}

/** The `industrys` field: the order as {DetailID, Sort} with Sort from 1; null when nothing is followed. */
export function industrysJson(order: readonly string[]): string | null {
  if (order.length === 0) return null;
  return JSON.stringify(order.map((id, i) => ({ DetailID: id, Sort: i + 1 })));
}

// The marks of the question detail

export interface Marks {
  useful: boolean;
  useless: boolean;
}

export const NO_MARKS: Marks = { useful: false, useless: false };

/** The useful mark touched: inert while the useless one is on; `send` when it has just been turned on. */
export function touchUseful(m: Marks): { marks: Marks; send: boolean } {
  if (m.useless) return { marks: m, send: false };
  const useful = !m.useful;
  return { marks: { ...m, useful }, send: useful };
}

export function touchUseless(m: Marks): Marks {
  if (m.useful) return m;
  return { ...m, useless: !m.useless };
}

/** The popularity in a reply's `data`, as text to show; null when the reply carries none. */
export function popularityOf(reply: unknown): string | null {
  const d = rec(reply).data;
  if (typeof d === 'number' && Number.isFinite(d)) return String(d);
  if (typeof d === 'string' && /^\d+$/.test(d.trim())) return d.trim();
  return null;
}

export function popularQuestions(reply: unknown): Rec[] {
  return list(rec(reply).data).filter(
    (q): q is Rec => typeof q === 'object' && q !== null && !Array.isArray(q),
  );
}
