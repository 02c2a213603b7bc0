import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import '../../styles/forms.css';
import '../../styles/reporting.css';

// Rows shared by the report forms: a row that opens a chooser, and a text input row. `trigger` says
// whether the row reacts to a completed tap or to the first touch.

export type Trigger = 'tap' | 'touch';

const react = (trigger: Trigger, fn: (e: Event) => void) =>
  trigger === 'tap' ? { click: fn, down: nothing } : { click: nothing, down: fn };

export function choiceRow(
  key: string,
  label: string,
  value: string,
  onTap: (e: Event) => void,
  trigger: Trigger,
  placeholder = '请选择',
): TemplateResult {
  const on = react(trigger, onTap);
  return html`<li class="ff-row ff-choice" data-row=${key} @click=${on.click} @pointerdown=${on.down}>
    <span class="ff-label">${label}</span>
    <span class=${value ? 'ff-value' : 'ff-value ff-placeholder'}>${value || placeholder}</span>
    <span class="ff-more" aria-hidden="true">${icon('chevronForward')}</span>
  </li>`;
}

export function inputRow(
  name: string,
  label: string,
  value: string,
  onInput: (e: Event) => void,
  type: 'text' | 'tel' = 'text',
): TemplateResult {
  return html`<li class="ff-row">
    <label class="ff-label" for=${`rp-${name}`}>${label}</label>
    <input id=${`rp-${name}`} name=${name} class="ff-input" type=${type} .value=${value} @input=${onInput} />
  </li>`;
}
