import { describe, expect, it } from 'vitest';
import { delayCheck, delayParts } from '../src/bills/applyDelay';
import { kindRows } from '../src/bills/checkList';
import {
  createSubmitter,
  FORM_SCREENS,
  FORMS,
  type FormCode,
  type FormInput,
  faultTypeOptions,
  formCode,
  formParts,
  readDevice,
  readReasons,
} from '../src/bills/lib/applicationForm';
import { reasonEntries, toggleReason } from '../src/bills/returnReason';
import { readScan, scannedDevice } from '../src/bills/scan';
import { deviceList, devicePair } from '../src/bills/unit';
import type { PositionResult } from '../src/platform/position';
import type { UploadPart } from '../src/platform/upload';
import type { UploadOutcome } from '../src/shell/uploadStep';
import { switchTorch } from '../src/template/scanFrame';

const blob = new Blob(['x'], { type: 'image/jpeg' });
const pic = (n: number) => ({ blob, path: `p${n}.jpg` });

/**
 * A filled-in input that passes the check of form '1'; a case overrides only the value it is
 * about. It has one picture, no device and no reasons.
 */
const input = (over: Partial<FormInput> = {}): FormInput => ({
  dispatchId: 'D1',
  operateId: '1',
  personId: 'P1',
  position: { latitude: 31.5, longitude: 117.25 },
  text: '已修复',
  faultType: { id: 'ft1', name: '硬件故障' },
  device: null,
  reasons: [],
  pictures: 1,
  ...over,
});

const names = (parts: UploadPart[]) => parts.map((p) => p.name);
/**
 * Collects the text fields by name and leaves files out. A record says nothing of order or
 * repeated names, so those are checked through names instead.
 */
const values = (parts: UploadPart[]) =>
  Object.fromEntries(parts.filter((p) => p.kind === 'field').map((p) => [p.name, p.value]));

describe('application kinds', () => {
  it('map each code to its form; "-20", unknown codes and prototype names open nothing', () => {
    // A numeric code works like its text form. 'toString' exists on every plain object through its
    // prototype, so a lookup that did not stop at own keys would take it for a form.
    const table: [unknown, string | null][] = [
      ['1', 'complete/faultDone'],
      ['52', 'complete/taskDone'],
      ['2', 'complete/faultCancel'],
      ['51', 'complete/taskCancel'],
      ['-10', 'complete/escalation'],
      ['-13', 'complete/escalation'],
      [-11, 'complete/escalation'],
      ['-20', null],
      ['3', null],
      ['toString', null],
      [undefined, null],
    ];
    for (const [code, screen] of table) {
      const c = formCode(code);
      expect(c ? FORM_SCREENS[c] : null, String(code)).toBe(screen);
    }
    // The four escalation codes share one screen, so the title is what tells them apart.
    expect(Object.fromEntries(Object.entries(FORMS).map(([c, f]) => [c, f.title]))).toEqual({
      '1': '服务完成',
      '52': '服务完成',
      '2': '服务取消',
      '51': '服务取消',
      '-10': '商务升级',
      '-11': '技术升级',
      '-12': '管理升级',
      '-13': '维修升级',
    });
  });

  it('menu rows show "-" for a missing name or explanation and skip non-records', () => {
    // The numeric id becomes the text '-10', while the bare 'x' gives no row at all.
    expect(kindRows([{ billtypeid: '1', billtypename: '服务完成' }, 'x', { billtypeid: -10 }])).toEqual([
      { code: '1', name: '服务完成', detail: '-' },
      { code: '-10', name: '-', detail: '-' },
    ]);
    expect(kindRows({ rows: [] })).toEqual([]);
  });
});

