/*
 * Checks the client's pure rules for handing a bill to a department or to persons, and for
 * appointing engineers. Server replies go in as plain values and come out as chooser rows, which
 * hide whoever already holds the other role. The chosen persons then become the request fields,
 * and the reply to that request is judged for success. Nothing is shared or changed between tests,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  appointFields,
  chooserRows,
  engineersOf,
  isAppointSuccess,
  missingPersons,
  newAppointState,
} from '../src/bills/lib/appoint';
import {
  chooserDepts,
  companyFields,
  countText,
  deptsOf,
  hasStaff,
  personFields,
  toggleAssistant,
} from '../src/bills/lib/dispatch';

const P = (id: string, name = id) => ({ personid: id, personname: name });

/**
 * The counts come as a number, as a numeric string and not at all, and person 'a' belongs to two
 * departments, so hiding 'a' has to show in both.
 */
const reply = [
  { deptid: 'd1', deptname: '一部', departtype: '1', personcount: 3, personlist: [P('a'), P('b'), P('c')] },
  { deptid: 'd2', deptname: '二部', departtype: '2', personcount: '2', personlist: [P('c2'), P('a')] },
  { deptid: 'd3', deptname: '无数', personlist: [P('x')] },
];

const view = (depts: ReturnType<typeof chooserDepts>) =>
  depts.map((d) => [d.deptid, d.count, d.persons.map((p) => (p.selected ? `${p.id}*` : p.id))]);

describe('person chooser lists', () => {
  it('assistant mode hides the main person, lowers the counts and ticks the chosen assistants', () => {
    // With 'a' as main person, d1 falls from 3 to 2 and d2 from '2' to 1. d3 sent no count, so it
    // stays null instead of being counted from its list.
    expect(view(chooserDepts(reply, 'sub', 'a', [P('c')]))).toEqual([
      ['d1', 2, ['b', 'c*']],
      ['d2', 1, ['c2']],
      ['d3', null, ['x']],
    ]);
  });

  it('main mode hides every chosen assistant, so none of them can become main person', () => {
    // d1 loses both 'a' and 'b', 3 - 2 = 1, while d2 loses only 'a', 2 - 1 = 1.
    expect(view(chooserDepts(reply, 'main', '', [P('a'), P('b')]))).toEqual([
      ['d1', 1, ['c']],
      ['d2', 1, ['c2']],
      ['d3', null, ['x']],
    ]);
  });

  it('reads a reply that is not a list, and persons without ids, without failing', () => {
    expect(chooserDepts('oops', 'main', '', [])).toEqual([]);
    // A record with an unreadable person list stays as an empty department, while the bare 7 is
    // dropped.
    expect(chooserDepts([{ personlist: 'x' }, 7], 'sub', '', [])).toEqual([
      { deptid: '', deptname: '', departtype: '', count: null, persons: [] },
    ]);
    // an empty master id hides nobody without an id
    expect(view(chooserDepts([{ personlist: [{ personname: 'n' }] }], 'sub', '', []))).toEqual([
      ['', null, ['']],
    ]);
  });

  // An empty list and a failure must stay apart: the first gives [], anything without a real array
  // gives null.
  it.each([
    ['a list', { type: 'success', data: [{ deptid: 'd' }] }, [{ deptid: 'd' }]],
    ['an empty list', { type: 'success', data: [] }, []],
    ['a refusal', { type: 'error', data: '失败' }, null],
    ['a success without its list', { type: 'success' }, null],
    ['a record in place of the list', { type: 'success', data: { 0: { deptid: 'd' } } }, null],
    ['no envelope', 'oops', null],
  ] as const)('the departments of %s', (_name, reply, depts) => {
    expect(deptsOf(reply)).toEqual(depts);
  });

  // A missing count reads as zero when choosing assistants but as a dash when choosing the main
  // person.
  it.each([
    [3, 'main', '3'],
    [0, 'sub', '0'],
    [null, 'sub', '0'],
    [null, 'main', '-'],
  ] as const)('count %s in %s mode reads %s', (count, mode, shown) => {
    expect(countText(count, mode)).toBe(shown);
  });

  it('ticking appends in order of choice, unticking removes by id', () => {
    let list = toggleAssistant([], P('b'), true);
    list = toggleAssistant(list, P('a'), true);
    list = toggleAssistant(list, P('b'), false);
    list = toggleAssistant(list, P('c'), true);
    expect(list.map((p) => p.personid)).toEqual(['a', 'c']);
  });

  // Numeric strings count like numbers; a missing or unreadable count means no staff.
  it.each([
    [{ personcount: 0 }, false],
    [{ personcount: '0' }, false],
    [{}, false],
    [{ personcount: 'x' }, false],
    [{ personcount: 2 }, true],
    [{ personcount: '5' }, true],
  ])('department %j can be chosen: %s', (dept, yes) => {
    expect(hasStaff(dept)).toBe(yes);
  });
});

