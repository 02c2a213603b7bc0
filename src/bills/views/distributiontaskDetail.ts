import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { taskFrame } from './taskCards';

// A task bill waiting to be assigned to engineers.
export function distributiontaskDetail(input: ViewInput): TemplateResult {
  return taskFrame('distributiontaskDetail', input);
}
