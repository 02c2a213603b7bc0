import { html, svg, type TemplateResult } from 'lit-html';
import { swipeList, swipeRow } from '../../runtime/swipe';
import { type Rec, text } from '../../shell/json';

// The message centre's rows. Every value goes in as text; an empty one shows "-".

export const shown = (v: unknown): string => text(v) || '-';

/** "0" is an ordinary message; every other value, even a missing one, is urgent. */
export const isUrgent = (m: Rec): boolean => text(m.warning) !== '0';

// Ionicons' "mail-outline", drawn inline so that it takes the row's colour.
const mailIcon = () =>
  svg`<svg class="msg-svg" viewBox="0 0 512 512" width="24" height="24" fill="none" stroke="currentColor"
    stroke-width="32" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
    <rect width="416" height="320" x="48" y="96" rx="40" ry="40"/><path d="m112 160 144 112 144-112"/></svg>`;

export interface MessageRowHandlers {
  open: (m: Rec) => (e: Event) => void;
  remove: (m: Rec) => () => void;
}

export function messageRow(m: Rec, on: MessageRowHandlers): TemplateResult {
  return swipeRow(
    html`<span class="msg-icon" slot="start">${mailIcon()}</span>
      <ion-label data-msgid=${text(m.msgid)}>
        <h2 class="msg-title">${shown(m.sendtitle)}</h2>
        <p class="msg-text">${shown(m.sendcontext)}</p>
      </ion-label>
      <span class="msg-time" slot="end">${shown(m.sendtime1)}</span>`,
    { text: '删除', onTap: on.remove(m), colour: 'danger' },
    {
      onTap: on.open(m),
      className: 'msg-row',
      itemClass: isUrgent(m) ? 'msg-item msg-urgent' : 'msg-item',
      buttonClass: 'msg-delete',
    },
  );
}

/** One page of rows in the list container. */
export const messageBlock = (rows: TemplateResult[]): TemplateResult =>
  html`<div class="msg-list">${swipeList(rows)}</div>`;
