/*
 * Turns the given rows into a tappable list, in the order received. `onTap` is called with each
 * row's code during rendering and returns the handler that runs on a tap, so it must not act at
 * once.
 */
import { html, type TemplateResult } from 'lit-html';
import '../../styles/forms.css';
import { icon } from '../../runtime/icons';
import { press } from '../../runtime/press';

// The acceptance-application menu: one card, a row per application kind.

export interface CheckKindRow {
  code: string;
  name: string;
  detail: string;
}

export function checkListView(rows: readonly CheckKindRow[], onTap: (code: string) => (e: Event) => void) {
  return html`<ul class="ff-card ff-kinds">
    ${rows.map(
      (r): TemplateResult => html`<li class="ff-kind" data-code=${r.code} ${press(onTap(r.code))}>
        <div class="ff-kind-text">
          <div class="ff-kind-name">${r.name}</div>
          <div class="ff-kind-detail">${r.detail}</div>
        </div>
        <span class="ff-more" aria-hidden="true">${icon('chevronForward')}</span>
      </li>`,
    )}
  </ul>`;
}
