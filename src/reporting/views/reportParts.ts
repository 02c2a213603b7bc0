import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { press } from '../../runtime/press';
import '../../styles/forms.css';
import '../../styles/reporting.css';

// Rows shared by the report forms: a row that opens a chooser, and a text input row. `trigger` says
// whether the row reacts to a completed tap or to the first touch.

export type Trigger = 'tap' | 'touch';

export function choiceRow(
  key: string,
  label: string,
  value: string,
  onTap: (e: Event) => void,
  trigger: Trigger,
  placeholder = '请选择',
): TemplateResult {
  return html`<li class="ff-row ff-choice" data-row=${key} ${press(onTap, trigger === 'tap' ? 'click' : 'down')}>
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
