import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { press } from '../../runtime/press';
import { list, type Rec, recs, text } from '../../shell/json';
import { NO_DATA, shown, type ViewHandlers } from './billParts';

// The progress log of a bill, one block per entry, newest first as the server sends them.

export interface ProcessInput {
  /** `Dispatch` of a fault bill, or the task-bill record with `dispatchlogs` set to its `logs`. */
  record: Rec;
  on: ViewHandlers;
  /** 1 for a lit star, anything else for an unlit one. */
  starsList?: unknown[];
}

const EVALUATION = 64;
const ACCEPTED = 30;

/**
 * The comparison is strict: [1, 1, 0] gives two lit stars and an unlit one, while the string "1"
 * stays unlit.
 */
function stars(starsList: unknown[]) {
  return html`<span class="bill-stars">${starsList.map(
    (s) => html`<span class=${s === 1 ? 'bill-star lit' : 'bill-star'}>${icon('star')}</span>`,
  )}</span>`;
}

function line(label: string, value: unknown, extra: TemplateResult | typeof nothing = nothing) {
  return html`<div class="log-line"><span class="log-label">${label}：</span><span class="log-value"
      >${shown(value)}</span
    >${extra}</div>`;
}

function entry(e: Rec, i: number, input: ProcessInput) {
  const type = Number(text(e.operationtype));
  const name = text(e.billtypename) || text(e.type);
  const marker = type === EVALUATION ? 'evaluation' : i === 0 ? 'current' : 'past';
  let body: unknown[];
  if (type === EVALUATION) {
    body = [
      html`<div class="log-line"><span class="log-label">满意度：</span>${stars(input.starsList ?? [])}</div>`,
      line('操作记录', e.operationresult),
    ];
  } else if (type === ACCEPTED) {
    body = [line('操作人', e.operatorpersonname), line('操作记录', e.operationresult)];
  } else {
    const map =
      text(e.billtypename) === '到场'
        ? html`<button type="button" class="log-map" data-map aria-label="到场位置"
            ${press(input.on.call('goMap', e))}>${icon('location')}</button>`
        : nothing;
    body = [
      line('操作人', text(e.operatorpersonname) || e.personname, map),
      line('操作记录', e.operationresult),
    ];
  }
  return html`<li class="log-entry" data-marker=${marker}>
    <div class="log-head">
      <span class="log-marker ${marker}"></span>
      <span class="log-title">已${name}</span>
      <span class="log-time">${text(e.operationtime) || NO_DATA}</span>
    </div>
    <div class="log-body">${body}</div>
  </li>`;
}

export function processDetail(input: ProcessInput): TemplateResult {
  const logs = recs(input.record.dispatchlogs);
  if (!list(input.record.dispatchlogs).length) return html`<div class="bill-empty">${NO_DATA}</div>`;
  return html`<ol class="bill-log" data-view="processDetail">${logs.map((e, i) => entry(e, i, input))}</ol>`;
}
