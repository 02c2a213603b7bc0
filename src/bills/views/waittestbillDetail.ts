/*
 * Stacks a fault bill's cards with the acceptance card second, between header and report, a card
 * the views for earlier waiting stages do not have.
 */
import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { acceptanceCard, dispatchCard, faultFrame, headerCard, reportCard } from './faultCards';

// A fault bill awaiting acceptance.
export function waittestbillDetail(input: ViewInput): TemplateResult {
  const r = input.record;
  return faultFrame('waittestbillDetail', input, [
    headerCard(r),
    acceptanceCard(r, false),
    reportCard(input),
    dispatchCard(r),
  ]);
}
