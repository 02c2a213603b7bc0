/*
 * Stacks header, acceptance, report and dispatch cards for one record; passing false to
 * `acceptanceCard` leaves out the result and remark rows.
 */
import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { acceptanceCard, dispatchCard, faultFrame, headerCard, reportCard } from './faultCards';

// A fault bill at the manager's acceptance check.
export function completecheckbillDetail(input: ViewInput): TemplateResult {
  const r = input.record;
  return faultFrame('completecheckbillDetail', input, [
    headerCard(r),
    acceptanceCard(r, false),
    reportCard(input),
    dispatchCard(r),
  ]);
}
