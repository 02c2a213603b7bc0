import type { TemplateResult } from 'lit-html';
import { isRec, type Rec, rec } from '../../shell/json';
import type { BillView, CallName, ViewHandlers } from '../views/billParts';
import { completecheckbillDetail } from '../views/completecheckbillDetail';
import { completechecktaskDetail } from '../views/completechecktaskDetail';
import { completedbillDetail } from '../views/completedbillDetail';
import { completedtaskDetail } from '../views/completedtaskDetail';
import { dispatchbillDetail } from '../views/dispatchbillDetail';
import { distributionbillDetail } from '../views/distributionbillDetail';
import { distributiontaskDetail } from '../views/distributiontaskDetail';
import { processDetail } from '../views/processDetail';
import { servicebillDetail } from '../views/servicebillDetail';
import { servicetaskDetail } from '../views/servicetaskDetail';
import { servicingbillDetail } from '../views/servicingbillDetail';
import { servicingtaskDetail } from '../views/servicingtaskDetail';
import { waitarrivebillDetail } from '../views/waitarrivebillDetail';
import { waitarrivetaskDetail } from '../views/waitarrivetaskDetail';
import { waitbillDetail } from '../views/waitbillDetail';
import { waittaskDetail } from '../views/waittaskDetail';
import { waittestbillDetail } from '../views/waittestbillDetail';
import { waittesttaskDetail } from '../views/waittesttaskDetail';
import { type BillKind, starsList, type ViewId, viewFor } from './kinds';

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
