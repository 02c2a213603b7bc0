/*
 * Checks the rules behind the bill lists as pure functions: which request a list sends, which rows
 * of a reply count, and how an id, a stage title or a star rating is read from a record. Replies
 * are handed in as plain values, so no server or screen takes part.
 */
import { describe, expect, it } from 'vitest';
import { faultStateTitle } from '../src/bills/lib/kinds';
import { faultRowId, type ListRequest, listRequest, pageRows, starNumOf } from '../src/bills/lib/listRules';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ billid: `b${from + i}` }));

describe('which list request', () => {
  // Type and attribute are the same for every title, so only the title can decide between
  // departtaskCard and departtasknewCard.
  const ro = (title: string) => ({ type: '7', title, attribute: 'readOnly' });
  it.each<[string, unknown, string, string]>([
    ['faultList', [{ type: 'dispatchBill' }], '我的工单', 'dispatchBill'],
    ['faultList', [], '我的工单', 'dispatchBill'],
    ['faultList', { type: '21', title: '待接单' }, '我的工单', 'getBillList'],
    ['faultList', { type: '21', title: '待接单', attribute: 'readOnly' }, '全部工单', 'getManagebillList'],
    ['', {}, '', 'getBillList'],
    ['taskbillList', { type: '2', title: '待接单' }, '我的工单', 'getTaskList'],
    ['taskbillList', ro('已填服务记录'), '全部工单', 'departtaskCard'],
    ['taskbillList', ro('待分配'), '全部工单', 'departtasknewCard'],
    ['taskbillList', ro('工单验收'), '全部工单', 'departtasknewCard'],
  ])('%s %j %s → %s', (updateDom, rowData, title, key) => {
    expect(listRequest(updateDom, rowData, title).key).toBe(key);
  });
});

describe('reading a page reply', () => {
  const own: ListRequest = { list: 'category', key: 'getBillList', personID: 'empty' };
  const card: ListRequest = { list: 'cards', key: 'departtaskCard' };

  it.each<[ListRequest, unknown, number | null]>([
    [own, { rows: rows(3), total: 3 }, 3],
    [own, '未找到', null],
    [own, { total: 0 }, null],
    [own, '', null],
    [card, { type: 'success', data: { rows: rows(2) } }, 2],
    [card, { type: 'error', data: '参数错误' }, null],
    [card, { basicdata: [] }, null],
    [card, { type: 'success', data: { rows: [1, 'x', { taskid: 't' }] } }, 1],
  ])('reads %j %j', (req, reply, n) => {
    // null (no usable list in the reply) has to stay distinct from a row count. Of the rows 1, 'x'
    // and { taskid: 't' } only the object is kept, which gives 1.
    const got = pageRows(req, reply);
    expect(got === null ? null : got.length).toBe(n);
  });
});

describe('row and record fields', () => {
  it('fetches a fault bill by billid, else dispatchid', () => {
    expect([
      faultRowId({ billid: 'a', dispatchid: 'b' }),
      faultRowId({ dispatchid: 'b' }),
      faultRowId({}),
    ]).toEqual(['a', 'b', '']);
  });

  it('names the stage of a fault-bill state code, nothing for a code outside the table', () => {
    // 'toString' is a name that plain objects inherit, so a bare property lookup would find a
    // function there instead of giving ''.
    expect(['21', '46', '待派单', '99', 'toString', ''].map(faultStateTitle)).toEqual([
      '待接单',
      '工单验收',
      '待派单',
      '',
      '',
      '',
    ]);
  });

  it('hands the star rating on as a number, or empty text without an evaluation', () => {
    // toEqual tells 4 from '4', so the text in the record really has to be converted.
    expect([
      starNumOf({ Evaluation: { starnum: '4' } }),
      starNumOf({}),
      starNumOf({ Evaluation: 'x' }),
    ]).toEqual([4, '', '']);
  });
});
