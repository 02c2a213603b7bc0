import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { taskFrame } from './taskCards';

// A task bill waiting for the engineer to arrive on site.
export function waitarrivetaskDetail(input: ViewInput): TemplateResult {
  return taskFrame('waitarrivetaskDetail', input);
}
