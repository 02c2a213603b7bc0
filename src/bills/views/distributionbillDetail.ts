import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { dispatchCard, faultFrame, headerCard, reportCard } from './faultCards';

// A fault bill waiting to be assigned to engineers.
export function distributionbillDetail(input: ViewInput): TemplateResult {
  const r = input.record;
  return faultFrame('distributionbillDetail', input, [headerCard(r), reportCard(input), dispatchCard(r)]);
}
