import type { TemplateResult } from 'lit-html';
import { isRec, type Rec, rec } from '../../shell/json';
import type { BillView, CallName, ViewHandlers } from '../../template/billParts';
import { completecheckbillDetail } from '../../template/completecheckbillDetail';
import { completechecktaskDetail } from '../../template/completechecktaskDetail';
import { completedbillDetail } from '../../template/completedbillDetail';
import { completedtaskDetail } from '../../template/completedtaskDetail';
import { dispatchbillDetail } from '../../template/dispatchbillDetail';
import { distributionbillDetail } from '../../template/distributionbillDetail';
import { distributiontaskDetail } from '../../template/distributiontaskDetail';
import { processDetail } from '../../template/processDetail';
import { servicebillDetail } from '../../template/servicebillDetail';
import { servicetaskDetail } from '../../template/servicetaskDetail';
import { servicingbillDetail } from '../../template/servicingbillDetail';
import { servicingtaskDetail } from '../../template/servicingtaskDetail';
import { waitarrivebillDetail } from '../../template/waitarrivebillDetail';
import { waitarrivetaskDetail } from '../../template/waitarrivetaskDetail';
import { waitbillDetail } from '../../template/waitbillDetail';
import { waittaskDetail } from '../../template/waittaskDetail';
import { waittestbillDetail } from '../../template/waittestbillDetail';
import { waittesttaskDetail } from '../../template/waittesttaskDetail';
import { type BillKind, starsList, type ViewId, viewFor } from '../kinds';

// View selection and rendering. A rendered view is a lit-html template whose controls raise a
// `bill-action` DOM event; the detail screen that shows it runs the handler of that name. So a list or a
// push message can render the view before the detail screen exists.

export const VIEWS: Record<ViewId, BillView> = {
  distributionbillDetail,
  waitbillDetail,
  waitarrivebillDetail,
  servicingbillDetail,
  completecheckbillDetail,
  waittestbillDetail,
  servicebillDetail,
  completedbillDetail,
  dispatchbillDetail,
  waittaskDetail,
  waitarrivetaskDetail,
  servicingtaskDetail,
  waittesttaskDetail,
  servicetaskDetail,
  completedtaskDetail,
  distributiontaskDetail,
  completechecktaskDetail,
};

export const BILL_ACTION = 'bill-action';

export interface BillActionDetail {
  name: CallName;
  args: unknown[];
}

/** Handlers that raise `bill-action` from the touched control, for the hosting screen to run. */
export const emitHandlers: ViewHandlers = {
  call:
    (name, ...args) =>
    (e: Event) => {
      const from = e.currentTarget instanceof EventTarget ? e.currentTarget : e.target;
      const detail: BillActionDetail = { name, args };
      from?.dispatchEvent(new CustomEvent(BILL_ACTION, { bubbles: true, composed: true, detail }));
    },
};

/**
 * The view of a bill: a fault bill by its state code, a task bill by its category title. null for a code
 * or title outside the tables.
 */
export function renderBillView(
  kind: BillKind,
  stage: unknown,
  record: Rec,
  on: ViewHandlers = emitHandlers,
): TemplateResult | null {
  const id = viewFor(kind, stage);
  return id ? VIEWS[id]({ record, on }) : null;
}

/** The progress log: `Dispatch` of a fault bill; a task bill's own `logs` read as `dispatchlogs`. */
export function renderProcess(
  kind: BillKind,
  record: Rec,
  starNum: unknown,
  on: ViewHandlers = emitHandlers,
): TemplateResult {
  const source = kind === '1' ? rec(record.Dispatch) : { ...record, dispatchlogs: record.logs };
  return processDetail({ record: source, on, starsList: starsList(starNum) });
}

/** The parts the fetching screen adds to a detail record (`delDetail`). */
export function withScreenFields(
  record: Rec,
  fields: { rowData: unknown; photoIp: string; deptname?: string },
): Rec {
  return {
    ...record,
    ...(fields.deptname === undefined ? {} : { deptname: fields.deptname }),
    rowData: isRec(fields.rowData) ? fields.rowData : {},
    photoIp: fields.photoIp,
  };
}
