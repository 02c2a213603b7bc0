// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { ViewHandlers } from '../src/bills/views/billParts';
import { BILL_ACTION, renderBillView, renderProcess, withScreenFields } from '../src/bills/views/details';

/**
 * The div stays outside the document. A test that needs it attached has to append it and remove it
 * again.
 */
function mount(t: unknown): HTMLElement {
  const el = document.createElement('div');
  render(t, el);
  return el;
}

/**
 * Takes the first row whose label matches exactly. undefined means that the row or its value
 * element is absent, which is a different answer from a row that is there and shows "暂无数据".
 */
const rowValue = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll('.bill-row')]
    .find((r) => r.querySelector('.bill-label')?.textContent === label)
    ?.querySelector('.bill-value, .bill-photos')
    ?.textContent?.trim();

/**
 * The three parts are joined behind photoIp to make the picture's address: upload/2026/, then r1,
 * then .jpg.
 */
const photo = (id: string) => ({ location: 'upload/2026/', attatchid: id, fileext: '.jpg' });

/**
 * Shared by several tests, so none may change it; the one that needs another rowData spreads it
 * into a new object. It is incomplete on purpose of the checks below: the unit name is empty, the
 * list of photos before the repair is empty, and there is no field for the system at all.
 */
const fault = withScreenFields(
  {
    Dispatch: {
      dispatchid: 'd1',
      dispatchcode: 'PD1',
      state: '33',
      unitname: '',
      arrivedlist: [photo('a1')],
      repairbeforephotolist: [],
      dispatchlogs: [],
    },
    Repair: {
      repairman: '李建国',
      repairmanphone: '13905511234',
      pictureattatchlist: [photo('r1'), photo('r2')],
    },
    LogType: { type: '33', delay: '42' },
  },
  { rowData: { type: '45', title: '维修中' }, photoIp: 'http://h/velmorakt/', deptname: '运维一部' },
);

describe('fault-bill views', () => {
  it('show the fields, "暂无数据" for empty values and photo lists, thumbnails by attachment URL', () => {
    const el = mount(renderBillView('1', '45', fault));
    expect(el.querySelector('[data-view]')?.getAttribute('data-view')).toBe('servicingbillDetail');
    expect(rowValue(el, '工单编号')).toBe('PD1');
    // The state shown is the title in rowData, not the state code 33 in Dispatch.
    expect(rowValue(el, '工单状态')).toBe('维修中');
    expect(rowValue(el, '维护单元')).toBe('暂无数据');
    expect(rowValue(el, '报修系统')).toBe('暂无数据');
    expect(rowValue(el, '维修前现场照片')).toBe('暂无数据');
    expect(rowValue(el, '延时申请')).toBe('成功');
    const thumbs = [...el.querySelectorAll('img[data-preview]')].map((i) => i.getAttribute('src'));
    // This is document order: the two repair pictures come before the arrival picture, although
    // Dispatch stands before Repair in the record.
    expect(thumbs).toEqual([
      'http://h/velmorakt/upload/2026/r1.jpg',
      'http://h/velmorakt/upload/2026/r2.jpg',
      'http://h/velmorakt/upload/2026/a1.jpg',
    ]);
  });

  it('survive a record with missing parts', () => {
    // With an empty record neither Dispatch, Repair nor rowData exists, so a view that reads a
    // field of one of them unguarded would throw here.
    for (const code of ['5', '21', '30', '45', '46', '48', '50', '52', '待派单']) {
      const el = mount(renderBillView('1', code, {}));
      expect(el.querySelector('.bill-view')).not.toBeNull();
      expect(rowValue(el, '工单编号')).toBe('暂无数据');
    }
    // A code outside the table gives null instead of an empty view. A code also counts only
    // together with its kind: 维修中 has no view under kind 2.
    expect(renderBillView('1', '99', fault)).toBeNull();
    expect(renderBillView('2', '维修中', fault)).toBeNull();
  });

  it('show markup in bill texts as text', () => {
    const evil = '<img src=x onerror="window.__hit=1"><b>x</b>';
    const el = mount(
      renderBillView('1', '21', {
        Dispatch: { dispatchcode: evil, repairscontent: evil },
        Repair: { repairman: evil },
        rowData: { title: evil },
      }),
    );
    // The text content equals the source string only if the tags were escaped. Parsed as markup,
    // the same string would read just "x".
    expect(rowValue(el, '工单编号')).toBe(evil);
    expect(rowValue(el, '工单状态')).toBe(evil);
    expect(rowValue(el, '派单内容')).toBe(evil);
    expect(el.querySelectorAll('b')).toHaveLength(0);
    // The record has no photo lists, so an img found here could only have come out of the texts.
    expect(el.querySelectorAll('img')).toHaveLength(0);
  });

  it('call the handler with kind and id, and the phone handler with the number', () => {
    const calls: unknown[][] = [];
    const on: ViewHandlers = {
      // The view calls this while drawing and gets back the click listener, so the entry must be
      // pushed in the inner function. Pushed in the outer one, it would be recorded without a
      // click.
      call:
        (name, ...args) =>
        () =>
          calls.push([name, ...args]),
    };
    // rowData is replaced as a whole, not merged, so the title 维修中 is gone and only the readOnly
    // attribute is left.
    const el = mount(renderBillView('1', '46', { ...fault, rowData: { attribute: 'readOnly' } }, on));
    for (const b of el.querySelectorAll<HTMLButtonElement>('.bill-buttons button')) b.click();
    // If the phone button were missing, this line would pass silently; the missing last entry in
    // calls is what reports it.
    el.querySelector<HTMLButtonElement>('[data-phone]')?.click();
    expect(calls).toEqual([
      ['checkTask', '1', 'd1', 'no'],
      ['checkTask', '1', 'd1', 'ok'],
      ['takePhone', '13905511234'],
    ]);
  });

  it('raise a bill-action event by default, for the screen that shows a prerendered view', () => {
    // No handlers are passed, which is what selects the default of raising an event.
    const el = mount(renderBillView('2', '待接单', { taskid: 't9', rowData: {} }));
    document.body.append(el);
    const seen = vi.fn();
    // The listener sits on the container, so an event raised at the button has to bubble to be
    // seen here.
    el.addEventListener(BILL_ACTION, (e) => seen((e as CustomEvent).detail));
    el.querySelector<HTMLButtonElement>('[data-action="waitsubmit"]')?.click();
    expect(seen).toHaveBeenCalledWith({ name: 'waitsubmit', args: ['2', 't9'] });
    el.remove();
  });
});

