import { rec, recs, text } from '../../shell/json';
import { isSuccess } from '../../shell/reply';
import type { Params } from '../../shell/request';

// The unit picker serves two openers in two modes, told apart by its extras: the device repair's
// customer search ("person"), the device repair's unit search ("unit" with the chosen customer), and the
// online report's unit search ("unit" without a customer: the report's own fixed customer).

export type ChooserMode =
  | { search: 'selectPerson'; event: 'selectPerson'; target: 'deviceRepair' }
  | { search: 'selectUnit'; event: 'selectUnit'; target: 'deviceRepair' | 'warranty'; customerId: string };

export function chooserMode(
  extras: { type?: unknown; customerId?: unknown },
  fixedCustomer: string,
): ChooserMode {
  if (extras.type === 'person')
    return { search: 'selectPerson', event: 'selectPerson', target: 'deviceRepair' };
  const customerId = text(extras.customerId);
  return customerId === ''
    ? { search: 'selectUnit', event: 'selectUnit', target: 'warranty', customerId: fixedCustomer }
    : { search: 'selectUnit', event: 'selectUnit', target: 'deviceRepair', customerId };
}

export function searchParams(mode: ChooserMode, query: string): Params {
  return mode.search === 'selectPerson'
    ? { SearchCondition: query }
    : { customerID: mode.customerId, searchcondition: query };
}

export const NO_NAME = '暂无数据';

export interface ChoiceRow {
  id: string;
  /** the name, or the placeholder; the opener shows what the row showed */
  name: string;
}

/** The rows of a search reply, or null when it is not a success or brings no list. */
export function choiceRows(mode: ChooserMode, reply: unknown): ChoiceRow[] | null {
  const r = rec(reply);
  // a success without its list is no answer to the search either
  if (!isSuccess(r) || !Array.isArray(r.data)) return null;
  const [id, name] =
    mode.search === 'selectPerson' ? ['customerid', 'customername'] : ['maintenanceunitid', 'unitname'];
  return recs(r.data).map((d) => ({ id: text(d[id]), name: text(d[name]) || NO_NAME }));
}
