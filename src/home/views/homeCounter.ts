/*
 * Turns a counter value into the dashboard's figure, picking number, label and tap data by the
 * counter's kind. The rows a tap should open are bound while rendering: jumpDetail returns the
 * listener that press receives.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import { type Rec, text } from '../../shell/json';
import type { Counter } from '../lib/counter';
import { rowTotal } from '../lib/counter';

// The counter area: one big number over its label, then the link to the user's bills.

export interface CounterHandlers {
  jumpDetail: (rowData: Rec | Rec[]) => (e: Event) => void;
  allWorks: (e: Event) => void;
}

const figure = (total: string, title: string, onTap?: (e: Event) => void) =>
  html`<button type="button" class="home-counter" data-counter ${press(onTap)}>
    <span class="home-counter-total">${total}</span>
    <span class="home-counter-title">${title}</span>
  </button>`;

export function homeCounter(c: Counter, on: CounterHandlers): TemplateResult | typeof nothing {
  // Returning here leaves out the link to the bills as well as the number.
  if (c.kind === 'none') return nothing;
  let head: TemplateResult | typeof nothing = nothing;
  // A fixed 0 with no tap handler, since this kind offers no rows to open.
  if (c.kind === 'initial') head = figure('0', '待接单');
  else if (c.kind === 'dispatcher') head = figure(c.total, '待派单', on.jumpDetail(c.rows));
  else if (c.first) head = figure(rowTotal(c.first), text(c.first.title), on.jumpDetail(c.first));
  return html`<div class="home-counter-inner">
    ${head}
    <button type="button" class="home-link" data-link="allWorks" ${press(on.allWorks)}>我的工单</button>
  </div>`;
}
