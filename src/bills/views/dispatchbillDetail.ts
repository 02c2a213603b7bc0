import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { dispatchCard, faultFrame, headerCard, reportCard } from './faultCards';

// A fault bill waiting for dispatch, in the dispatcher's list.
export function dispatchbillDetail(input: ViewInput): TemplateResult {
  const r = input.record;
  return faultFrame('dispatchbillDetail', input, [
    headerCard(r, { state: '待派单' }),
    reportCard(input),
    dispatchCard(r),
  ]);
}
