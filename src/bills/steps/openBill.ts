import type { TemplateResult } from 'lit-html';
import { toast } from '../../runtime/kit';
import { closeWindow, openWindow } from '../../runtime/windows';
import { photoIp } from '../../shell/config';
import type { Rec } from '../../shell/json';
import { STOP, type Stop } from '../../shell/request';
import { readUseInfo } from '../../shell/session';
import { faultDetail, taskDetail } from '../lib/api';
import { type BillKind, billId } from '../lib/kinds';
import { rowBillId, starNumOf } from '../lib/listRules';
import { renderBillView, withScreenFields } from '../views/details';

// Fetching a bill's detail and opening the detail screen with it: from a list row, from a push message,
// and again (the fetch alone) when the detail screen reloads.

export const DETAIL_ERROR = '从服务器获取数据出错，请稍后重试！';

/** The extras of `serverDetail`. */
export interface DetailExtras {
  renderData: TemplateResult;
  /** The record as fetched: a fault-bill record, or the whole task-bill reply around its `basicdata`. */
  sourceData: Rec;
  /** The list's category row (or the dispatcher's list of bills). */
  rowData?: Rec | Rec[];
  /** The fault-bill state code the view was chosen by. */
  detailType: string;
  row: Rec;
  starNum?: number | '';
  updateDom: string;
  /** The category title (selects a task bill's view). */
  title?: string;
}

export interface FetchedBill {
  /** What the views show: the fault-bill record, or the task bill's `basicdata`. */
  record: Rec;
  sourceData: Rec;
}

/**
 * Fetches a bill's detail and adds the fields its screens read. STOP: the request layer has spoken;
 * null: the reply held no detail.
 */
export async function fetchBill(
  kind: BillKind,
  id: string,
  rowData: unknown,
): Promise<FetchedBill | null | Stop> {
  const deptname = readUseInfo().deptname;
  if (kind === '1') {
    const data = await faultDetail(id);
    if (data === STOP || data === null) return data;
    const record = withScreenFields(data, { deptname, rowData, photoIp: photoIp() });
    return { record, sourceData: record };
  }
  const got = await taskDetail(id);
  if (got === STOP || got === null) return got;
  const record = withScreenFields(got.basic, { rowData, photoIp: photoIp() });
  return {
    record,
    sourceData: {
      ...withScreenFields(got.reply, { deptname, rowData, photoIp: photoIp() }),
      basicdata: record,
    },
  };
}

export interface OpenBill {
  kind: BillKind;
  /** `dispatchId` of a fault bill, `taskID` of a task bill. */
  id: string;
  /** What selects the view: a fault bill's state code, a task bill's category title. */
  stage: string;
  /** The extras of the detail screen besides the fetched record and its view. */
  extras: Omit<DetailExtras, 'renderData' | 'sourceData' | 'starNum'>;
  showWaiting: boolean;
}

/** Fetches the bill and opens its detail afresh; a detail that cannot be fetched is told by a toast. */
export async function openBill(o: OpenBill): Promise<void> {
  const got = await fetchBill(o.kind, o.id, o.extras.rowData);
  if (got === STOP) return;
  if (!got) return toast(DETAIL_ERROR);
  const renderData = renderBillView(o.kind, o.stage, got.record);
  // a stage without a view opens nothing
  if (!renderData) return;
  const extras: DetailExtras = {
    ...o.extras,
    renderData,
    sourceData: got.sourceData,
    ...(o.kind === '1' ? { starNum: starNumOf(got.record) } : { starNum: '' }),
  };
  closeWindow('serverDetail');
  await openWindow({
    id: 'serverDetail',
    extras: { ...extras },
    animation: 'pop-in',
    showWaiting: o.showWaiting,
  });
}

/** The id a detail is fetched again with: the row's, else the record's own. */
export function reloadId(kind: BillKind, row: Rec, record: Rec): string {
  return rowBillId(kind, row) || billId(kind, record);
}
