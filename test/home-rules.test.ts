import { describe, expect, it } from 'vitest';
import { dispatcherCounter, engineerCounter, roleOf } from '../src/home/lib/counter';
import { isDeleted } from '../src/home/lib/messages';
import { FALLBACK_DELAY, nextDelay } from '../src/home/steps/positionReport';
import { isUrgent, shown } from '../src/home/views/messageList';
import { dialable } from '../src/platform/dialler';

describe('role rule', () => {
  // The cases pin both edges of the dispatcher range: 1 and 9 are in, 0 and 10 are out, whether
  // given as text or number. Whatever is not a number in that range falls back to engineer.
  it.each([
    ['9', 'dispatcher'],
    [9, 'dispatcher'],
    ['1', 'dispatcher'],
    ['10', 'engineer'],
    [12, 'engineer'],
    ['0', 'engineer'],
    [undefined, 'engineer'],
    ['abc', 'engineer'],
    ['', 'engineer'],
    ['-3', 'engineer'],
  ])('persontypevalue %j → %s', (persontypevalue, role) => {
    expect(roleOf({ persontypevalue })).toBe(role);
  });

  it('a missing session record is an engineer', () => {
    expect(roleOf(null)).toBe('engineer');
  });
});

describe('home counter', () => {
  it('engineer: the first category of the server order becomes the counter', () => {
    const rows = [
      { title: '待接单', total: 3, type: '21' },
      { title: '待到场', total: 1, type: '30' },
    ];
    // The total of 2 beside the rows differs from the first row's 3 and plays no part in the
    // result.
    expect(engineerCounter({ rows, total: 2 })).toEqual({ kind: 'engineer', first: rows[0] });
  });

  // Two outcomes must stay apart: a counter whose first is null replaces the old one and leaves
  // just the link, while a null counter means the reply was unusable and the old one stays.
  it.each([
    ['a record without rows shows the link alone', { total: 0 }, { kind: 'engineer', first: null }],
    ['an empty list shows the link alone', { rows: [] }, { kind: 'engineer', first: null }],
    ['no data leaves it unchanged', '', null],
    ['an error text leaves it unchanged', '查询失败', null],
    ['a list where a record belongs leaves it unchanged', [{ title: 'x' }], null],
  ])('engineer: %s', (_name, data, counter) => {
    expect(engineerCounter(data)).toEqual(counter);
  });

  it('dispatcher: data.total over the rows, each marked as the dispatcher’s list', () => {
    const c = dispatcherCounter({
      type: 'success',
      data: { total: 2, rows: [{ dispatchid: 'a' }, { dispatchid: 'b' }] },
    });
    // The total comes out as text, and each row gains a type that the server did not send.
    expect(c).toEqual({
      kind: 'dispatcher',
      total: '2',
      rows: [
        { dispatchid: 'a', type: 'dispatchBill' },
        { dispatchid: 'b', type: 'dispatchBill' },
      ],
    });
  });

  // A total from the server wins over the row count, as 7 with no rows shows; the rows are counted
  // only when it is missing, so two rows give 2.
  it.each([
    ['no bills waiting shows 0', { type: 'success', data: { total: 0, rows: [] } }, '0'],
    ['a total as text', { type: 'success', data: { total: '7', rows: [] } }, '7'],
    ['no total counts the rows', { type: 'success', data: { rows: [{}, {}] } }, '2'],
  ])('dispatcher: %s', (_name, reply, total) => {
    expect(dispatcherCounter(reply)).toMatchObject({ kind: 'dispatcher', total });
  });

  it.each([{ type: 'success', data: { total: 3 } }, { type: 'error', data: '查询失败' }, 'not json', null])(
    'dispatcher: a reply without data.rows renders nothing: %j',
    (reply) => {
      expect(dispatcherCounter(reply)).toEqual({ kind: 'none' });
    },
  );
});

describe('next position report', () => {
  // Success decides whether the chain goes on, and data only how long it waits. A success with an
  // unusable delay gets the fallback, while an error ends the chain even with a valid 60000 beside
  // it.
  it.each([
    [{ type: 'success', data: 60000 }, 60000],
    [{ type: 'success', data: '30000' }, 30000],
    [{ type: 'success', data: 0 }, FALLBACK_DELAY],
    [{ type: 'success', data: -5 }, FALLBACK_DELAY],
    [{ type: 'success', data: 'soon' }, FALLBACK_DELAY],
    [{ type: 'success' }, FALLBACK_DELAY],
    [{ type: 'success', data: null }, FALLBACK_DELAY],
    [{ type: 'error', data: 60000 }, null],
    ['OK', null],
    [null, null],
  ])('%j → %j', (reply, delay) => {
    expect(nextDelay(reply)).toBe(delay);
  });
});

describe('message centre rules', () => {
  // White space after the text is tolerated but case is not, and an envelope never confirms, even
  // with OK as its data.
  it.each([
    ['OK', true],
    ['OK\n', true],
    ['ok', false],
    ['', false],
    [{ type: 'success' }, false],
    [{ type: 'success', data: 'OK' }, false],
  ])('delete reply %j confirmed: %s', (reply, deleted) => {
    expect(isDeleted(reply)).toBe(deleted);
  });

  // Only a zero, as text or number, makes a message not urgent; a missing warning counts as
  // urgent.
  it.each([
    [{ warning: '0' }, false],
    [{ warning: 0 }, false],
    [{ warning: '1' }, true],
    [{ warning: '2' }, true],
    [{}, true],
  ])('%j urgent: %s', (m, urgent) => {
    expect(isUrgent(m)).toBe(urgent);
  });

  // The number 0 is a value and not empty, so a plain falsy test would wrongly turn it into a
  // dash.
  it('empty values show as a dash', () => {
    expect([shown(''), shown(undefined), shown(null), shown('标题'), shown(0)]).toEqual([
      '-',
      '-',
      '-',
      '标题',
      '0',
    ]);
  });
});

describe('dialler', () => {
  // Spaces, dashes, letters, colons and brackets are dropped, while digits, a leading plus and a
  // semicolon stay. That is how the fourth case ends as 110;1, and text without digits gives null.
  it.each([
    ['13600009110', '13600009110'],
    ['136-0000 9110', '13600009110'],
    ['+86 136 0000 9110', '+8613600009110'],
    ['110;javascript:alert(1)', '110;1'],
    ['无', null],
    ['', null],
  ])('%j dials %j', (input, out) => {
    expect(dialable(input)).toBe(out);
  });
});
