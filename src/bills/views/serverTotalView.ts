import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import { type Rec, text } from '../../shell/json';

// The category list of one overview tab: position icon, title and count; a grey band after the sixth.

const GAP_AFTER = 6;

export function categoryList(
  rows: Rec[],
  count: 'total' | 'bills',
  onTap: (row: Rec) => (e: Event) => void,
): TemplateResult {
  return html`<ul class="cat-list">
    ${rows.map(
      (r, i) => html`${i === GAP_AFTER ? html`<li class="cat-gap" aria-hidden="true"></li>` : null}
        <li class="cat-row" data-category=${text(r.type)} ${press(onTap(r))}>
          <span class="cat-icon" data-pos=${String((i % 9) + 1)}>${i + 1}</span>
          <span class="cat-title">${text(r.title)}</span>
          <span class="cat-count">${text(r[count]) || '0'}</span>
        </li>`,
    )}
  </ul>`;
}
