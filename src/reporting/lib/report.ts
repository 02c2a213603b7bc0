import type { UploadPart } from '../../platform/upload';
import { DateFormat } from '../../shell/dateFormat';
import { isRec, recs, text } from '../../shell/json';
import type { PhotoEntry } from '../../shell/photoPicker';
import { field, file } from '../../shell/uploadStep';

// The rules of the two report forms: frequent report items and their tokens, the question ids, the
// checks, and the fields of each upload in the server's order.

export const INCOMPLETE = '请填写所有报修信息！';
export const NO_CUSTOMER = '请先选择报修客户!';

export interface Shortcut {
  phenomenon: string;
  questionid: string;
}

export function shortcutsOf(data: unknown): Shortcut[] {
  return recs(data).map((s) => ({ phenomenon: text(s.phenomenon), questionid: text(s.questionid) }));
}

/** What an item's entry shows and writes: its text without surrounding blanks. */
export const shown = (s: Shortcut): string => s.phenomenon.trim();

/** The description with the item's token added at the end, unless it holds that token already. */
export function addToken(description: string, entry: string): string {
  const token = `#${entry}# `;
  return description.includes(token) ? description : description + token;
}

/**
 * The ids of the items named in the description, in the order of the items (the latest reply), each
 * item once per distinct piece it matches; a piece typed by hand counts like one added from the sheet.
 */
export function questionIds(description: string, items: readonly Shortcut[]): string {
  const pieces = [...new Set(description.split('#').filter((p) => p !== ''))];
  const ids: string[] = [];
  for (const item of items) {
    for (const piece of pieces) if (shown(item) === piece) ids.push(item.questionid);
  }
  return ids.join(',');
}

/** A chooser's answer (`name`, `id`), or null for a malformed one. */
export function choiceOf(detail: unknown): { id: string; name: string } | null {
  if (!isRec(detail)) return null;
  const id = text(detail.id);
  return id === '' ? null : { id, name: text(detail.name) };
}

type Pictures = readonly Pick<PhotoEntry, 'blob' | 'path'>[];
const pictureParts = (entries: Pictures) => entries.map((e, i) => file(`Picture${i + 1}`, e));

export interface WarrantyForm {
  description: string;
  linkman: string;
  phone: string;
  /** 1 fault bill (also when never chosen), 2 task bill */
  kind: 1 | 2;
  systemId: string;
  systemTypeId: string;
  urgency: string;
  unitId: string;
  customerId: string;
}

export function warrantyCheck(f: WarrantyForm): string | null {
  return f.description === '' || f.linkman === '' || f.phone === '' || f.unitId === '' ? INCOMPLETE : null;
}

export function warrantyParts(f: WarrantyForm, items: readonly Shortcut[], entries: Pictures): UploadPart[] {
  return [
    field('taskContent', f.description),
    field('RepairsContent', f.description),
    field('SystemID', f.systemId),
    field('SystemTypeID', f.systemTypeId),
    field('Linkman', f.linkman),
    field('LinkmanPhone', f.phone),
    field('LinkmanTel', f.phone),
    field('customerId', f.customerId),
    field('maintenanceUnitID', f.unitId),
    field('questionIds', questionIds(f.description, items)),
    field('workOrderLevel', f.urgency),
    ...pictureParts(entries),
  ];
}

/** Server time: 24-hour clock, with seconds. */
export const serverTime = (d: Date): string => DateFormat(d, 'yyyy-MM-dd hh:mm:ss') ?? '';

export interface DeviceRepairForm {
  description: string;
  linkman: string;
  phone: string;
  /** null: "立即上门", sent as the time of sending */
  appointment: Date | null;
  systemTypeId: string;
  customerId: string;
  unitId: string;
}

/** Customer and unit are optional here: a device's report may leave them to the dispatcher. */
export function deviceRepairCheck(f: DeviceRepairForm): string | null {
  return f.description === '' || f.linkman === '' || f.phone === '' ? INCOMPLETE : null;
}

export function deviceRepairParts(f: DeviceRepairForm, entries: Pictures, now: Date): UploadPart[] {
  return [
    field('RepairsContent', f.description),
    field('AppointTime', serverTime(f.appointment ?? now)),
    field('SystemTypeID', f.systemTypeId),
    field('Linkman', f.linkman),
    field('LinkmanPhone', f.phone),
    field('customeriD', f.customerId),
    field('maintenanceUnitID', f.unitId),
    ...pictureParts(entries),
  ];
}
