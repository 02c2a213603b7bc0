import { isRec, num, type Rec, rec, recs, text } from '../../shell/json';
import { isSuccess } from '../../shell/reply';

// Rules of the customer list, the customer file and the device detail: words, badges, the tab table,
// the end rule of the file's pages, the navigation links and the device's QR text. No DOM, no requests.

export const NO_DATA = '暂无数据';
export const FAILED = '出现异常!';

/** The grade as the list keeps it: its first two characters. */
export function cutLevel(level: unknown): string {
  const t = text(level);
  return t.length > 2 ? t.slice(0, 2) : t;
}

export type Grade = 'one' | 'two' | 'three';

const GRADES: Record<string, Grade> = { 一级: 'one', 二级: 'two', 三级: 'three' };

/** The list's badge: only the three grades have one. */
export function listBadge(level: unknown): Grade | null {
  return GRADES[cutLevel(level)] ?? null;
}

/** The file's badge: anything but level one or two shows the level-three badge. */
export function fileBadge(level: unknown): Grade {
  const g = GRADES[cutLevel(level)];
  return g === 'one' || g === 'two' ? g : 'three';
}

export const GRADE_TEXT: Record<Grade, string> = { one: '一级', two: '二级', three: '三级' };

/** A shown value: the text, or "暂无数据" when empty. */
export function shown(v: unknown): string {
  return text(v) || NO_DATA;
}

/** The list reply's rows with their grade cut, or null when the reply is not a success with data. */
export function customerRows(reply: unknown): Rec[] | null {
  const r = rec(reply);
  if (!isSuccess(r) || r.data === undefined || r.data === null) return null;
  return recs(rec(r.data).rows).map((row) => ({ ...row, level: cutLevel(row.level) }));
}

export type TabKind = 'information' | 'person' | 'system' | 'device' | 'service' | 'contract';

export type TabKey = 'inforData' | 'personData' | 'systemData' | 'devData' | 'serviceData' | 'contractData';

export const TABS: readonly { label: string; kind: TabKind; key: TabKey }[] = [
  { label: '信息', kind: 'information', key: 'inforData' },
  { label: '人员', kind: 'person', key: 'personData' },
  { label: '系统', kind: 'system', key: 'systemData' },
  { label: '设备', kind: 'device', key: 'devData' },
  { label: '服务', kind: 'service', key: 'serviceData' },
  { label: '合同', kind: 'contract', key: 'contractData' },
];

export const FILE_PAGE_SIZE = 10;

/** The file's end rule: no further page once the page number reaches ceil(total / 10). */
export function hasMore(page: number, total: unknown): boolean {
  const t = num(total) ?? 0;
  return page < Math.ceil(t / FILE_PAGE_SIZE);
}

export type TabReply = { kind: 'rows'; rows: Rec[]; total: unknown } | { kind: 'record'; record: Rec } | null;

/** A tab's reply: a page of rows, the information record, or null when it is not a success. */
export function tabReply(reply: unknown): TabReply {
  const r = rec(reply);
  if (!isSuccess(r)) return null;
  const data = r.data;
  if (isRec(data) && Array.isArray(data.rows))
    return { kind: 'rows', rows: recs(data.rows), total: data.total };
  if (isRec(data)) return { kind: 'record', record: data };
  return null;
}

/** The systems tab's word and its colour. */
export function systemStateWord(state: unknown): { word: string; expired: boolean } {
  const s = text(state);
  if (s === '0') return { word: '已过期', expired: true };
  if (s === '1') return { word: '修改中', expired: false };
  return { word: '已发布', expired: false };
}

/** The system detail's word: only 0, 1 and 2 have one. */
export function systemDetailWord(state: unknown): string {
  return { '0': '已过期', '1': '修改中', '2': '已发布' }[text(state)] ?? '';
}

const SERVICE_WORDS: Record<string, string> = {
  '-1': '重新调度',
  '0': '已报修',
  '1': '服务中',
  '2': '维修中',
  '3': '采购中',
  '100': '服务完成',
  '101': '服务结束(未完成)',
};

export function serviceStateWord(state: unknown): string {
  return SERVICE_WORDS[text(state)] ?? '';
}

/** "是否备份": "0" 否, "1" 是, empty "暂无数据", anything else an empty cell. */
export function backupWord(v: unknown): string {
  const t = text(v);
  if (t === '') return NO_DATA;
  return { '0': '否', '1': '是' }[t] ?? '';
}

export function contractValid(termValidity: unknown): boolean {
  return text(termValidity).includes('有效');
}

/**
 * A coordinate the server sent, checked as a number before it goes into a link; null when it is not one
 * (a text such as "31.8&x=1" must never reach the map app).
 */
export function coordinate(v: unknown, limit: 90 | 180): string | null {
  const t = typeof v === 'number' ? String(v) : text(v).trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null;
  return Math.abs(Number(t)) <= limit ? t : null;
}

export interface LatLng {
  latitude?: unknown;
  longitude?: unknown;
}

/** The Android link to the map app's navigation, or null without a valid position. */
export function androidNaviLink(customer: LatLng): string | null {
  const lat = coordinate(customer.latitude, 90);
  const lng = coordinate(customer.longitude, 180);
  return lat && lng ? `bdapp://map/navi?location=${lat},${lng}` : null;
}

/** The iOS link, from the own position to the customer, or null without valid positions. */
export function iosNaviLink(own: LatLng, customer: LatLng): string | null {
  const olat = coordinate(own.latitude, 90);
  const olng = coordinate(own.longitude, 180);
  const lat = coordinate(customer.latitude, 90);
  const lng = coordinate(customer.longitude, 180);
  if (!olat || !olng || !lat || !lng) return null;
  return `baidumap://map/direction?origin=${olat},${olng}&destination=${lat},${lng}&mode=driving&src=webapp.navi.yourCompanyName.yourAppName`;
}

/**
 * The device's QR text in object-literal notation. The code goes in as an escaped JSON string, with "="
 * escaped too, since the scanner reads a text holding "=" from after its first "="; an id that is not a
 * plain number is quoted. Ordinary values read `{table:"customer_equipment",id:12,code:"AB-1"}`.
 */
export function deviceQrText(equipmentid: unknown, equipmentcode: unknown): string {
  const quote = (s: string) => JSON.stringify(s).replaceAll('=', '\\u003d');
  const idText = text(equipmentid);
  const id = /^(0|[1-9]\d*)$/.test(idText) ? idText : quote(idText);
  return `{table:"customer_equipment",id:${id},code:${quote(text(equipmentcode))}}`;
}
