/*
 * Checks the calculating parts of the assistant without drawing or sending anything: what a device
 * registration accepts and sends, what an information change refers to, and how large a picture is
 * shown in the editor. The device cases all start from one valid form and change a field or two of
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  configJson,
  type DeviceForm,
  deviceFields,
  incompleteItems,
  missing,
} from '../src/assistant/lib/addDev';
import { subjectOf } from '../src/assistant/steps/informationChange';
import { fitInside } from '../src/assistant/views/paintCanvas';

const I = (name: string, content: string) => ({ name, content });

describe('configuration items', () => {
  // Positions count from 1. For ('', 'x'), ('b', '2'), ('c', '') the incomplete ones are 1 and 3,
  // and only b is sent. An item with both parts empty is passed over without being reported, and a
  // name of one space counts as empty.
  it.each([
    [[I('a', '1')], [], '[{"name":"a","content":"1"}]'],
    [[I('a', '')], [1], '[]'],
    [[I('', '')], [], '[]'],
    [[I('', 'x'), I('b', '2'), I('c', '')], [1, 3], '[{"name":"b","content":"2"}]'],
    [[I(' ', '1')], [1], '[]'],
    [[], [], '[]'],
  ])('%j: incomplete %j, sent %s', (items, incomplete, json) => {
    expect(incompleteItems(items)).toEqual(incomplete);
    expect(configJson(items)).toBe(json);
  });
});

/**
 * Valid as it stands, although brand is null. Cases spread it into a new object and must leave
 * this one unchanged.
 */
const full: DeviceForm = {
  customerId: 'c1',
  system: { text: '视频', id: 's1' },
  unit: { text: '机房', id: 'u1' },
  brand: null,
  manufacturer: { text: '东岳', id: 'm1' },
  name: '摄像机',
  serial: 'SN1',
  supplier: '岚拓',
  model: 'M1',
  items: [I('ip', '10.0.0.1')],
};

describe('device registration', () => {
  it('sends the fields in the server order; no brand sends both brand fields empty', () => {
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    // The items travel as JSON text inside a single field.
    expect(deviceFields(full)).toEqual([
      ['CustomerID', 'c1'],
      ['SystemID', 's1'],
      ['EquipmentName', '摄像机'],
      ['maintenanceunitid', 'u1'],
      ['EquipmentNo', 'SN1'],
      ['Supplier', '岚拓'],
      ['EquipmentBrand', ''],
      ['EquipmentBrandID', ''],
      ['Model', 'M1'],
      ['ProducerID', 'm1'],
      ['Equipmentparameter', '[{"name":"ip","content":"10.0.0.1"}]'],
    ]);
  });

  // Cases with two gaps fix the order of the checks, since only the first gap is reported: system,
  // name, unit, serial, supplier, model, and the pictures last. Brand and manufacturer may both be
  // null.
  it.each<[Partial<DeviceForm>, number, string | null]>([
    [{}, 1, null],
    [{}, 0, '请上传图片'],
    [{ system: null, name: '' }, 0, '请选择所属系统'],
    [{ name: '', unit: null }, 1, '请填写设备名称'],
    [{ unit: null, serial: '' }, 1, '请选择维护单元'],
    [{ serial: '', supplier: '' }, 1, '请填写设备序列号'],
    [{ supplier: '', model: '' }, 1, '请填写设备提供商'],
    [{ model: '' }, 0, '请填写型号'],
    [{ brand: null, manufacturer: null }, 1, null],
  ])('%j with %i pictures: %s', (change, pictures, toast) => {
    expect(missing({ ...full, ...change }, pictures)).toBe(toast);
  });
});

describe('information-change subject', () => {
  it.each([
    [
      'customer',
      { customerid: 'c1', customername: '甲' },
      ['客户信息变更', '当前客户: 甲', 'c1', 'customer_basic_info'],
    ],
    ['device', { equipmentid: 12, equipmentname: '乙' }, ['设备信息变更', '当前设备: 乙', '12', 'equipment']],
    ['other', { customerid: 'c1' }, ['', '', '', '']],
  ])('%s', (type, data, want) => {
    // The id comes out as text even when the record holds a number (12 gives '12'). An unknown
    // type gives four empty texts, even though a customerid is there.
    const s = subjectOf(type, data);
    expect([s.title, s.line, s.EntiyTableID, s.EntiyTableName]).toEqual(want);
  });
});

describe('fitting a picture into the editor', () => {
  // The smaller of the two ratios sets the scale. For 4000 x 3000 in 390 x 744 that is 390 / 4000
  // = 0.0975, so the height is 292.5, rounded to 293. Small pictures are enlarged (100 x 50
  // becomes 390 x 195), and a width of 0 gives the box itself.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 390, height: 744 },
      { width: 390, height: 293 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 390, height: 744 },
      { width: 390, height: 520 },
    ],
    [
      { width: 1000, height: 4000 },
      { width: 390, height: 744 },
      { width: 186, height: 744 },
    ],
    [
      { width: 100, height: 50 },
      { width: 390, height: 744 },
      { width: 390, height: 195 },
    ],
    [
      { width: 0, height: 50 },
      { width: 390, height: 744 },
      { width: 390, height: 744 },
    ],
  ])('%j in %j is %j', (picture, box, fit) => {
    expect(fitInside(picture, box)).toEqual(fit);
  });
});
