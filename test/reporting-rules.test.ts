/*
 * Pins the rules that turn what a user enters in the reporting forms into what is sent, and what
 * the server replies into lists to choose from. The functions under test take plain values and
 * return plain values, so nothing is mocked and even the current time is passed in. The question
 * ids are checked first on their own and then again as one field of the online report, which
 * derives them from its description. Malformed replies and drafts must give an empty list or null
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { choiceRows, chooserMode, searchParams } from '../src/reporting/lib/chooser';
import {
  addToken,
  deviceRepairCheck,
  deviceRepairParts,
  INCOMPLETE,
  questionIds,
  type Shortcut,
  shortcutsOf,
  warrantyCheck,
  warrantyParts,
} from '../src/reporting/lib/report';
import { keptSystem, systemList } from '../src/reporting/lib/systems';

/**
 * The blanks around this text are deliberate input: the item's text is trimmed before it is
 * compared, while a piece of the description is not.
 */
const A: Shortcut = { phenomenon: ' 信号灯不亮 ', questionid: 'a' };
const B: Shortcut = { phenomenon: '相机无图像', questionid: 'b' };
const C: Shortcut = { phenomenon: '网络中断', questionid: 'c' };

describe('question ids', () => {
  it.each([
    ['in the order of the latest reply, not of the text', '#信号灯不亮# #相机无图像# ', [B, A], 'b,a'],
    ['each piece once, however often it is written', '#相机无图像# #相机无图像# x #相机无图像#', [A, B], 'b'],
    ['a piece typed by hand counts', '路口#网络中断#', [A, B, C], 'c'],
    ['a piece must equal the trimmed text exactly', '# 信号灯不亮 # #相机无图像 #', [A, B], ''],
    ['an item listed twice gives its id twice', '#网络中断# ', [C, { ...C, questionid: 'c2' }], 'c,c2'],
    ['a text without "#" is one piece', '信号灯不亮', [A], 'a'],
    ['none', '信号灯不亮了', [A], ''],
  ])('%s', (_name, description, items, ids) => {
    // The description is cut at "#" and each item whose trimmed text equals a piece gives its id,
    // in the order of the items. So [B, A] gives 'b,a' although A is written first, and one extra
    // character at the end is enough for no match.
    expect(questionIds(description, items)).toBe(ids);
  });

  it('adds a token once, with its trailing blank', () => {
    const once = addToken('路口: ', '相机无图像');
    expect(once).toBe('路口: #相机无图像# ');
    expect(addToken(once, '相机无图像')).toBe(once);
  });

  it('reads ids given as numbers as text', () => {
    // An entry that is no object, like 'junk', is dropped without losing the others.
    expect(shortcutsOf([{ phenomenon: 'x', questionid: 103 }, 'junk'])).toEqual([
      { phenomenon: 'x', questionid: '103' },
    ]);
  });
});

