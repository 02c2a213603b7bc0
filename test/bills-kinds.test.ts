/*
 * Runs tables of raw bill codes through the rules that pick a detail view, its buttons and a few
 * display values. The functions are called directly with literals, so nothing is rendered and no
 * server is involved. A code first selects a view, and the view together with the record and its
 * read-only mark then selects the buttons. Most tables mix strings, numbers and empty values,
 * because the rules have to give the same answer for '45' and 45.
 */
import { describe, expect, it } from 'vitest';
import {
  billButtons,
  delayText,
  faultView,
  isMobile,
  kindOfRow,
  servicingButtons,
  starsList,
  taskServicingButtons,
  taskView,
  type ViewId,
  viewFor,
} from '../src/bills/lib/kinds';

/**
 * Keeps the order of the buttons, so the comparisons below also pin their sequence on the bar.
 */
const labels = (bs: { label: string }[]) => bs.map((b) => b.label);

describe('view selection', () => {
  // 'toString' and '__proto__' must give null like any unknown code; a bare lookup in a plain
  // object would find the inherited members instead. One key, 待派单, is a title standing among
  // numeric codes.
  it.each([
    ['5', 'distributionbillDetail'],
    ['21', 'waitbillDetail'],
    ['30', 'waitarrivebillDetail'],
    ['45', 'servicingbillDetail'],
    ['46', 'completecheckbillDetail'],
    ['48', 'waittestbillDetail'],
    ['50', 'servicebillDetail'],
    ['52', 'completedbillDetail'],
    ['待派单', 'dispatchbillDetail'],
    [45, 'servicingbillDetail'],
    ['33', null],
    ['', null],
    ['toString', null],
    ['__proto__', null],
    [undefined, null],
  ])('fault state %j → %s', (code, view) => {
    // Kind '1' has to route to the fault table, so both calls must agree on every row, including
    // the null ones.
    expect(faultView(code)).toBe(view);
    expect(viewFor('1', code)).toBe(view);
  });

  // Task bills are keyed by title, not by number: '4' finds nothing, and neither does 维修中, which
  // is a fault-bill title.
  it.each([
    ['待接单', 'waittaskDetail'],
    ['待到场', 'waitarrivetaskDetail'],
    ['服务中', 'servicingtaskDetail'],
    ['待验收', 'waittesttaskDetail'],
    ['已验收', 'servicetaskDetail'],
    ['已填服务记录', 'completedtaskDetail'],
    ['待分配', 'distributiontaskDetail'],
    ['工单验收', 'completechecktaskDetail'],
    ['维修中', null],
    ['4', null],
    ['constructor', null],
  ])('task title %j → %s', (title, view) => {
    expect(taskView(title)).toBe(view);
    expect(viewFor('2', title)).toBe(view);
  });

  // Without a usable typeflag the answer is '2', and a null row must not throw.
  it('takes a row without typeflag for a task bill', () => {
    expect([
      kindOfRow({ typeflag: '1' }),
      kindOfRow({}),
      kindOfRow({ typeflag: '' }),
      kindOfRow(null),
    ]).toEqual(['1', '2', '2', '2']);
  });
});

