import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { type Rec, text } from '../../shell/json';
import { icons } from './homeIcons';

// The message centre's rows. Every value goes in as text; an empty one shows "-".

export const shown = (v: unknown): string => text(v) || '-';

/** "0" is an ordinary message; every other value, even a missing one, is urgent. */
export const isUrgent = (m: Rec): boolean => text(m.warning) !== '0';

export interface MessageListHandlers {
  open: (m: Rec) => (e: Event) => void;
  remove: (m: Rec) => (e: Event) => void;
}

export function messageList(rows: Rec[], on: MessageListHandlers): TemplateResult {
  return html`<ion-list class="msg-list" lines="full">
    ${repeat(
      rows,
      (m, i) => text(m.msgid) || `#${i}`,
      (m) => html`<ion-item-sliding class="msg-row" data-msgid=${text(m.msgid)}>
        <ion-item button detail="false" class=${isUrgent(m) ? 'msg-item msg-urgent' : 'msg-item'} @click=${on.open(m)}>
          <span class="msg-icon" slot="start">${icons.app()}</span>
          <ion-label>
            <h2 class="msg-title">${shown(m.sendtitle)}</h2>
            <p class="msg-text">${shown(m.sendcontext)}</p>
          </ion-label>
          <span class="msg-time" slot="end">${shown(m.sendtime1)}</span>
        </ion-item>
        <ion-item-options side="end">
          <ion-item-option color="danger" class="msg-delete" @click=${on.remove(m)}>删除</ion-item-option>
        </ion-item-options>
      </ion-item-sliding>`,
    )}
  </ion-list>`;
}
