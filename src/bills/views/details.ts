import type { TemplateResult } from 'lit-html';
import { isRec, type Rec, rec } from '../../shell/json';
import { type BillKind, starsList, type ViewId, viewFor } from '../lib/kinds';
import type { BillView, CallName, ViewHandlers } from './billParts';
import { completecheckbillDetail } from './completecheckbillDetail';
import { completechecktaskDetail } from './completechecktaskDetail';
import { completedbillDetail } from './completedbillDetail';
import { completedtaskDetail } from './completedtaskDetail';
import { dispatchbillDetail } from './dispatchbillDetail';
import { distributionbillDetail } from './distributionbillDetail';
import { distributiontaskDetail } from './distributiontaskDetail';
import { processDetail } from './processDetail';
import { servicebillDetail } from './servicebillDetail';
import { servicetaskDetail } from './servicetaskDetail';
import { servicingbillDetail } from './servicingbillDetail';
import { servicingtaskDetail } from './servicingtaskDetail';
import { waitarrivebillDetail } from './waitarrivebillDetail';
import { waitarrivetaskDetail } from './waitarrivetaskDetail';
import { waitbillDetail } from './waitbillDetail';
import { waittaskDetail } from './waittaskDetail';
import { waittestbillDetail } from './waittestbillDetail';
import { waittesttaskDetail } from './waittesttaskDetail';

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
