import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { taskFrame } from './taskCards';

// A task bill waiting for an engineer to accept it.
export function waittaskDetail(input: ViewInput): TemplateResult {
  return taskFrame('waittaskDetail', input);
}
