/*
 * Stacks the same record's cards with the service-record row switched on in the header and the
 * result and remark rows in the acceptance card.
 */
import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { acceptanceCard, dispatchCard, faultFrame, headerCard, reportCard } from './faultCards';

// A fault bill whose service record is written.
export function completedbillDetail(input: ViewInput): TemplateResult {
  const r = input.record;
  return faultFrame('completedbillDetail', input, [
    headerCard(r, { serviceRecord: true }),
    acceptanceCard(r, true),
    reportCard(input),
    dispatchCard(r),
  ]);
}
