import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import type { Rec } from '../../shell/json';
import { text } from '../../shell/json';
import { reasonLines } from '../lib/questions';

// A question as a card of fixed height: the phenomenon, then the reasons numbered from 1; what does not
// fit is cut off.

export function questionCard(q: Rec, onTap: (e: Event) => void): TemplateResult {
  return html`<button type="button" class="q-card" data-question=${text(q.questionid)} ${press(onTap)}>
    <h3 class="q-card-title">${text(q.phenomenon)}</h3>
    ${reasonLines(q).map((line) => html`<p class="q-card-reason">${line}</p>`)}
  </button>`;
}
