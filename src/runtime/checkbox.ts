import { html, svg, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import './checkbox.css';
import { press } from './press';

// A check box as a whole row: a touch anywhere on the row toggles it, and the row is at least a finger
// (44 px) tall. The row keeps its own state between redraws; a redraw with a new value sets it.

const tickMark = svg`<svg viewBox="0 0 512 512" width="16" height="16" aria-hidden="true"><path
  d="M416 128L192 384l-96-96" fill="none" stroke="currentColor" stroke-linecap="round"
  stroke-linejoin="round" stroke-width="48"/></svg>`;

/** A check-box row with the label; onChange gets the new state after each touch. */
export function checkRow(
  label: TemplateResult | string,
  checked: boolean,
  onChange: (checked: boolean) => void,
): TemplateResult {
  const toggle = (e: Event) => {
    const row = e.currentTarget;
    if (!(row instanceof HTMLElement)) return;
    const on = row.getAttribute('aria-checked') !== 'true';
    row.setAttribute('aria-checked', String(on));
    onChange(on);
  };
  return html`<button type="button" class="kit-check" role="checkbox" aria-checked=${live(String(checked))}
    ${press(toggle)}><span class="kit-check-box">${tickMark}</span><span class="kit-check-label">${label}</span></button>`;
}
