import { html, nothing, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import { type Rec, text } from '../../shell/json';
import { NO_DATA, shown } from './billParts';

// The cards of a bill list. The caller decides what a touch on a card does; a card is also a button for
// the keyboard and screen readers (Enter or Space opens it).

const FIRST_PRIORITY = '160';

/**
 * One template result is shared by the cards; lit-html creates separate DOM nodes wherever it is
 * rendered.
 */
const clock = html`<svg class="card-icon" viewBox="0 0 16 16" aria-hidden="true">
  <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" stroke-width="1.4" />
  <path d="M8 4.5V8l2.5 1.8" fill="none" stroke="currentColor" stroke-width="1.4" />
</svg>`;

/**
 * Compared as text, so the level matches whether it arrives as 160 or "160"; other levels draw no
 * badge.
 */
const priority = (row: Rec) =>
  text(row.workorderlevel) === FIRST_PRIORITY
    ? html`<span class="card-priority" data-priority title="一级">急</span>`
    : nothing;

const line = (label: string, value: unknown) =>
  html`<div class="card-line"><span class="card-label">${label}：</span><span class="card-value"
      >${shown(value)}</span
    ></div>`;

// A card is one button laid over it: named by its kind and number only, the card's lines its description.
let cards = 0;
const described = () => `bill-card-${++cards}`;
const opener = (name: string, described: string, onTap: (e: Event) => void) =>
  html`<button type="button" class="card-open" aria-describedby=${described} ${press(onTap)}
    ><span class="card-name">${name}</span></button>`;

export function faultCard(row: Rec, onTap: (e: Event) => void): TemplateResult {
  const isFault = text(row.typeflag) === '1';
  const code = text(row.dispatchcode) || text(row.repairscode);
  const id = described();
  return html`<article class="bill-card list-card" data-bill>
    ${opener(`${isFault ? '故障单' : '任务单'} ${code}`, id, onTap)}
    <div class="card-head">${clock}<span class="card-time">${shown(row.repairstime)}</span>${priority(row)}</div>
    <div class="card-body" id=${id}>
      <span class=${isFault ? 'card-kind fault' : 'card-kind task'}>${isFault ? '故' : '任'}</span>
      ${line('工单类型', isFault ? '故障单' : '任务单')}
      ${line('工单编号', text(row.dispatchcode) || row.repairscode)}
      ${line('报修人', row.repairman)} ${line('维护单元', row.unitname)} ${line('派单内容', row.repaircontent)}
    </div>
  </article>`;
}

export function taskCard(row: Rec, onTap: (e: Event) => void): TemplateResult {
  const id = described();
  return html`<article class="bill-card list-card" data-bill>
    ${opener(`任务单 ${text(row.taskcode)}`, id, onTap)}
    <div class="card-head">${clock}<span class="card-time">${shown(row.dispatchdate)}</span>${priority(row)}</div>
    <div class="card-body" id=${id}>
      ${line('工单类型', '任务单')} ${line('工单编号', row.taskcode)} ${line('报修客户', row.customername)}
      ${line('任务内容', row.taskcontent)}
    </div>
  </article>`;
}

export const emptyList = (): TemplateResult => html`<div class="bill-empty" data-empty>${NO_DATA}</div>`;
