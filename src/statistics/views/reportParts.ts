import { html, nothing, type TemplateResult } from 'lit-html';
import type { ChartDef, TableDef } from '../lib/report';

// Parts shared by the report's pages and its picture: the swipe hint marks, chart slots, staff tables.

export interface Hints {
  top: boolean;
  bottom: boolean;
}

export const NO_HINTS: Hints = { top: false, bottom: false };

export function hintMark(edge: 'top' | 'bottom'): TemplateResult {
  return html`<div class="report-hint ${edge}" aria-hidden="true">${edge === 'top' ? '︿' : '﹀'}</div>`;
}

export function withHints(hints: Hints, body: TemplateResult): TemplateResult {
  return html`${hints.top ? hintMark('top') : nothing}${body}${hints.bottom ? hintMark('bottom') : nothing}`;
}

/** Empty boxes the charts are drawn into, one per chart, sharing the page's height. */
export function chartSlots(defs: readonly ChartDef[]): TemplateResult {
  return html`<div class="report-charts">
    ${defs.map((d) => html`<div class="report-chart" data-chart=${d.key} role="img" aria-label=${d.title}></div>`)}
  </div>`;
}

export function staffTable(def: TableDef, rows: readonly string[][]): TemplateResult {
  return html`<div class="report-table-wrap">
    <h2 class="report-table-title">员工统计</h2>
    <table class="report-table" data-table=${def.key}>
      <thead><tr>${def.columns.map((c) => html`<th>${c.head}</th>`)}</tr></thead>
      <tbody>${rows.map((r) => html`<tr>${r.map((v) => html`<td>${v}</td>`)}</tr>`)}</tbody>
    </table>
  </div>`;
}
