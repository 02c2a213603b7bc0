import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { acceptanceCard, dispatchCard, faultFrame, headerCard, reportCard } from './faultCards';

// An accepted fault bill, waiting for its service record.
export function servicebillDetail(input: ViewInput): TemplateResult {
  const r = input.record;
  return faultFrame('servicebillDetail', input, [
    headerCard(r),
    acceptanceCard(r, true),
    reportCard(input),
    dispatchCard(r),
  ]);
}
