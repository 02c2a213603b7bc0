// The bill forms: service records, delay applications, acceptance applications (hand-back of a bill
// with customer-confirmation pictures), their dictionaries and return reasons, and the device search and
// scan of the completion form. Hand-backs and delay applications are multipart forms.

import {
  accountByPersonId,
  findFaultBill,
  findTaskBill,
  logEntry,
  type Photo,
  setFaultStage,
  setTaskStage,
  worksOn,
} from '../bills-state.ts';
import {
  BILL_TYPES,
  DEVICES,
  type Device,
  FAULT_TYPES,
  RETURN_REASONS,
  TASK_BILL_TYPES,
} from '../fixtures/forms.ts';
import { recordOf } from '../records.ts';
import { basic, fail, ok, type RequestContext, type SimRouter } from '../router.ts';
import { defineSlice, type SimState } from '../state.ts';

interface FormsState {
  devices: Device[];
}

const forms = defineSlice<FormsState>('forms', () => ({ devices: DEVICES.map((d) => ({ ...d })) }));

/** The customers' devices as the server knows them now; the device file's edits change them here. */
export function findDevice(state: SimState, equipmentid: string): Device | undefined {
  return equipmentid === '' ? undefined : forms.get(state).devices.find((d) => d.equipmentid === equipmentid);
}

const LOCATION = 'upload/acceptance/';

// Only pictures under the form's key are kept; other parts are ignored like unknown parameters.
function pictures(ctx: RequestContext, key: RegExp): Photo[] {
  return ctx.files
    .filter((f) => key.test(f.field) && f.type.startsWith('image/') && f.bytes.length > 0)
    .map((f) => ctx.store(f, LOCATION));
}

const FAULT_KINDS = new Map(BILL_TYPES.filter((t) => t.billtypeid !== '-20').map((t) => [t.billtypeid, t]));
const TASK_KINDS = new Map(TASK_BILL_TYPES.map((t) => [t.billtypeid, t]));

/** The dictionaries behind `getDictLists.do`, by `dictType`; an unknown type is an empty dictionary. */
export function dictionary(dictType: string | undefined) {
  if (dictType === 'BillType') return ok(BILL_TYPES);
  if (dictType === 'FaultType') return ok(FAULT_TYPES);
  return ok([]);
}

