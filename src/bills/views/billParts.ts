import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { press } from '../../runtime/press';
import { type Rec, recs, text } from '../../shell/json';
import { type BillButton, type BillKind, billButtons, type HandlerName, type ViewId } from '../lib/kinds';

// The cards, rows, photo strips and button bar the bill views are built from.

export const NO_DATA = '暂无数据';

export type CallName = HandlerName | 'takePhone' | 'goMap';

/** What a view's controls call: the detail screen's handler of that name, with these arguments. */
export interface ViewHandlers {
  call(name: CallName, ...args: unknown[]): (e: Event) => void;
}

/** A view's input: the detail record (with `rowData` and `photoIp`) and the handlers. */
export interface ViewInput {
  record: Rec;
  on: ViewHandlers;
}

export type BillView = (input: ViewInput) => TemplateResult;

export const shown = (v: unknown): string => text(v) || NO_DATA;

export function row(label: string, value: unknown, extra: TemplateResult | typeof nothing = nothing) {
  return html`<div class="bill-row"><span class="bill-label">${label}</span><span class="bill-value"
      >${shown(value)}</span
    >${extra}</div>`;
}

/** A row whose value is shown as it is, empty or not. */
export function plainRow(label: string, value: unknown) {
  return html`<div class="bill-row"><span class="bill-label">${label}</span><span class="bill-value"
      >${text(value)}</span
    ></div>`;
}

export function phoneRow(label: string, value: unknown, on: ViewHandlers) {
  const number = text(value);
  const button = html`<button type="button" class="bill-phone" data-phone aria-label="拨打电话"
    ${press(on.call('takePhone', number))}>${icon('call')}</button>`;
  return row(label, number, button);
}

export function photoUrl(photoIp: unknown, photo: Rec): string {
  return text(photoIp) + text(photo.location) + text(photo.attatchid) + text(photo.fileext);
}

/** Thumbnails in list order; every one joins the screen's preview group. */
export function photoRow(label: string, photos: unknown, photoIp: unknown) {
  const list = recs(photos);
  const body = list.length
    ? html`<div class="bill-photos">${list.map(
        (p, i) =>
          html`<img class="bill-thumb" data-preview role="button" tabindex="0" loading="lazy"
            alt=${`${label} ${i + 1}`} src=${photoUrl(photoIp, p)} />`,
      )}</div>`
    : html`<span class="bill-value">${NO_DATA}</span>`;
  return html`<div class="bill-row bill-photo-row"><span class="bill-label">${label}</span>${body}</div>`;
}

export function card(heading: string | null, rows: unknown[]) {
  return html`<section class="bill-card">
    ${heading ? html`<h2 class="bill-heading">${heading}</h2>` : nothing}${rows}
  </section>`;
}

export function buttonBar(buttons: BillButton[], kind: BillKind, id: string, on: ViewHandlers) {
  if (!buttons.length) return nothing;
  return html`<footer class="bill-buttons">
    ${buttons.map(
      (b) => html`<button type="button" class="bill-button" data-action=${b.handler}
        ${press(b.arg ? on.call(b.handler, kind, id, b.arg) : on.call(b.handler, kind, id))}>${b.label}</button>`,
    )}
  </footer>`;
}

/** A whole view: its cards, then the bar with the view's buttons. */
export function viewFrame(view: ViewId, kind: BillKind, id: string, input: ViewInput, cards: unknown[]) {
  return html`<div class="bill-view" data-view=${view}>
    ${cards}${buttonBar(billButtons(view, input.record), kind, id, input.on)}
  </div>`;
}
