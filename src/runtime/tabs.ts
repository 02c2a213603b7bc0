import './tabs.css';
import { html, type TemplateResult } from 'lit-html';

// A tab bar. The screen keeps what each tab shows and draws the bar again with the new active index.

/** A tab bar; `active` is highlighted; onSelect gets the index touched. Screens keep per-tab state. */
export function tabBar(
  titles: readonly string[],
  active: number,
  onSelect: (i: number) => void,
): TemplateResult {
  return html`<nav class="kit-tabs" role="tablist">
    ${titles.map(
      (t, i) =>
        html`<button type="button" role="tab" class="kit-tab" data-tab-index=${i} aria-selected=${i === active}
          @click=${() => onSelect(i)}>${t}</button>`,
    )}
  </nav>`;
}
