import { html, type TemplateResult } from 'lit-html';
import { type Rec, text } from '../../shell/json';
import logo from '../assets/logo.svg';

// One notice row's content: the app icon, the title, the tag-free content below it, the date beside.

const shown = (v: unknown): string => text(v) || '-';

export function noticeRow(n: Rec): TemplateResult {
  return html`<img class="pf-notice-icon" slot="start" alt="" src=${logo} />
    <ion-label>
      <h2 class="pf-notice-title">${text(n.title)}</h2>
      <p class="pf-notice-text">${text(n.content)}</p>
    </ion-label>
    <span class="pf-notice-date" slot="end">${shown(n.date)}</span>`;
}