describe('the two reports', () => {
  const form = {
    description: '#相机无图像# ',
    linkman: '张伟',
    phone: '138',
    kind: 2 as const,
    systemId: 's1',
    systemTypeId: '',
    urgency: '',
    unitId: 'u1',
    customerId: '1',
  };
  // One picture is used twice below; the names Picture1 and Picture2 come from the position in the
  // list, not from the file.
  const pic = { blob: new Blob(['x'], { type: 'image/jpeg' }), path: 'p.jpg' };

  it('online report: a unit is required; fields in order, pictures last', () => {
    // The check returns the message to show, or null when the form can be sent. The system type
    // and the urgency are empty in both calls, so they are not required.
    expect(warrantyCheck({ ...form, unitId: '' })).toBe(INCOMPLETE);
    expect(warrantyCheck(form)).toBeNull();
    // Both shortcuts are offered but the description names only B's text, hence questionIds=b. The
    // description and the phone number each fill two fields, and empty values are sent as empty
    // fields, not left out.
    const parts = warrantyParts(form, [A, B], [pic, pic]);
    expect(parts.map((p) => (p.kind === 'field' ? `${p.name}=${p.value}` : p.name))).toEqual([
      'taskContent=#相机无图像# ',
      'RepairsContent=#相机无图像# ',
      'SystemID=s1',
      'SystemTypeID=',
      'Linkman=张伟',
      'LinkmanPhone=138',
      'LinkmanTel=138',
      'customerId=1',
      'maintenanceUnitID=u1',
      'questionIds=b',
      'workOrderLevel=',
      'Picture1',
      'Picture2',
    ]);
  });

  it('device repair: customer and unit optional; the time of sending when none was chosen', () => {
    const repair = {
      description: 'x',
      linkman: 'l',
      phone: 'p',
      appointment: null,
      systemTypeId: '',
      customerId: '',
      unitId: '',
    };
    expect(deviceRepairCheck(repair)).toBeNull();
    expect(deviceRepairCheck({ ...repair, phone: '' })).toBe(INCOMPLETE);
    // Months count from 0, so 2 is March. The single digits check the padding: 5, 7 and 9 become
    // 05, 07 and 09.
    const now = new Date(2026, 2, 5, 21, 7, 9);
    const fields = (d: Date | null) =>
      deviceRepairParts({ ...repair, appointment: d }, [], now).map((p) =>
        p.kind === 'field' ? [p.name, p.value] : [],
      );
    expect(fields(null)).toEqual([
      ['RepairsContent', 'x'],
      ['AppointTime', '2026-03-05 21:07:09'],
      ['SystemTypeID', ''],
      ['Linkman', 'l'],
      ['LinkmanPhone', 'p'],
      ['customeriD', ''],
      ['maintenanceUnitID', ''],
    ]);
    // A chosen time wins over now, and seconds that were not given are written as 00. Index 1 is
    // the appointment, as the list above shows.
    expect(fields(new Date(2025, 11, 31, 8, 30))[1]).toEqual(['AppointTime', '2025-12-31 08:30:00']);
  });

  it("system list: the first element's children, nothing from a malformed reply", () => {
    // The second element's child with id 2 must not appear, and the numeric id 1 comes out as
    // text.
    expect(
      systemList([{ children: [{ id: 1, text: 'A', SystemTypeID: 't' }] }, { children: [{ id: 2 }] }]),
    ).toEqual([{ id: '1', text: 'A', SystemTypeID: 't' }]);
    expect(systemList({ children: [] })).toEqual([]);
    expect(systemList([])).toEqual([]);
  });

  it('a system kept in a draft reads back whole, or not at all without its id', () => {
    const kept = { id: '7', text: '监控', SystemTypeID: 't2' };
    expect(keptSystem(JSON.stringify(kept))).toEqual(kept);
    // Only the id is indispensable: a number becomes text and the other two fields fall back to
    // empty strings. The inputs below have no id, or cannot be read at all, and give null.
    expect(keptSystem(JSON.stringify({ id: 7 }))).toEqual({ id: '7', text: '', SystemTypeID: '' });
    for (const v of [undefined, '', 'not json', '[]', '{"text":"监控"}']) expect(keptSystem(v)).toBeNull();
  });
});

describe('the unit picker', () => {
  it.each([
    [
      'person',
      { type: 'person', customerId: 'c9' },
      'selectPerson',
      'deviceRepair',
      { SearchCondition: 'q' },
    ],
    [
      'unit of a chosen customer',
      { type: 'unit', customerId: 'c9' },
      'selectUnit',
      'deviceRepair',
      { customerID: 'c9', searchcondition: 'q' },
    ],
    [
      'unit of the fixed customer',
      { type: 'unit', customerId: '' },
      'selectUnit',
      'warranty',
      { customerID: '1', searchcondition: 'q' },
    ],
  ])('%s', (_name, extras, event, target, params) => {
    // The second argument is the fixed customer. It is used only when the extras name none: 'c9'
    // wins in the second row, and '1' steps in when customerId is empty. The parameter names
    // differ in case between the two searches and must be kept exactly.
    const mode = chooserMode(extras, '1');
    expect([mode.event, mode.target]).toEqual([event, target]);
    expect(searchParams(mode, 'q')).toEqual(params);
  });

  it('rows show the name or "暂无数据"; a failed reply gives none', () => {
    const units = chooserMode({ type: 'unit' }, '1');
    // An empty name is replaced for display only; the row keeps its id and can still be chosen.
    expect(choiceRows(units, { type: 'success', data: [{ maintenanceunitid: 'u', unitname: '' }] })).toEqual([
      { id: 'u', name: '暂无数据' },
    ]);
    expect(
      choiceRows(chooserMode({ type: 'person' }, '1'), {
        type: 'success',
        data: [{ customerid: 'c', customername: 'C' }],
      }),
    ).toEqual([{ id: 'c', name: 'C' }]);
    // Null, unlike an empty list, tells the caller that the search was not answered.
    expect(choiceRows(units, { type: 'error', data: 'x' })).toBeNull();
    // a success that brings no list answers the search no more than a refusal
    expect(choiceRows(units, { type: 'success' })).toBeNull();
    // An object with the key 0 looks like a list when indexed but is not an array, so it is turned
    // down as well.
    expect(choiceRows(units, { type: 'success', data: { 0: { maintenanceunitid: 'u' } } })).toBeNull();
  });
});
