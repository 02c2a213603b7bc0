import { isRec, type Rec, rec, recs, text } from '../../shell/json';
import { type BillKind, isReadOnly } from './kinds';

// Which request a bill list sends and how its replies read. Pure rules, unit-tested.

export const PAGE_ROWS = 10;

// A category list pages by its own rows; a department's card list answers in the whole envelope.
export type ListRequest =
  | { list: 'dispatch'; key: 'dispatchBill' }
  | { list: 'category'; key: 'getBillList' | 'getManagebillList' | 'getTaskList'; personID: 'own' | 'empty' }
  | { list: 'cards'; key: 'departtaskCard' | 'departtasknewCard' };

const NEW_TASK_TITLES = ['待分配', '工单验收'];

/**
 * The request of a list by its extras. Every list opened with a list of bills (the dispatcher's counter)
 * is the dispatcher's list, an empty one too: it must never become a fault list without a category type.
 */
export function listRequest(updateDom: unknown, rowData: unknown, title: unknown): ListRequest {
  if (updateDom !== 'taskbillList') {
    if (Array.isArray(rowData)) return { list: 'dispatch', key: 'dispatchBill' };
    return {
      list: 'category',
      key: title === '全部工单' ? 'getManagebillList' : 'getBillList',
      personID: 'empty',
    };
  }
  if (!isReadOnly(rowData)) return { list: 'category', key: 'getTaskList', personID: 'own' };
  return NEW_TASK_TITLES.includes(text(rec(rowData).title))
    ? { list: 'cards', key: 'departtasknewCard' }
    : { list: 'cards', key: 'departtaskCard' };
}

/** The rows of a page reply, or null when the reply is not a page (an error, a text, no data). */
export function pageRows(req: ListRequest, reply: unknown): Rec[] | null {
  // a category reply is the envelope's `data` already
  const data = req.list === 'category' ? reply : rec(reply).data;
  if (!isRec(data)) return null;
  if (req.list !== 'category' && rec(reply).type === 'error') return null;
  return Array.isArray(data.rows) ? recs(data.rows) : null;
}

/** The id a fault-bill detail is fetched with: the row's `billid`, else its `dispatchid`. */
export function faultRowId(row: Rec): string {
  return text(row.billid) || text(row.dispatchid);
}

/** The id a list row's bill is fetched with: `faultRowId` for a fault bill, `taskid` for a task bill. */
export function rowBillId(kind: BillKind, row: Rec): string {
  return kind === '1' ? faultRowId(row) : text(row.taskid);
}

/** `Evaluation.starnum` as a number, or empty text when the record has no evaluation. */
export function starNumOf(record: Rec): number | '' {
  if (!isRec(record.Evaluation)) return '';
  const n = Number(text(record.Evaluation.starnum));
  return Number.isFinite(n) ? n : '';
}
