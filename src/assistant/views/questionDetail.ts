/*
 * Lays out one question record as an article and keeps no state. The reasons come from reasonsOf,
 * while the popularity and the two marks are passed in beside the record, so the caller can update
 * them without touching it. A tap on a mark only calls its handler.
 */
import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import { type Rec, text } from '../../shell/json';
import { type Marks, reasonsOf } from '../lib/questions';
import { aIcon } from './icons';

// A question in full: phenomenon, where it belongs, every reason with its solutions, and at the foot the
// popularity with the useful and useless marks.

export interface DetailHandlers {
  useful: (e: Event) => void;
  useless: (e: Event) => void;
}

/**
 * The reason number is part of the text, counted from 1, so the first reads "1 " and then its
 * content. Each mark sets its icon and aria-pressed from its own flag, and nothing here stops both
 * from being on. The total is printed as given, without formatting.
 */
export function questionDetail(q: Rec, total: string, marks: Marks, on: DetailHandlers): TemplateResult {
  return html`<article class="q-detail">
    <h2 class="q-detail-title">${text(q.phenomenon)}</h2>
    <p class="q-detail-meta">
      <span>${text(q.time)}</span><span>${text(q.systemtypename)}</span><span>${text(q.typename)}</span>
    </p>
    <ol class="q-reasons">
      ${reasonsOf(q).map(
        (r, i) => html`<li class="q-reason">
          <p class="q-reason-text">${`${i + 1} ${r.reasoncontent}`}</p>
          ${r.solutions.map((s) => html`<p class="q-solution">${s}</p>`)}
        </li>`,
      )}
    </ol>
    <footer class="q-foot">
      <span class="q-hot">${aIcon('hot', 18)}<span data-total>${total}</span></span>
      <span class="q-marks">
        <button type="button" class="q-mark" data-mark="useful" aria-pressed=${marks.useful ? 'true' : 'false'}
          ${press(on.useful)}>
          <span class="q-plus" aria-hidden="true">+1</span>
          ${aIcon(marks.useful ? 'usefulOn' : 'useful', 18)}<span>有用</span>
        </button>
        <button type="button" class="q-mark" data-mark="useless" aria-pressed=${marks.useless ? 'true' : 'false'}
          ${press(on.useless)}>
          ${aIcon(marks.useless ? 'uselessOn' : 'useless', 18)}<span>没用</span>
        </button>
      </span>
    </footer>
  </article>`;
}
