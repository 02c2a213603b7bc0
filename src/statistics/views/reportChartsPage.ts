import type { TemplateResult } from 'lit-html';
import type { ChartDef } from '../lib/report';
import { chartSlots, type Hints, withHints } from './reportParts';

/** A page of bar charts (the bill counts, or the times). */
export function reportChartsPage(defs: readonly ChartDef[], hints: Hints): TemplateResult {
  return withHints(hints, chartSlots(defs));
}
