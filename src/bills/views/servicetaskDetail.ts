import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { taskFrame } from './taskCards';

// An accepted task bill, waiting for its service record.
export function servicetaskDetail(input: ViewInput): TemplateResult {
  return taskFrame('servicetaskDetail', input, { acceptance: true, repairPhotos: true });
}
