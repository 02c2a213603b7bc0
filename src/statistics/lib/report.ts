import type { EndpointKey } from '../../shell/endpoints';
import { isRec, type Rec, recs, text } from '../../shell/json';

// The department report's rules: its month texts, the series and tables built from the replies, the
// pages and their requests.

export type PageNo = 1 | 2 | 3 | 4 | 5;
export type Colour = 'green' | 'blue';

/** The report month of a date: yyyy-MM. */
export function reportMonth(d: Date): string {
  return monthText(d.getFullYear(), d.getMonth() + 1);
}

export function monthText(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** The report month as the requests send it: year, 年, two-digit month, 月. */
export function requestMonth(month: string): string {
  return `${month.slice(0, 4)}年${month.slice(-2)}月`;
}

/** Year and month (1-12) of a report month, for the picker. */
export function monthParts(month: string): { year: number; month: number } {
  return { year: Number(month.slice(0, 4)), month: Number(month.slice(-2)) };
}

export interface ChartDef {
  key: 'completetaskNum' | 'upgradetaskNum' | 'servicetaskNum' | 'responseTime' | 'resolveTime';
  title: string;
  field: string;
  /** the bill counts come newest first and are drawn the other way round */
  reverse: boolean;
  colour: Colour;
}

export const CHARTS: readonly ChartDef[] = [
  { key: 'completetaskNum', title: '完成工单数量', field: 'completecount', reverse: true, colour: 'green' },
  { key: 'upgradetaskNum', title: '升级工单数量', field: 'upgradebills', reverse: true, colour: 'blue' },
  {
    key: 'servicetaskNum',
    title: '正在服务工单数量',
    field: 'unfinishedbills',
    reverse: true,
    colour: 'green',
  },
  { key: 'responseTime', title: '部门响应时间', field: 'responsetime', reverse: false, colour: 'green' },
  { key: 'resolveTime', title: '部门解决时间', field: 'solvetime', reverse: false, colour: 'blue' },
];

export const COUNT_CHARTS = CHARTS.slice(0, 3);
export const TIME_CHARTS = CHARTS.slice(3);

/** Categories and values, as they travel to the picture screen. */
export interface Series {
  categories: string[];
  values: unknown[];
}

/** The entries of a reply's top-level `basicdata`; anything else is no entries. */
export function basicdata(reply: unknown): Rec[] {
  return isRec(reply) ? recs(reply.basicdata) : [];
}

/** A series in the order of `basicdata`: each entry's `date` and the named field. */
export function series(reply: unknown, field: string): Series {
  const rows = basicdata(reply);
  return { categories: rows.map((r) => text(r.date)), values: rows.map((r) => r[field]) };
}

/** The bars of a chart: counts reversed, times as they are. */
export function bars(s: Series, def: Pick<ChartDef, 'reverse'>): Series {
  if (!def.reverse) return s;
  return { categories: [...s.categories].reverse(), values: [...s.values].reverse() };
}

export interface TableDef {
  key: 'stafftaskNum' | 'stafftimeRank';
  columns: readonly { head: string; field: string }[];
}

export const TASK_TABLE: TableDef = {
  key: 'stafftaskNum',
  columns: [
    { head: '姓名', field: 'personname' },
    { head: '工单数', field: 'bills' },
    { head: '升级工单数', field: 'upgradebills' },
    { head: '验收不通过工单数', field: 'notthroughbills' },
  ],
};

export const TIME_TABLE: TableDef = {
  key: 'stafftimeRank',
  columns: [
    { head: '姓名', field: 'personname' },
    { head: '响应时间', field: 'responsetime' },
    { head: '解决时间', field: 'solvetime' },
  ],
};

/** A table cell: an empty or missing value shows as "-". */
export function cell(v: unknown): string {
  const t = text(v);
  return t === '' ? '-' : t;
}

/** Table rows in the order of the entries. */
export function tableRows(entries: readonly unknown[], def: TableDef): string[][] {
  return entries.filter(isRec).map((r) => def.columns.map((c) => cell(r[c.field])));
}

/** The requests of the report's figures. */
export type FigureKey = ChartDef['key'] | TableDef['key'];

/** What each page asks every time it is shown. */
export const PAGE_REQUESTS: Record<PageNo, readonly FigureKey[]> = {
  1: [],
  2: ['completetaskNum', 'upgradetaskNum', 'servicetaskNum'],
  3: ['responseTime', 'resolveTime'],
  4: ['stafftaskNum'],
  5: ['stafftimeRank'],
};

/** The bill counts also name the customer. */
export function requestFields(
  key: EndpointKey,
  date: string,
  ids: { tpID: string; customerID: string },
): Record<string, string> {
  const counts: readonly EndpointKey[] = ['completetaskNum', 'upgradetaskNum', 'servicetaskNum'];
  return counts.includes(key)
    ? { date, customerID: ids.customerID, tpID: ids.tpID }
    : { date, tpID: ids.tpID };
}

/** The page a swipe leads to; null past either end. Swiping up moves on, down goes back. */
export function swipeTarget(page: PageNo, dir: 'up' | 'down'): PageNo | null {
  const next = page + (dir === 'up' ? 1 : -1);
  return next >= 1 && next <= 5 ? (next as PageNo) : null;
}

/** A vertical swipe from a touch's start and end, or null for a tap or a sideways move. */
export function swipeOf(dx: number, dy: number): 'up' | 'down' | null {
  if (Math.abs(dy) < 40 || Math.abs(dy) < Math.abs(dx) * 1.5) return null;
  return dy < 0 ? 'up' : 'down';
}

/** The share scene of a share kind: "1" is a chat, anything else Moments. */
export function shareScene(kind: string): 'WXSceneSession' | 'WXSceneTimeline' {
  return kind === '1' ? 'WXSceneSession' : 'WXSceneTimeline';
}

/** The picture screen's extras from the seven replies, in the order of `basicdata`. */
export function pictureExtras(date: string, shareAction: string, replies: Record<string, unknown>): Rec {
  const s = (def: ChartDef) => series(replies[def.key], def.field);
  const [complete, upgrade, service, response, resolve] = CHARTS.map(s);
  return {
    date,
    shareAction,
    completeXArr: complete?.categories ?? [],
    completeData: complete?.values ?? [],
    upgradeXArr: upgrade?.categories ?? [],
    upgradeData: upgrade?.values ?? [],
    serviceXArr: service?.categories ?? [],
    serviceData: service?.values ?? [],
    responseXArr: response?.categories ?? [],
    responseData: response?.values ?? [],
    resolveXArr: resolve?.categories ?? [],
    resolveData: resolve?.values ?? [],
    taskArr: basicdata(replies.stafftaskNum),
    timeArr: basicdata(replies.stafftimeRank),
  };
}

/** The picture screen's charts from its extras (each list defaults to empty). */
export function extrasSeries(extras: Rec): Series[] {
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  const prefixes = ['complete', 'upgrade', 'service', 'response', 'resolve'];
  return prefixes.map((p) => ({
    categories: list(extras[`${p}XArr`]).map(text),
    values: list(extras[`${p}Data`]),
  }));
}
