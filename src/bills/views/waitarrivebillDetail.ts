import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { dispatchCard, faultFrame, headerCard, reportCard } from './faultCards';

// A fault bill waiting for the engineer to arrive on site.
export function waitarrivebillDetail(input: ViewInput): TemplateResult {
  const r = input.record;
  return faultFrame('waitarrivebillDetail', input, [headerCard(r), reportCard(input), dispatchCard(r)]);
}
