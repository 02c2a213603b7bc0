import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { taskFrame } from './taskCards';

// A task bill in service: the repair photos, and sign-in or sign-out by `taskstate`.
export function servicingtaskDetail(input: ViewInput): TemplateResult {
  return taskFrame('servicingtaskDetail', input, { repairPhotos: true });
}
