import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { taskFrame } from './taskCards';

// A task bill whose service record is written.
export function completedtaskDetail(input: ViewInput): TemplateResult {
  return taskFrame('completedtaskDetail', input, {
    serviceRecord: true,
    acceptance: true,
    repairPhotos: true,
  });
}