describe('form checks', () => {
  const none = { faultType: null };
  // Form '1' asks for the fault type before the text, so with both missing only the first message
  // appears, and it needs no picture. The task forms '52' and '51' and the cancellation '2' do
  // without a fault type, but '52' and '2' insist on a picture. Escalations need fault type, text
  // and picture, yet accept an empty list of reasons.
  const cases: [FormCode, Partial<FormInput>, string | null][] = [
    ['1', none, '请选择故障类型'],
    ['1', { text: '' }, '请填写故障原因'],
    ['1', { ...none, text: '' }, '请选择故障类型'],
    ['1', { pictures: 0, device: null }, null],
    ['52', { text: '' }, '请填写所有信息!'],
    ['52', { pictures: 0 }, '请填写所有信息!'],
    ['52', none, null],
    ['2', none, null],
    ['2', { pictures: 0 }, '请填写所有信息!'],
    ['51', { text: '' }, '请填写所有信息!'],
    ['51', {}, null],
    ['-10', none, '请填写所有信息!'],
    ['-11', { text: '' }, '请填写所有信息!'],
    ['-12', { pictures: 0 }, '请填写所有信息!'],
    ['-13', { reasons: [] }, null],
    // blanks are text as entered
    ['51', { text: '  ' }, null],
  ];
  it.each(cases)('form %s with %o → %s', (code, over, expected) => {
    expect(FORMS[code].check(input({ operateId: code, ...over }))).toBe(expected);
  });
});

describe('form fields', () => {
  // The leading fields of the completion and cancellation forms. Escalations do not start with
  // this list: they send no taskID, personID, returnBillType or returnWorkBillRemark.
  const head = [
    'DispatchID',
    'taskID',
    'personID',
    'returnBillType',
    'returnbilllatitude',
    'returnbilllongitude',
    'recvtype',
    'descript',
    'returnWorkBillRemark',
  ];
  it('each form sends its fields in order, then every picture under CustomerSure', () => {
    const table: [FormCode, string[]][] = [
      ['1', [...head, 'faulttype', 'billtypename', 'equipmentids0', 'equipmentName0']],
      ['52', [...head, 'billtypename', 'equipmentids0', 'equipmentName0']],
      ['2', [...head, 'faulttype', 'billtypename']],
      ['51', [...head, 'billtypename']],
      [
        '-12',
        [
          'DispatchID',
          'returnbilllatitude',
          'returnbilllongitude',
          'recvtype',
          'descript',
          'faulttype',
          'billtypename',
          'causeList',
        ],
      ],
    ];
    for (const [code, fields] of table) {
      const parts = formParts(FORMS[code], input({ operateId: code }), [pic(1), pic(2)]);
      // Comparing the lists of names fixes the order of the parts. Both pictures share one field
      // name, so the filenames below show that they keep their order.
      expect(names(parts), code).toEqual([...fields, 'CustomerSure', 'CustomerSure']);
      expect(parts.slice(-2).map((p) => (p.kind === 'file' ? p.filename : ''))).toEqual(['p1.jpg', 'p2.jpg']);
    }
  });

  it('fill the values: the same id twice, the position, empty texts where nothing is chosen', () => {
    const done = values(
      formParts(FORMS['1'], input({ device: { id: 'E9', name: '信号机' }, text: '线路老化' }), []),
    );
    // One input can feed two fields: the dispatch id, the operation code and the text each appear
    // twice. billtypename stays empty although the chosen fault type has a name.
    expect(done).toMatchObject({
      DispatchID: 'D1',
      taskID: 'D1',
      personID: 'P1',
      returnBillType: '1',
      recvtype: '1',
      returnbilllatitude: '31.5',
      returnbilllongitude: '117.25',
      descript: '线路老化',
      returnWorkBillRemark: '线路老化',
      faulttype: 'ft1',
      billtypename: '',
      equipmentids0: 'E9',
      equipmentName0: '信号机',
    });
    // Without a device the two fields are still sent, only empty.
    expect(values(formParts(FORMS['1'], input(), []))).toMatchObject({
      equipmentids0: '',
      equipmentName0: '',
    });
    // the task completion never names a device, even when one was handed to it
    const task = values(
      formParts(FORMS['52'], input({ operateId: '52', device: { id: 'E9', name: 'x' } }), []),
    );
    expect([task.equipmentids0, task.equipmentName0]).toEqual(['', '']);
    expect(values(formParts(FORMS['2'], input({ operateId: '2', faultType: null }), [])).faulttype).toBe('');
    const reasons = [
      { id: 'r2', name: 'B' },
      { id: 'r1', name: 'A' },
    ];
    // The ids are joined in order of choice, r2 before r1, without sorting.
    expect(values(formParts(FORMS['-10'], input({ operateId: '-10', reasons }), [])).causeList).toBe('r2,r1');
    expect(values(formParts(FORMS['-10'], input({ operateId: '-10' }), [])).causeList).toBe('');
  });

  it('success: "success", or the task-bill flag; a reply without basicdata by its type alone', () => {
    // For form '1' a true flag outweighs the type 'error', and for '52' the flag is enough without
    // any type. It must be the boolean true, so the text 'true' fails. Escalations ignore the flag
    // and go by the type alone.
    const table: [FormCode, Record<string, unknown>, boolean][] = [
      ['1', { type: 'success' }, true],
      ['1', { type: 'error', basicdata: { isacceptance: true } }, true],
      ['52', { basicdata: { isacceptance: true } }, true],
      ['52', { basicdata: { isacceptance: false } }, false],
      ['51', { basicdata: { isacceptance: 'true' } }, false],
      ['2', { type: 'error', data: '失败' }, false],
      ['-10', { type: 'error', basicdata: { isacceptance: true } }, false],
      ['-10', { type: 'success' }, true],
    ];
    for (const [code, reply, ok] of table) expect(FORMS[code].accept(reply), JSON.stringify(reply)).toBe(ok);
  });
});