describe('task-bill views', () => {
  it('servicing with taskstate 32 signs in; the completed view shows the record and all photo rows', () => {
    const task = { taskid: 't1', taskstate: 32, servicerecord: '已完成', rowData: {}, photoIp: 'http://h/' };
    const servicing = mount(renderBillView('2', '服务中', task));
    expect([...servicing.querySelectorAll('.bill-buttons button')].map((b) => b.textContent)).toEqual([
      '现场拍照',
      '签到',
    ]);
    const done = mount(renderBillView('2', '已填服务记录', task));
    expect(rowValue(done, '服务记录')).toBe('已完成');
    for (const label of ['验收图片', '维修前现场照片', '维修中现场照片', '维修后现场照片']) {
      expect(rowValue(done, label)).toBe('暂无数据');
    }
    // undefined proves that the servicing view has no such row at all; an empty photo row would
    // read "暂无数据".
    expect(rowValue(servicing, '验收图片')).toBeUndefined();
  });
});

describe('progress view', () => {
  // Both progress tests read this list, and its order matters because the first entry is marked
  // differently from the rest. The last log has an empty billtypename, so its title 已派单 cannot
  // come from that field.
  const logs = [
    {
      operationtype: '64',
      billtypename: '评价',
      operationtime: '2026-03-12 10:00:00',
      operationresult: '满意',
    },
    { operationtype: '30', billtypename: '接单', operatorpersonname: '张伟', operationresult: '已接单' },
    {
      operationtype: '45',
      billtypename: '到场',
      personname: '张伟',
      operationresult: '到达',
      longitude: '1',
    },
    { operationtype: '5', billtypename: '', type: '派单', operatorpersonname: '刘娜', operationtime: '' },
  ];

  it('reads a task bill from its logs, with markers, names and the map icon of an arrival', () => {
    const goMap = vi.fn();
    const on: ViewHandlers = {
      call:
        (name, ...args) =>
        () =>
          name === 'goMap' ? goMap(...args) : null,
    };
    // The third argument is the star rating: 2 lights two stars on the evaluation entry, whose log
    // holds only the word 满意.
    const el = mount(renderProcess('2', { taskid: 't', logs }, 2, on));
    const entries = [...el.querySelectorAll('.log-entry')];
    expect(entries.map((e) => e.getAttribute('data-marker'))).toEqual(['evaluation', 'past', 'past', 'past']);
    expect(entries.map((e) => e.querySelector('.log-title')?.textContent)).toEqual([
      '已评价',
      '已接单',
      '已到场',
      '已派单',
    ]);
    expect(entries[3]?.querySelector('.log-time')?.textContent).toBe('暂无数据');
    expect(entries[0]?.querySelectorAll('.bill-star.lit')).toHaveLength(2);
    expect(entries[2]?.textContent).toContain('张伟');
    entries[2]?.querySelector<HTMLButtonElement>('[data-map]')?.click();
    // The handler gets the whole log entry as its one argument, not just the coordinates.
    expect(goMap).toHaveBeenCalledWith(logs[2]);
    expect(el.querySelectorAll('[data-map]')).toHaveLength(1);
  });

  it('reads a fault bill from Dispatch; the first entry is the current step', () => {
    // Leaving out the evaluation puts 接单 first, so its marker turns from 'past' into 'current'.
    const el = mount(renderProcess('1', { Dispatch: { dispatchlogs: logs.slice(1) } }, ''));
    expect(el.querySelector('.log-entry')?.getAttribute('data-marker')).toBe('current');
    expect(mount(renderProcess('1', {}, '')).textContent?.trim()).toBe('暂无数据');
  });
});
