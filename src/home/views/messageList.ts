import { html, type TemplateResult } from 'lit-html';
import { swipeList, swipeRow } from '../../runtime/swipe';
import { type Rec, text } from '../../shell/json';

// The message centre's rows, each under the app's own icon. Every value goes in as text; an empty one
// shows "-".

const APP_ICON = `${import.meta.env.BASE_URL}favicon.svg`;

export const shown = (v: unknown): string => text(v) || '-';

/** "0" is an ordinary message; every other value, even a missing one, is urgent. */
export const isUrgent = (m: Rec): boolean => text(m.warning) !== '0';

export interface MessageRowHandlers {
  open: (m: Rec) => (e: Event) => void;
  remove: (m: Rec) => () => void;
}

export function messageRow(m: Rec, on: MessageRowHandlers): TemplateResult {
  return swipeRow(
    html`<img class="msg-icon" slot="start" alt="" width="24" height="24" src=${APP_ICON} />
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