describe('submit skeleton', () => {
  function rig(over: { confirm?: boolean[]; position?: PositionResult; state?: Partial<FormInput> } = {}) {
    const toasts: string[] = [];
    const sent: UploadPart[][] = [];
    const pending: ((o: UploadOutcome) => void | Promise<void>)[] = [];
    let succeeded = 0;
    const leaving: number[] = [];
    const answers = [...(over.confirm ?? [])];
    const submit = createSubmitter(FORMS['1'], () => ({ ...input(over.state), entries: [pic(1)] }), {
      confirm: async () => answers.shift() ?? true,
      position: async () => over.position ?? { ok: true, fix: { latitude: 31, longitude: 117, address: '' } },
      upload: (parts, done) => {
        sent.push(parts);
        pending.push(done);
      },
      toast: (t) => toasts.push(t),
      succeed: () => {
        succeeded++;
      },
      win: {
        after: (ms) => {
          leaving.push(ms);
          return () => {};
        },
        back: () => leaving.push(0),
      },
    });
    return { submit, toasts, sent, pending, succeeded: () => succeeded, leaving };
  }

  it('"否" only toasts; no position fails softly and can be tried again', async () => {
    // The first submit uses up the single refusal and stops before the position is asked for, so
    // only the cancel message appears. The second is confirmed by default and then fails on the
    // position.
    const r = rig({ confirm: [false], position: { ok: false, reason: 'denied' } });
    await r.submit();
    expect(r.toasts).toEqual(['已取消!']);
    await r.submit();
    expect(r.toasts).toEqual(['已取消!', '请检查定位服务是否打开!']);
    expect(r.submit.isOpen()).toBe(true);
    expect(r.sent).toHaveLength(0);
  });

  it('a missing input reopens the latch; nothing is sent', async () => {
    // Confirmation and position would both succeed here, so the missing fault type alone stops the
    // submit.
    const r = rig({ state: { faultType: null } });
    await r.submit();
    expect(r.toasts).toEqual(['请选择故障类型']);
    expect(r.submit.isOpen()).toBe(true);
    expect(r.sent).toHaveLength(0);
  });

  it('the latch stays closed while the upload runs, opens on a refusal, stays closed after success', async () => {
    const r = rig();
    await r.submit();
    await r.submit();
    expect(r.sent).toHaveLength(1);
    await r.pending[0]?.({ ok: false, status: 200, message: '工单状态已变更' });
    expect(r.toasts).toEqual(['工单状态已变更']);
    expect(r.submit.isOpen()).toBe(true);
    await r.submit();
    expect(r.sent).toHaveLength(2);
    await r.pending[1]?.({ ok: false, status: 500, message: '提交失败: 500' });
    await r.submit();
    await r.pending[2]?.({ ok: true, reply: { type: 'success' } });
    expect(r.toasts.slice(-1)).toEqual(['提交成功!']);
    expect(r.succeeded()).toBe(1);
    expect(r.leaving).toEqual([1000]);
    await r.submit();
    expect(r.sent).toHaveLength(3);
    expect(r.submit.isOpen()).toBe(false);
  });
});

