import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { COUNT_CHARTS, TASK_TABLE, TIME_CHARTS, TIME_TABLE } from '../lib/report';
import { reportCover } from './reportCover';
import { chartSlots, NO_HINTS, staffTable } from './reportParts';

export interface AllReportData {
  date: string;
  taskRows: readonly string[][];
  timeRows: readonly string[][];
  /** each section's size: the window's width, its height less the header band */
  width: number;
  height: number;
}

/** The five report pages one under another, as the picture shows them; a long table makes its section
 *  taller rather than being cut off. */
export function allReportView(d: AllReportData): TemplateResult {
  const fixed = styleMap({ width: `${d.width}px`, height: `${d.height}px` });
  const atLeast = styleMap({ width: `${d.width}px`, minHeight: `${d.height}px` });
  return html`<div class="all-report" data-picture tabindex="0">
    <section class="all-section" style=${fixed}>${reportCover(d.date, NO_HINTS)}</section>
    <section class="all-section" style=${fixed}>${chartSlots(COUNT_CHARTS)}</section>
    <section class="all-section" style=${fixed}>${chartSlots(TIME_CHARTS)}</section>
    <section class="all-section" style=${atLeast}>${staffTable(TASK_TABLE, d.taskRows)}</section>
    <section class="all-section" style=${atLeast}>${staffTable(TIME_TABLE, d.timeRows)}</section>
  </div>`;
}
