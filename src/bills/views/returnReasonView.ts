import { html } from 'lit-html';
import '../../styles/forms.css';
import { icon } from '../../runtime/icons';
import { press } from '../../runtime/press';

// The return reasons of an application kind; chosen rows carry a check mark.

export interface ReasonRow {
  id: string;
  text: string;
  chosen: boolean;
}

export function returnReasonView(rows: readonly ReasonRow[], onTap: (id: string) => (e: Event) => void) {
  return html`<div class="ff-card ff-reasons">
    ${rows.map(
      (r) => html`<div class="ff-reason" data-id=${r.id} aria-checked=${r.chosen} role="checkbox"
        ${press(onTap(r.id))}>
        <span class="ff-reason-text">${r.text}</span>
        <span class="ff-check" aria-hidden="true">${r.chosen ? icon('checkmark') : ''}</span>
      </div>`,
    )}
  </div>`;
}