describe('choosers', () => {
  it('fault types: entries by name and id; empty list and failures have their toasts', () => {
    expect(
      faultTypeOptions({
        type: 'success',
        data: [{ detailid: 'a', detailname: '硬件故障' }, { detailname: '无id' }, 7],
      }),
    ).toEqual([{ text: '硬件故障', value: 'a' }]);
    // The result is either a list of options or the text of a toast, so a caller must tell the two
    // apart by type. A success with nothing in it and a failed request give different texts.
    expect(faultTypeOptions({ type: 'success', data: [] })).toBe('暂无数据!');
    expect(faultTypeOptions({ type: 'success', data: null })).toBe('暂无数据!');
    expect(faultTypeOptions({ type: 'error', data: 'x' })).toBe('获取数据失败!');
    expect(faultTypeOptions('<html>')).toBe('获取数据失败!');
  });

  it('return reasons: toggled in order of choice; A and B, then A removed, leaves B', () => {
    const [a, b, c] = reasonEntries({
      type: 'success',
      data: [
        { id: 'a', returnbillcause: 'A' },
        { id: 'b', returnbillcause: 'B' },
        { id: 'c', returnbillcause: 'C' },
      ],
    });
    // Narrows the three entries for the type checker, and stops with a clear message if the reader
    // dropped one.
    if (!a || !b || !c) throw new Error('entries missing');
    // Each call takes the list the previous one returned. 'b' is ticked first and so stays ahead
    // of 'a', whatever the server's order.
    let chosen = toggleReason(toggleReason([], b), a);
    expect(chosen).toEqual([
      { id: 'b', name: 'B' },
      { id: 'a', name: 'A' },
    ]);
    chosen = toggleReason(chosen, a);
    expect(chosen).toEqual([{ id: 'b', name: 'B' }]);
    expect(reasonEntries({ type: 'error', data: [{ id: 'a' }] })).toEqual([]);
  });

  it('saveData: a list is reasons, a record with an id is a device; other shapes are ignored', () => {
    expect(readReasons({ data: [{ id: 'a', name: 'A' }, { name: 'no id' }, 'x'] })).toEqual([
      { id: 'a', name: 'A' },
    ]);
    // A record gives null rather than an empty list, so a device is not mistaken for a choice of
    // no reasons.
    expect(readReasons({ data: { id: 'e', name: 'E' } })).toBeNull();
    expect(readDevice({ data: { id: 'e', name: 'E' } })).toEqual({ id: 'e', name: 'E' });
    expect(readDevice({ data: [{ id: 'e' }] })).toBeNull();
    expect(readDevice({ data: { name: 'E' } })).toBeNull();
    expect(readDevice(null)).toBeNull();
  });

  it('a device without a name is handed on with an empty name, never the placeholder', () => {
    const list = deviceList({
      type: 'success',
      data: [
        { equipmentid: 'e1', equipmentname: null },
        { equipmentid: 'e2', equipmentname: '信号机' },
      ],
    });
    expect(list?.map(devicePair)).toEqual([
      { id: 'e1', name: '' },
      { id: 'e2', name: '信号机' },
    ]);
    // A refused request gives null rather than a list.
    expect(deviceList({ type: 'error', data: '无权限' })).toBeNull();
  });
});

