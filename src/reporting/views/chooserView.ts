import { html, type TemplateResult } from 'lit-html';
import type { ChoiceRow } from '../lib/chooser';
import '../../styles/forms.css';
import { press } from '../../runtime/press';

// The customer and unit search: the back control, the search field and "搜索", the results below (a
// line on what to do until the first search has answered).

export interface ChooserData {
  back: TemplateResult;
  rows: readonly ChoiceRow[];
  /** shown in place of the list until a search has answered */
  hint: string | null;
  /**
   * `pick` runs once per row during the draw and returns that row's listener; the index refers to
   * the `rows` of the same draw.
   */
  on: { search(e: Event): void; pick(index: number): (e: Event) => void };
}

export function chooserView(d: ChooserData): TemplateResult {
  return html`<div class="ff-screen">
    <header class="bar ff-searchbar">
      <div class="bar-side">${d.back}</div>
      <div class="ff-search">
        <input type="search" name="searchcondition" placeholder="请输入搜索内容" />
      </div>
      <button type="button" class="bar-icon ff-go" ${press(d.on.search, 'down')}>搜索</button>
    </header>
    <div class="ff-body">
      ${d.hint === null ? '' : html`<p class="ff-hint" data-hint>${d.hint}</p>`}
      <ul class="ff-card ff-devices">
        ${d.rows.map((r, i) => html`<li class="ff-device" data-id=${r.id} ${press(d.on.pick(i))}>${r.name}</li>`)}
      </ul>
    </div>
  </div>`;
}
