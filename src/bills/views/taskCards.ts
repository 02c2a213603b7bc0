/*
 * Builds the three cards of a task bill from its record and hands them to the shared bill frame.
 * Task views enter through taskFrame, which gives the first card the whole view input, because its
 * phone row needs input.on, and the other two only the record.
 */
import type { Rec } from '../../shell/json';
import { type BillKind, billId, type TaskViewId } from '../lib/kinds';
import { card, phoneRow, photoRow, row, type ViewInput, viewFrame } from './billParts';

// The cards of the task-bill views, in the order the views stack them.

export function dispatchContentCard(input: ViewInput) {
  const r = input.record;
  return card('派单内容', [
    row('工单编号', r.taskcode),
    row('报修客户', r.customername),
    row('维护单元', r.maintenanceunitname),
    row('派单内容', r.taskcontent),
    row('联系人', r.linkman),
    phoneRow('联系方式', r.linkmantel, input.on),
    photoRow('任务图片', r.pictureattachlist, r.photoIp),
  ]);
}

export interface TaskContentExtras {
  serviceRecord?: boolean;
  acceptance?: boolean;
  repairPhotos?: boolean;
}

/**
 * Entries that are off go in as null or an empty spread, so the order of the rest stays fixed.
 * With acceptance and repairPhotos set, card gets seven entries: two fixed rows, null for the
 * service record, the acceptance photos and three repair photo rows.
 */
export function taskContentCard(r: Rec, extras: TaskContentExtras = {}) {
  return card('任务内容', [
    row('下单时间', r.createtime),
    row('任务内容', r.taskcontent),
    extras.serviceRecord ? row('服务记录', r.servicerecord) : null,
    extras.acceptance ? photoRow('验收图片', r.customersureattachlist, r.photoIp) : null,
    ...(extras.repairPhotos
      ? [
          photoRow('维修前现场照片', r.beforephotolist, r.photoIp),
          photoRow('维修中现场照片', r.duringphotolist, r.photoIp),
          photoRow('维修后现场照片', r.afterphotolist, r.photoIp),
        ]
      : []),
  ]);
}

export function operatorsCard(r: Rec) {
  return card('操作人员', [
    row('派单日期', r.dispatchdate),
    row('派单人', r.dispatchpersonname),
    row('服务部门', r.deptname),
    row('主服务人员', r.masterpersonname),
  ]);
}

const TASK: BillKind = '2';

/** A task-bill view: the three cards, the task-content extras of the view, and its buttons. */
export function taskFrame(view: TaskViewId, input: ViewInput, extras: TaskContentExtras = {}) {
  const r = input.record;
  return viewFrame(view, TASK, billId(TASK, r), input, [
    dispatchContentCard(input),
    taskContentCard(r, extras),
    operatorsCard(r),
  ]);
}
