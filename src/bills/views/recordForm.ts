import { html, type TemplateResult } from 'lit-html';
import '../../styles/forms.css';
import { press } from '../../runtime/press';

// The service-record form: one text field per heading and the fixed "确定" button.

export interface RecordField {
  /**
   * Also forms the element id that ties the label to its text area, so names must differ within
   * one form.
   */
  name: string;
  heading: string;
  value: string;
  onInput(e: Event): void;
}

export function recordFormView(
  head: TemplateResult,
  fields: readonly RecordField[],
  onConfirm: (e: Event) => void,
) {
  return html`<div class="ff-screen">
    ${head}
    <div class="ff-body">
      ${fields.map(
        (f) => html`<div class="ff-card ff-text">
          <label class="ff-heading" for=${`ff-${f.name}`}>${f.heading}</label>
          <textarea id=${`ff-${f.name}`} name=${f.name} rows="5" .value=${f.value} @input=${f.onInput}></textarea>
        </div>`,
      )}
    </div>
    <div class="ff-footer">
      <button type="button" class="ff-submit" ${press(onConfirm, 'down')}>确定</button>
    </div>
  </div>`;
}
