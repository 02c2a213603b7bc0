import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { dispatchCard, faultFrame, headerCard, reportCard, sitePhotosCard } from './faultCards';

// A fault bill under repair: the delay row, the site photos, and the buttons of the servicing matrix.
export function servicingbillDetail(input: ViewInput): TemplateResult {
  const r = input.record;
  return faultFrame('servicingbillDetail', input, [
    headerCard(r, { delay: true }),
    reportCard(input),
    dispatchCard(r),
    sitePhotosCard(r),
  ]);
}