describe('servicing matrix', () => {
  // The sign type settles 签退 or 签到 when the state holds a delay code: '42' with '32' still offers
  // 签到, while '42' with an empty type offers nothing. A delay of 41, 42 or 43 removes 延时申请; '44'
  // or no delay leaves it in place.
  it.each([
    ['33', '33', undefined, ['现场拍照', '签退', '验收申请', '延时申请']],
    [33, '', '', ['现场拍照', '签退', '验收申请', '延时申请']],
    ['30', '30', '41', ['现场拍照', '签退', '验收申请']],
    ['33', '33', 43, ['现场拍照', '签退', '验收申请']],
    ['42', '32', '42', ['现场拍照', '签到']],
    ['41', '30', '41', ['现场拍照', '签退', '验收申请']],
    ['43', '33', '43', ['现场拍照', '签退', '验收申请']],
    ['42', '', '42', []],
    ['41', '31', '41', []],
    ['32', '32', undefined, ['现场拍照', '签到', '延时申请']],
    ['32', '32', '42', ['现场拍照', '签到']],
    ['', '', '', ['现场拍照', '签到', '延时申请']],
    ['32', '32', '44', ['现场拍照', '签到', '延时申请']],
  ])('Dispatch.state %j, LogType.type %j, delay %j', (state, sign, delay, expected) => {
    expect(labels(servicingButtons(state, sign, delay))).toEqual(expected);
  });

  it('names the handler of each button', () => {
    expect(servicingButtons('33', '33', undefined).map((b) => b.handler)).toEqual([
      'takePhoto',
      'signBack',
      'checkout',
      'applyDelay',
    ]);
    expect(servicingButtons('32', '32', undefined)[1]?.handler).toBe('signIn');
  });

  // The task form looks at taskstate alone, and none of these rows offers 延时申请. An empty state
  // counts as not yet signed in, like '32'.
  it.each([
    ['30', ['现场拍照', '签退', '验收申请']],
    ['33', ['现场拍照', '签退', '验收申请']],
    ['32', ['现场拍照', '签到']],
    ['', ['现场拍照', '签到']],
  ])('task bill in service with taskstate %j', (taskstate, expected) => {
    expect(labels(taskServicingButtons(taskstate))).toEqual(expected);
  });

  it.each([
    ['41', '审核中'],
    [42, '成功'],
    ['43', '失败'],
    ['40', ''],
    [undefined, ''],
  ])('delay %j reads %j', (delay, text) => {
    expect(delayText(delay)).toBe(text);
  });
});

describe('button bar by view and read-only mark', () => {
  const own = { rowData: {} };
  // The read-only mark travels in the list row the bill was opened from, not in the bill record
  // itself.
  const ro = { rowData: { attribute: 'readOnly' } };
  const servicing = { Dispatch: { state: '33' }, LogType: { type: '33' } };
  // Read-only empties the bar except in the assign and acceptance views, which keep their buttons
  // for both readers.
  it.each<[ViewId, object, string[], string[]]>([
    ['distributionbillDetail', {}, ['分配任务'], ['分配任务']],
    ['waitbillDetail', {}, ['接单'], []],
    ['waitarrivebillDetail', {}, ['现场拍照', '到场'], []],
    ['servicingbillDetail', servicing, ['现场拍照', '签退', '验收申请', '延时申请'], []],
    ['completecheckbillDetail', {}, ['不通过', '通过'], ['不通过', '通过']],
    ['waittestbillDetail', {}, [], []],
    ['servicebillDetail', {}, ['填写服务记录'], []],
    ['completedbillDetail', {}, [], []],
    ['dispatchbillDetail', {}, ['派单'], []],
    ['distributiontaskDetail', {}, ['分配任务'], ['分配任务']],
    ['waittaskDetail', {}, ['接单'], []],
    ['waitarrivetaskDetail', {}, ['到场'], []],
    ['servicingtaskDetail', { taskstate: 32 }, ['现场拍照', '签到'], []],
    ['completechecktaskDetail', {}, ['不通过', '通过'], ['不通过', '通过']],
    ['servicetaskDetail', {}, ['填写服务记录'], []],
    ['completedtaskDetail', {}, [], []],
  ])('%s', (view, record, mine, readOnly) => {
    expect(labels(billButtons(view, { ...record, ...own }))).toEqual(mine);
    expect(labels(billButtons(view, { ...record, ...ro }))).toEqual(readOnly);
  });

  // The order matches the labels 不通过 and 通过, so swapping only the arguments would reverse the
  // verdict.
  it('passes "ok" and "no" with the acceptance buttons', () => {
    expect(billButtons('completecheckbillDetail', {}).map((b) => b.arg)).toEqual(['no', 'ok']);
  });
});

describe('small rules', () => {
  // The result has five places whatever the input: 9 lights all five, and -2 or empty text lights
  // none.
  it.each([
    [3, [1, 1, 1, 0, 0]],
    ['5', [1, 1, 1, 1, 1]],
    [9, [1, 1, 1, 1, 1]],
    [-2, [0, 0, 0, 0, 0]],
    ['', [0, 0, 0, 0, 0]],
  ])('%j stars', (n, stars) => {
    expect(starsList(n)).toEqual(stars);
  });

  // Eleven digits starting with 1 are required: 23812345678 has the length but the wrong first
  // digit. A numeric value is accepted as well.
  it.each([
    ['13812345678', true],
    ['0551-62881234', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['', false],
    [13812345678, true],
  ])('%j is a mobile number: %s', (n, yes) => {
    expect(isMobile(n)).toBe(yes);
  });
});
