import { isRec, recs, text } from '../../shell/json';
import { isFlagTrue, isSuccess } from '../../shell/reply';
import type { Params } from '../../shell/request';

// Rules of the assignment screen and its engineer chooser. Pure: no DOM, no requests.

export const APPOINT_TYPES = [
  { value: '1', text: '分配到人' },
  { value: '2', text: '回上级部门' },
  { value: '3', text: '回调度中心' },
] as const;

export type AppointType = (typeof APPOINT_TYPES)[number]['value'];

export interface Engineer {
  id: string;
  name: string;
}

export interface AppointState {
  isTask: boolean;
  /** null until a type is chosen; the screen starts in the layout of "1". */
  type: AppointType | null;
  main: Engineer;
  subs: Engineer[];
  note: string;
}

export function newAppointState(updateDom: unknown): AppointState {
  return { isTask: updateDom === 'taskbillList', type: null, main: { id: '', name: '' }, subs: [], note: '' };
}

export function typeText(type: AppointType | null): string {
  return APPOINT_TYPES.find((t) => t.value === type)?.text ?? '';
}

/** The person rows show for type "1" and before a type is chosen. */
export function needsPersons(s: AppointState): boolean {
  return s.isTask || s.type === null || s.type === '1';
}

/** True when the check stops the assignment with "请填写所有信息!". */
export function missingPersons(s: AppointState): boolean {
  return needsPersons(s) && (s.main.id === '' || s.subs.length === 0);
}

/**
 * The request fields in the server's order. With no type chosen (always so for a task bill, whose type
 * row is hidden) `RecvType` is "1": that is the layout and the check the screen applied.
 */
export function appointFields(s: AppointState, dispatchId: string, dispatchPersonID: string): Params {
  return {
    DispatchID: dispatchId,
    taskID: dispatchId,
    descript: s.isTask ? '' : s.note,
    RecvType: s.type ?? '1',
    dispatchPersonID,
    MasterID: s.main.id,
    SlaveIDList: s.subs.map((p) => p.id).join(','),
    SlaveName: s.subs.map((p) => p.name).join(','),
  };
}

export function isAppointSuccess(reply: unknown, isTask: boolean): boolean {
  return isSuccess(reply) || (isTask && isFlagTrue(reply, 'isdistribution'));
}

export function engineerOf(v: unknown): Engineer | null {
  if (!isRec(v)) return null;
  const id = text(v.id);
  return id ? { id, name: text(v.name) } : null;
}

/** The assistants of a `savesubData` event (or an extra): `id`/`name` pairs, unreadable ones dropped. */
export function engineersOf(v: unknown): Engineer[] {
  return recs(v)
    .map(engineerOf)
    .filter((e): e is Engineer => e !== null);
}

export interface ChooserRow {
  id: string;
  name: string;
  marked: boolean;
}

/**
 * The rows of the engineer chooser: main mode marks the main person and hides the assistants; assistant
 * mode marks the assistants and hides the main person.
 */
export function chooserRows(
  reply: unknown,
  mode: 'main' | 'sub',
  mainId: string,
  subs: readonly Engineer[],
): ChooserRow[] {
  const subIds = new Set(subs.map((s) => s.id));
  const rows: ChooserRow[] = [];
  for (const p of recs(reply)) {
    const id = text(p.personid);
    const name = text(p.personname);
    if (mode === 'main' ? subIds.has(id) : id !== '' && id === mainId) continue;
    rows.push({ id, name, marked: mode === 'main' ? id !== '' && id === mainId : subIds.has(id) });
  }
  return rows;
}

export function toggleEngineer(list: readonly Engineer[], row: Engineer): Engineer[] {
  return list.some((e) => e.id === row.id)
    ? list.filter((e) => e.id !== row.id)
    : [...list, { id: row.id, name: row.name }];
}
