// The rules of the device registration: the configuration items, the fields in the server's order and
// the required checks in their order. No DOM, no requests.

export interface ConfigItem {
  name: string;
  content: string;
}

export interface Choice {
  text: string;
  id: string;
}

export const CHOOSE = '请选择';

export interface DeviceForm {
  customerId: string;
  system: Choice | null;
  unit: Choice | null;
  brand: Choice | null;
  manufacturer: Choice | null;
  name: string;
  serial: string;
  supplier: string;
  model: string;
  items: readonly ConfigItem[];
}

const filled = (s: string) => s.trim() !== '';

/** Positions (from 1) of the items with exactly one of name and value filled. */
export function incompleteItems(items: readonly ConfigItem[]): number[] {
  return items.flatMap((it, i) => (filled(it.name) !== filled(it.content) ? [i + 1] : []));
}

/** The configuration to send: the items with both filled, as JSON ("[]" when none). */
export function configJson(items: readonly ConfigItem[]): string {
  const complete = items.filter((it) => filled(it.name) && filled(it.content));
  return JSON.stringify(complete.map((it) => ({ name: it.name, content: it.content })));
}

/** The upload's text fields, in the server's order; anything not chosen or typed is empty text. */
export function deviceFields(f: DeviceForm): [string, string][] {
  return [
    ['CustomerID', f.customerId],
    ['SystemID', f.system?.id ?? ''],
    ['EquipmentName', f.name],
    ['maintenanceunitid', f.unit?.id ?? ''],
    ['EquipmentNo', f.serial],
    ['Supplier', f.supplier],
    ['EquipmentBrand', f.brand?.text ?? ''],
    ['EquipmentBrandID', f.brand?.id ?? ''],
    ['Model', f.model],
    ['ProducerID', f.manufacturer?.id ?? ''],
    ['Equipmentparameter', configJson(f.items)],
  ];
}

/** The first required value missing, as its toast; null when the form may be sent. */
export function missing(f: DeviceForm, pictures: number): string | null {
  if (!f.system?.id) return '请选择所属系统';
  if (!f.name) return '请填写设备名称';
  if (!f.unit?.id) return '请选择维护单元';
  if (!f.serial) return '请填写设备序列号';
  if (!f.supplier) return '请填写设备提供商';
  if (!f.model) return '请填写型号';
  if (pictures === 0) return '请上传图片';
  return null;
}
