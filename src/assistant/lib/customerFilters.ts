// The three filter headers of the customer list and their one panel, as a pure state machine: a touch
// on a header, a touch on a panel row and a touch on the mask each give the next state.

export type FilterKind = 'industry' | 'grade' | 'department';

export const FILTERS: readonly FilterKind[] = ['industry', 'grade', 'department'];

export const FIRST_LABELS: Record<FilterKind, string> = {
  industry: '行业',
  grade: '等级',
  department: '服务部门',
};

export const ALL = '全部';

export interface FilterValue {
  id: string;
  text: string;
}

export interface HeaderState {
  label: string;
  /** The chosen value id; empty when none (or "全部"). */
  selection: string;
  active: boolean;
}

export interface PanelRow extends FilterValue {
  marked: boolean;
}

export interface FilterState {
  headers: Record<FilterKind, HeaderState>;
  /** The panel present in the panel place, if any: whose it is, its rows, whether it shows. */
  panel: { owner: FilterKind; rows: PanelRow[]; shown: boolean } | null;
  current: FilterKind | null;
}

export function initialFilters(): FilterState {
  const header = (k: FilterKind): HeaderState => ({ label: FIRST_LABELS[k], selection: '', active: false });
  return {
    headers: { industry: header('industry'), grade: header('grade'), department: header('department') },
    panel: null,
    current: null,
  };
}

/** The panel's rows: "全部" first, then the values ("-" for an empty name), the selection marked. */
export function panelRows(values: readonly FilterValue[], selection: string): PanelRow[] {
  return [{ id: '', text: ALL }, ...values.map((v) => ({ id: v.id, text: v.text || '-' }))].map((r) => ({
    ...r,
    marked: r.id === selection,
  }));
}

function withHeader(s: FilterState, k: FilterKind, h: Partial<HeaderState>): FilterState {
  return { ...s, headers: { ...s.headers, [k]: { ...s.headers[k], ...h } } };
}

/** A touch on a header, with the values just fetched for it. */
export function touchHeader(s: FilterState, k: FilterKind, values: readonly FilterValue[]): FilterState {
  let next: FilterState = { ...s, headers: { ...s.headers } };
  for (const f of FILTERS) {
    const h = next.headers[f];
    if (!h.selection && h.active) next = withHeader(next, f, { active: false });
  }
  const h = next.headers[k];
  const panel = next.panel;
  if (!panel || panel.owner !== k) {
    next = withHeader(next, k, { active: true });
    next.panel = { owner: k, rows: panelRows(values, h.selection), shown: true };
  } else if (panel.shown) {
    next.panel = { ...panel, shown: false };
    if (!h.selection) next = withHeader(next, k, { active: false });
  } else if (!h.selection) {
    next = withHeader(next, k, { active: true });
    next.panel = { ...panel, shown: true };
  } else {
    next.panel = { owner: k, rows: panelRows(values, h.selection), shown: true };
  }
  return { ...next, current: k };
}

/** A touch on the dimmed area (or the end of a row touch): the panel hides. */
export function closeMask(s: FilterState): FilterState {
  let next = s;
  const k = s.current;
  if (k && s.headers[k].active && !s.headers[k].selection) next = withHeader(next, k, { active: false });
  return next.panel ? { ...next, panel: { ...next.panel, shown: false } } : next;
}

/**
 * A touch on a panel row. `changed` tells whether the list must load again (the already marked row only
 * closes the panel).
 */
export function touchRow(s: FilterState, index: number): { state: FilterState; changed: boolean } {
  const panel = s.panel;
  const row = panel?.rows[index];
  if (!panel || !row) return { state: s, changed: false };
  if (row.marked) return { state: closeMask(s), changed: false };
  const owner = s.current ?? panel.owner;
  let next: FilterState = {
    ...s,
    panel: { ...panel, rows: panel.rows.map((r, i) => ({ ...r, marked: i === index })) },
  };
  next = withHeader(next, owner, { active: true, label: row.text, selection: row.id });
  return { state: closeMask(next), changed: true };
}

/** The ids a load sends: industry, grade, department. */
export function selections(s: FilterState): { BusinessID: string; Level: string; DeptID: string } {
  return {
    BusinessID: s.headers.industry.selection,
    Level: s.headers.grade.selection,
    DeptID: s.headers.department.selection,
  };
}
