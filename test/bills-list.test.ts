import { describe, expect, it } from 'vitest';
import {
  faultRowId,
  type ListRequest,
  listRequest,
  newPager,
  pageRows,
  restart,
  starNumOf,
  takePage,
} from '../src/bills/lib/listRules';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ billid: `b${from + i}` }));

describe('which list request', () => {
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

describe('paging', () => {
  const own: ListRequest = { key: 'getBillList', flavour: '_post', personID: 'empty' };
  const card: ListRequest = { key: 'departtaskCard', flavour: 'post' };

  it('loads 23 bills as 10, 10 and 3, then ends', () => {
    const p = newPager();
    const outcomes = [rows(10), rows(10, 10), rows(3, 20)].map((r) => takePage(p, own, r));
    expect(outcomes.map((o) => (o.kind === 'rows' ? o.more : o.kind))).toEqual([true, true, false]);
    expect(p.rows).toHaveLength(23);
    expect(p.next).toBe(4);
  });

  it('keeps a post list going on full and short pages until a page is empty', () => {
    const p = newPager();
    expect(takePage(p, card, rows(10))).toMatchObject({ kind: 'rows', more: true });
    expect(takePage(p, card, rows(4))).toMatchObject({ kind: 'rows', more: true });
    expect(takePage(p, card, [])).toEqual({ kind: 'empty', first: false });
  });

  it('does not advance past a failed page', () => {
    const p = newPager();
    takePage(p, own, rows(10));
    expect(takePage(p, own, null)).toEqual({ kind: 'failed' });
    expect(p.next).toBe(2);
    expect(p.rows).toHaveLength(10);
  });

  it('tells an empty first page from an empty later one, and restarts at page 1', () => {
    const p = newPager();
    expect(takePage(p, own, [])).toEqual({ kind: 'empty', first: true });
    takePage(p, own, rows(10));
    takePage(p, own, rows(10, 10));
    restart(p);
    expect(p).toEqual({ next: 1, rows: [] });
    expect(takePage(p, own, [])).toEqual({ kind: 'empty', first: true });
  });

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

  it('hands the star rating on as a number, or empty text without an evaluation', () => {
    expect([
      starNumOf({ Evaluation: { starnum: '4' } }),
      starNumOf({}),
      starNumOf({ Evaluation: 'x' }),
    ]).toEqual([4, '', '']);
  });
});
