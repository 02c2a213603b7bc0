import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { taskFrame } from './taskCards';

// A task bill at the manager's acceptance check.
export function completechecktaskDetail(input: ViewInput): TemplateResult {
  return taskFrame('completechecktaskDetail', input, { acceptance: true, repairPhotos: true });
}
