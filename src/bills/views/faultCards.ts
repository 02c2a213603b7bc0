import { type Rec, rec, text } from '../../shell/json';
import { type BillKind, billId, delayText, type FaultViewId } from '../lib/kinds';
import { card, phoneRow, photoRow, plainRow, row, type ViewInput, viewFrame } from './billParts';

// The cards of the fault-bill views, in the order the views stack them.

const parts = (r: Rec) => ({
  dispatch: rec(r.Dispatch),
  repair: rec(r.Repair),
  accept: rec(r.AcceptInfo),
  logType: rec(r.LogType),
});

export interface HeaderExtras {
  /** The stage text; the category title unless the view fixes it. */
  state?: string;
  delay?: boolean;
  serviceRecord?: boolean;
}

export function headerCard(r: Rec, extras: HeaderExtras = {}) {
  const { dispatch, logType } = parts(r);
  return card(null, [
    row('工单编号', dispatch.dispatchcode),
    plainRow('工单状态', extras.state ?? text(rec(r.rowData).title)),
    extras.delay ? row('延时申请', delayText(logType.delay)) : null,
    // the fault-bill record carries no written service record of its own; show it where a server sends one
    extras.serviceRecord ? row('服务记录', dispatch.servicerecord) : null,
  ]);
}

const sitePhotoRows = (r: Rec) => {
  const { dispatch } = parts(r);
  return [
    photoRow('到场照片', dispatch.arrivedlist, r.photoIp),
    photoRow('维修前现场照片', dispatch.repairbeforephotolist, r.photoIp),
    photoRow('维修后现场照片', dispatch.repairafterphotolist, r.photoIp),
  ];
};

export function acceptanceCard(r: Rec, withResult: boolean) {
  const { dispatch, accept } = parts(r);
  return card('验收信息', [
    row('验收类型', accept.accepttype),
    row('验收内容', accept.acceptcontent),
    withResult ? row('验收结果', accept.isaccept) : null,
    withResult ? row('验收批注', accept.acceptremark) : null,
    row('验收人', accept.acceptpersonname),
    photoRow('验收附件', dispatch.dispatchreturncustomersure, r.photoIp),
    ...sitePhotoRows(r),
  ]);
}

export function reportCard(input: ViewInput) {
  const r = input.record;
  const { dispatch, repair } = parts(r);
  return card('报修信息', [
    row('维护单元', dispatch.unitname),
    row('报修系统', repair.systemname),
    row('报修设备', repair.equipmentnames),
    row('报修内容', repair.repairscontent1),
    row('报修时间', repair.repairstime),
    row('报修人', repair.repairman),
    phoneRow('报修人联系方式', repair.repairmanphone, input.on),
    photoRow('报修图片', repair.pictureattatchlist, r.photoIp),
  ]);
}

export function dispatchCard(r: Rec) {
  const { dispatch } = parts(r);
  return card('派单信息', [
    row('派单人', dispatch.dispatchpersonname),
    row('派单内容', dispatch.repairscontent),
    row('服务级别', dispatch.servicelevelname),
    row('故障等级', dispatch.faultlevelname),
    row('服务单位', dispatch.deptname),
    row('主服务人员', dispatch.masterpersonname),
    row('从服务人员', dispatch.slavename),
  ]);
}

export function sitePhotosCard(r: Rec) {
  return card('验收信息', sitePhotoRows(r));
}

const FAULT: BillKind = '1';

/** A fault-bill view from its cards; the buttons follow the view and the record. */
export function faultFrame(view: FaultViewId, input: ViewInput, cards: unknown[]) {
  return viewFrame(view, FAULT, billId(FAULT, input.record), input, cards);
}