describe('delay application', () => {
  // The checks run in a fixed order: time filled in, then a picture, then a whole number. So '1.5'
  // without a picture asks for the picture, and only with one is the number refused. A sign, a
  // leading space or a full-width digit is not accepted, while '0' is.
  const cases: [string, number, string | null][] = [
    ['', 0, '请填写申请时间!'],
    ['', 1, '请填写申请时间!'],
    ['3', 0, '请上传申请图片!'],
    ['1.5', 0, '请上传申请图片!'],
    ['1.5', 1, '请输入整数时间'],
    ['-2', 1, '请输入整数时间'],
    ['２', 1, '请输入整数时间'],
    [' 2', 1, '请输入整数时间'],
    ['0', 1, null],
    ['48', 2, null],
  ];
  it.each(cases)('hours %j with %i pictures → %s', (hours, pictures, expected) => {
    expect(delayCheck(hours, pictures)).toBe(expected);
  });

  it('sends the fields first, then Picture1, Picture2 in strip order', () => {
    // Here each picture gets its own numbered field, counted from 1, unlike the forms above, which
    // repeat one name.
    const parts = delayParts('', '0', 'D7', [pic(1), pic(2)]);
    expect(names(parts)).toEqual(['delayExplanation', 'delayTime', 'DispatchID', 'Picture1', 'Picture2']);
    expect(values(parts)).toEqual({ delayExplanation: '', delayTime: '0', DispatchID: 'D7' });
  });
});

describe('device scan', () => {
  it('reads device labels in object notation as data, other records and unreadable text apart', () => {
    expect(readScan("{table:'customer_equipment',code:'SX-0042',id:'e42'}")).toEqual({
      kind: 'device',
      code: 'SX-0042',
      id: 'e42',
    });
    expect(readScan('{"table":"customer_equipment","code":7}')).toEqual({
      kind: 'device',
      code: '7',
      id: '',
    });
    // a printed label as a link: the record after the first "=", as the home scanner reads it
    expect(readScan('http://x/dev?rec={table:"customer_equipment",id:12,code:"AB=1"}')).toEqual({
      kind: 'device',
      code: 'AB=1',
      id: '12',
    });
    expect(readScan("{table:'lock_cabinet',code:'L1'}")).toEqual({ kind: 'other' });
    expect(readScan('{table:"171",id:"L-0001"}')).toEqual({ kind: 'other' });
    expect(readScan('[1,2]')).toEqual({ kind: 'other' });
    expect(readScan('x=7')).toEqual({ kind: 'other' });
    const bad = readScan('alert(1)');
    expect(bad.kind).toBe('unreadable');
    expect(bad.kind === 'unreadable' && bad.error).toMatch(/invalid|JSON5/i);
  });

  it('a scan answer names a device only with an id', () => {
    expect(scannedDevice({ equipmentid: 'e4', equipmentname: '相机', systemid: 's' })).toEqual({
      id: 'e4',
      name: '相机',
    });
    expect(scannedDevice('')).toBeNull();
    expect(scannedDevice({ equipmentname: '相机' })).toBeNull();
  });

  it('the light switch turns the torch on, then off; without a torch it says so', async () => {
    let torch = false;
    const s = {
      // A getter lets switchTorch read the current state on each call. A copied value would stay
      // false, and the second call would turn the light on again instead of off.
      get torch() {
        return torch;
      },
      torchSupported: () => true,
      setTorch: async (on: boolean) => {
        torch = on;
        return true;
      },
    };
    expect(await switchTorch(s)).toBeNull();
    expect(torch).toBe(true);
    expect(await switchTorch(s)).toBeNull();
    expect(torch).toBe(false);
    // setTorch would report success here, so the message can only come from the missing torch
    // support. Null, as above, means the switch worked.
    expect(await switchTorch({ torch: false, torchSupported: () => false, setTorch: async () => true })).toBe(
      '当前设备不支持闪光灯',
    );
  });
});
