import { isRec, num, type Rec, rec, recs, text } from '../../shell/json';
import { isSuccess } from '../../shell/reply';
import type { Params } from '../../shell/request';

// Rules of the dispatch screens and their choosers: the department lists as a chooser shows them, the
// assistants list, and the fields of the dispatch request. Pure: no DOM, no requests.

export type ChooserMode = 'main' | 'sub';

export const MAIN_TITLE = '选择主服务人员';
export const SUB_TITLE = '选择从服务人员';

export function modeOf(title: unknown): ChooserMode {
  return title === SUB_TITLE ? 'sub' : 'main';
}

export interface ChooserPerson {
  /** The person record as the server sent it; it is what travels between the screens. */
  record: Rec;
  id: string;
  selected: boolean;
}

export interface ChooserDept {
  deptid: string;
  deptname: string;
  departtype: string;
  /** The department's count, lowered for every person taken out; null when the server gave none. */
  count: number | null;
  persons: ChooserPerson[];
}

/** The departments of a `departDetail` reply; null when it is not a success or brings no list, which a
 * chooser reports as not loaded rather than as a company without departments. */
export function deptsOf(reply: unknown): unknown[] | null {
  const data = rec(reply).data;
  return isSuccess(reply) && Array.isArray(data) ? data : null;
}

export const personId = (p: unknown): string => (isRec(p) ? text(p.personid) : '');

/**
 * The departments of a `departDetail` reply as the person chooser lists them. In assistant mode the main
 * person is taken out; in main mode the chosen assistants are, so none of them can become main person;
 * every removal lowers the department's count by one. In assistant mode the chosen assistants are marked.
 */
export function chooserDepts(
  data: unknown,
  mode: ChooserMode,
  masterId: string,
  chosen: Rec[],
): ChooserDept[] {
  const chosenIds = new Set(chosen.map(personId).filter(Boolean));
  const hidden = (id: string) => (mode === 'sub' ? id !== '' && id === masterId : chosenIds.has(id));
  return recs(data).map((d) => {
    const all = recs(d.personlist);
    const kept = all.filter((p) => !hidden(personId(p)));
    const removed = all.length - kept.length;
    const count = num(d.personcount);
    return {
      deptid: text(d.deptid),
      deptname: text(d.deptname),
      departtype: text(d.departtype),
      count: count === null ? null : count - removed,
      persons: kept.map((record) => {
        const id = personId(record);
        return { record, id, selected: mode === 'sub' && chosenIds.has(id) };
      }),
    };
  });
}

/** The count beside a department: a missing one reads "0" for assistants and "-" for the main person. */
export function countText(count: number | null, mode: ChooserMode): string {
  if (count !== null) return String(count);
  return mode === 'sub' ? '0' : '-';
}

/** Ticking appends the person at the end; unticking removes the person with that id. */
export function toggleAssistant(list: readonly Rec[], person: Rec, on: boolean): Rec[] {
  const id = personId(person);
  const without = list.filter((p) => personId(p) !== id);
  return on ? [...without, person] : without;
}

export function removeAssistant(list: readonly Rec[], id: string): Rec[] {
  return list.filter((p) => personId(p) !== id);
}

/** A department of the department chooser can be chosen only when it has staff. */
export function hasStaff(dept: Rec): boolean {
  const n = num(dept.personcount);
  return n !== null && n !== 0;
}

export interface MainPerson {
  person: Rec;
  deptid: string;
  depttype: string;
}

/** The chosen main person as `selectmainPerson` delivers it; null when the event carries no person. */
export function mainFromEvent(detail: unknown): MainPerson | null {
  if (!isRec(detail) || !isRec(detail.personData)) return null;
  return {
    person: detail.personData,
    deptid: text(detail.personpDeptid),
    depttype: text(detail.personpDepttype),
  };
}

/** Department dispatch: the department only; the person fields travel empty. */
export function companyFields(departID: string, row: Rec): Params {
  return { departID, masterID: '', dispatchID: text(row.dispatchid), departtype: '' };
}

/** Person dispatch: the main person with the department it was chosen in, then the assistants in order. */
export function personFields(main: MainPerson, assistants: readonly Rec[], row: Rec): Params {
  return {
    departID: main.deptid,
    masterID: personId(main.person),
    dispatchID: text(row.dispatchid),
    departtype: main.depttype,
    slaveidlist: assistants.map(personId).join(','),
  };
}

/** The text of a dispatch reply: the server's own `data` text, else the fixed one. */
export function replyText(reply: unknown, fallback: string): string {
  return (isRec(reply) && text(reply.data)) || fallback;
}