describe('dispatch fields', () => {
  it('a department dispatch sends the department alone, in order, empty when none is chosen', () => {
    // Comparing entries rather than the object fixes the field order too, which toEqual ignores on
    // objects.
    expect(Object.entries(companyFields('d1', { dispatchid: 'B1' }))).toEqual([
      ['departID', 'd1'],
      ['masterID', ''],
      ['dispatchID', 'B1'],
      ['departtype', ''],
    ]);
    expect(companyFields('', {})).toEqual({ departID: '', masterID: '', dispatchID: '', departtype: '' });
  });

  it('a person dispatch sends the main person with its department and the assistants in order', () => {
    const main = { person: P('m'), deptid: 'd2', depttype: '2' };
    expect(Object.entries(personFields(main, [P('b'), P('a')], { dispatchid: 'B1' }))).toEqual([
      ['departID', 'd2'],
      ['masterID', 'm'],
      ['dispatchID', 'B1'],
      ['departtype', '2'],
      ['slaveidlist', 'b,a'],
    ]);
    expect(personFields(main, [], {}).slaveidlist).toBe('');
  });
});

describe('appointing', () => {
  const state = (over: Partial<ReturnType<typeof newAppointState>> = {}, dom = 'faultList') => ({
    ...newAppointState(dom),
    ...over,
  });
  const main = { id: 'm', name: '李明' };
  const subs = [
    { id: 's2', name: '赵磊' },
    { id: 's1', name: '陈静' },
  ];

  // On a fault bill types 2 and 3 need nobody. Otherwise a main person alone, or assistants alone,
  // still counts as missing.
  it.each([
    ['fault, no type, nobody', state(), true],
    ['fault, no type, main only', state({ main }), true],
    ['fault, type 1, both', state({ type: '1', main, subs }), false],
    ['fault, type 2, nobody', state({ type: '2' }), false],
    ['fault, type 3, nobody', state({ type: '3' }), false],
    ['task, assistants only', state({ subs }, 'taskbillList'), true],
    ['task, both', state({ main, subs }, 'taskbillList'), false],
  ])('%s: persons missing = %s', (_name, s, missing) => {
    expect(missingPersons(s)).toBe(missing);
  });

  it('sends the fields in order, ids and names of the assistants in the order chosen', () => {
    const fields = appointFields(state({ type: '1', main, subs, note: '尽快' }), 'B5', 'me');
    expect(Object.entries(fields)).toEqual([
      ['DispatchID', 'B5'],
      ['taskID', 'B5'],
      ['descript', '尽快'],
      ['RecvType', '1'],
      ['dispatchPersonID', 'me'],
      ['MasterID', 'm'],
      ['SlaveIDList', 's2,s1'],
      ['SlaveName', '赵磊,陈静'],
    ]);
    // no type chosen: the layout and the check of "1" were applied, so that is what travels
    expect(appointFields(state({}, 'taskbillList'), 'T1', 'me').RecvType).toBe('1');
    // Without persons the fields are still sent, as empty strings.
    expect(appointFields(state({ type: '3' }), 'B5', 'me')).toMatchObject({ MasterID: '', SlaveIDList: '' });
  });

  // The distribution flag counts only for a task bill and only as the boolean true; the text
  // 'true' fails, and so does a bare 'success' outside an envelope.
  it.each([
    [{ type: 'success' }, false, true],
    [{ type: 'error', data: 'x' }, false, false],
    [{ basicdata: { isdistribution: true } }, false, false],
    [{ basicdata: { isdistribution: true } }, true, true],
    [{ basicdata: { isdistribution: 'true' } }, true, false],
    ['success', true, false],
  ])('reply %j (task %s) succeeds: %s', (r, task, yes) => {
    expect(isAppointSuccess(r, task)).toBe(yes);
  });

  it('the engineer chooser marks the chosen and hides the other role', () => {
    const persons = [P('m', '李明'), P('s1', '陈静'), P('x', '郑强'), P('s2', '赵磊')];
    const rows = (mode: 'main' | 'sub') =>
      chooserRows(persons, mode, 'm', subs).map((r) => (r.marked ? `${r.id}*` : r.id));
    // Rows follow the order of the staff list, not the order of choice: s1 comes before s2
    // although s2 was chosen first.
    expect(rows('main')).toEqual(['m*', 'x']);
    expect(rows('sub')).toEqual(['s1*', 'x', 's2*']);
    expect(chooserRows({ type: 'error' }, 'main', '', [])).toEqual([]);
  });

  it('reads assistants from an event, dropping unreadable entries', () => {
    // A numeric id becomes text and a missing name becomes empty, but an entry without an id is
    // dropped.
    expect(engineersOf([{ id: 'a', name: 'A' }, { name: 'no id' }, 'x', { id: 3 }])).toEqual([
      { id: 'a', name: 'A' },
      { id: '3', name: '' },
    ]);
    expect(engineersOf(undefined)).toEqual([]);
  });
});
