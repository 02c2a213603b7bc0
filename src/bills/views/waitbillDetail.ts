import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { dispatchCard, faultFrame, headerCard, reportCard } from './faultCards';

// A fault bill waiting for an engineer to accept it.
export function waitbillDetail(input: ViewInput): TemplateResult {
  const r = input.record;
  return faultFrame('waitbillDetail', input, [headerCard(r), reportCard(input), dispatchCard(r)]);
}
