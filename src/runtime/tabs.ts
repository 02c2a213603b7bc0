import './tabs.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { press } from './press';

// A tab bar. The screen keeps what each tab shows and draws the bar again with the new active index.

/**
 * A tab bar; `active` is highlighted; onSelect gets the index touched. Screens keep per-tab state.
 * `ids`, when given, name the tabs in `data-tab` for the screen's own selectors.
 */
export function tabBar(
  titles: readonly string[],
  active: number,
  onSelect: (i: number, e: Event) => void,
  ids?: readonly string[],
): TemplateResult {
  return html`<nav class="kit-tabs" role="tablist">
    ${titles.map(
      (t, i) =>
        html`<button type="button" role="tab" class="kit-tab" data-tab-index=${i} data-tab=${ids?.[i] ?? nothing}
          aria-selected=${i === active} ${press((e: Event) => onSelect(i, e))}>${t}</button>`,
    )}
  </nav>`;
}
