import { html, type TemplateResult } from 'lit-html';
import { swipeList, swipeRow } from '../../runtime/swipe';
import { type Rec, text } from '../../shell/json';
import logo from '../assets/logo.svg';

// The notice rows, drawn like the message centre's: the app icon, the title, the tag-free content below
// it, the date beside ("-" when empty). The uncovered "删除" does what a touch on the row does.

const shown = (v: unknown): string => text(v) || '-';

export function noticeRow(n: Rec, open: () => void): TemplateResult {
  return swipeRow(
    html`<img class="pf-notice-icon" slot="start" alt="" src=${logo} />
      <ion-label data-msgid=${text(n.msgid)}>
        <h2 class="pf-notice-title">${text(n.title)}</h2>
        <p class="pf-notice-text">${text(n.content)}</p>
      </ion-label>
      <span class="pf-notice-date" slot="end">${shown(n.date)}</span>`,
    { text: '删除', onTap: open, colour: 'danger' },
    { onTap: open, className: 'pf-notice-row' },
  );
}

export const noticeBlock = (rows: TemplateResult[]): TemplateResult => swipeList(rows);
