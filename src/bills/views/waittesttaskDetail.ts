/*
 * Adds the acceptance photos and the three repair photo rows to the standard task view.
 */
import type { TemplateResult } from 'lit-html';
import type { ViewInput } from './billParts';
import { taskFrame } from './taskCards';

// A task bill awaiting acceptance.
export function waittesttaskDetail(input: ViewInput): TemplateResult {
  return taskFrame('waittesttaskDetail', input, { acceptance: true, repairPhotos: true });
}