export default function register(r: SimRouter): void {
  // The fault-type list and the acceptance kinds of a fault bill share this one handler.
  r.post('app/service/getDictLists.do', (ctx) => dictionary(ctx.field('dictType')));

  // --- service records ---

  // fillbillRecord: DispatchID, Descript, FaultReason
  r.post('mobile/WorkBill/FillServiceRecord.html', (ctx) => {
    const bill = findFaultBill(ctx.state, ctx.field('DispatchID'));
    if (!bill) return fail('工单不存在');
    if (!worksOn(bill, ctx.session.account)) return fail('您不是该工单的维修人员');
    if (bill.stage !== '50') return fail('该工单当前不能填写服务记录');
    const descript = ctx.field('Descript') ?? '';
    const reason = ctx.field('FaultReason') ?? '';
    if (descript === '' || reason === '') return fail('服务记录和故障原因不能为空');
    bill.servicerecord = descript;
    setFaultStage(bill, '52', logEntry(ctx.session.account, '52', '填写服务记录', descript));
    return ok('服务记录提交成功');
  });

  // fillRecord: taskID, ServiceRecord, personID
  r.post('app/task/updateServiceRecord.do', (ctx) => {
    const bill = findTaskBill(ctx.state, ctx.field('taskID'));
    const person = accountByPersonId(ctx.state, ctx.field('personID') ?? '');
    const record = ctx.field('ServiceRecord') ?? '';
    if (!bill || !person || !worksOn(bill, person) || bill.stage !== '已验收' || record === '') {
      return basic({ isupdateservicerecord: false });
    }
    bill.detail.servicerecord = record;
    setTaskStage(bill, '已填服务记录', logEntry(person, '7', '填写服务记录', record));
    return basic({ isupdateservicerecord: true });
  });

  // --- delay application ---

  // applyDealy: delayExplanation, delayTime, DispatchID, Picture1…n
  r.post('mobile/Dispatch/delayApplication/add.html', (ctx) => {
    const bill = findFaultBill(ctx.state, ctx.field('DispatchID'));
    if (!bill) return fail('工单不存在');
    if (bill.stage !== '45') return fail('该工单当前不能申请延时');
    if (bill.detail.LogType.delay) return fail('该工单已申请过延时');
    const hours = ctx.field('delayTime') ?? '';
    if (!/^\d+$/.test(hours)) return fail('申请时间须为整数');
    const stored = pictures(ctx, /^Picture\d+$/);
    if (stored.length === 0) return fail('请上传申请图片');
    bill.detail.LogType.delay = '41';
    const why = ctx.field('delayExplanation') ?? '';
    bill.detail.Dispatch.dispatchlogs.unshift(
      logEntry(ctx.session.account, '41', '延时申请', `申请延时${hours}小时${why ? `：${why}` : ''}`),
    );
    return ok('延时申请已提交');
  });

  // --- acceptance applications ---

  r.post('app/service/searchReturnBillCause.do', (ctx) => {
    const type = ctx.field('returnBillTypeId') ?? '';
    return ok(Object.hasOwn(RETURN_REASONS, type) ? RETURN_REASONS[type] : []);
  });

  // returnbillTask: the fault-bill hand-back; CustomerSure pictures
  r.post('app/manage/WorkBill/ReturnBillAcceptance.do', (ctx) => {
    const bill = findFaultBill(ctx.state, ctx.field('DispatchID'));
    if (!bill) return fail('工单不存在');
    if (!worksOn(bill, ctx.session.account)) return fail('您不是该工单的维修人员');
    if (bill.stage !== '45') return fail('该工单当前不能申请验收');
    const kind = FAULT_KINDS.get(ctx.field('recvtype') ?? '');
    if (!kind) return fail('回单类型错误');
    if (!ctx.field('returnbilllatitude') || !ctx.field('returnbilllongitude')) return fail('缺少回单位置');
    const descript = ctx.field('descript') ?? '';
    const d = bill.detail;
    d.Dispatch.dispatchreturncustomersure.push(...pictures(ctx, /^CustomerSure$/));
    d.AcceptInfo.accepttype = kind.billtypename;
    d.AcceptInfo.acceptcontent = descript;
    setFaultStage(
      bill,
      '48',
      logEntry(ctx.session.account, '48', '申请验收', `${kind.billtypename}：${descript}`),
    );
    return ok('回单成功');
  });

  // returntask: the task-bill hand-back, answered with basicdata
  r.post('app/task/acceptanceTaskBill.do', (ctx) => {
    const bill = findTaskBill(ctx.state, ctx.field('taskID'));
    const person = accountByPersonId(ctx.state, ctx.field('personID') ?? '');
    const kind = TASK_KINDS.get(ctx.field('recvtype') ?? '');
    if (!bill || !person || !worksOn(bill, person) || bill.stage !== '服务中' || !kind) {
      return basic({ isacceptance: false });
    }
    const descript = ctx.field('descript') ?? '';
    bill.detail.customersureattachlist.push(...pictures(ctx, /^CustomerSure$/));
    setTaskStage(bill, '待验收', logEntry(person, '5', '申请验收', `${kind.billtypename}：${descript}`));
    return basic({ isacceptance: true });
  });

  // --- devices ---

  // devSearch: SystemID, maintenanceunitid, DeviceName; the devices of that system and unit
  r.post('mobile/getEquipmentListBySystemId.html', (ctx) => {
    const system = ctx.field('SystemID') ?? '';
    const unit = ctx.field('maintenanceunitid') ?? '';
    const name = ctx.field('DeviceName') ?? '';
    const rows = forms
      .get(ctx.state)
      .devices.filter((d) => d.systemid === system && d.maintenanceunitid === unit)
      .filter((d) => name === '' || d.equipmentname.includes(name))
      .map(({ equipmentid, equipmentname }) => ({ equipmentid, equipmentname: equipmentname || null }));
    return ok(rows);
  });

  // scanResult: equipmentCode, equipmentId; any device of any system. Nothing known answers no data.
  r.post('app/manage/appScan/scanResult.do', (ctx) => {
    const code = ctx.field('equipmentCode') ?? '';
    const id = ctx.field('equipmentId') ?? '';
    const device = forms
      .get(ctx.state)
      .devices.find(
        (d) => (code !== '' && d.equipmentcode === code) || (code === '' && d.equipmentid === id),
      );
    return ok(device ? { ...device } : null);
  });

  // body {equipmentid?, equipmentname?, equipmentcode?, systemid, maintenanceunitid}: adds a device
  r.control('forms/device', ({ state, body }) => {
    const b = recordOf(body);
    const s = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
    const device: Device = {
      equipmentid: s('equipmentid') || `f70000000000000000000000${String(Date.now()).slice(-8)}`,
      equipmentname: s('equipmentname'),
      equipmentcode: s('equipmentcode'),
      systemid: s('systemid'),
      maintenanceunitid: s('maintenanceunitid'),
    };
    const devices = forms.get(state).devices;
    devices.push(device);
    return device;
  });
}
