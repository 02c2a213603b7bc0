/*
 * Draws the form from the values and callbacks passed in and keeps no state of its own. The caller
 * picks which choice rows appear and in what order; each row shows its value, or a placeholder
 * while that is empty, and reports taps. Edits leave through `on`, so the caller has to store them
 * and render again for a choice to show.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import '../../styles/forms.css';
import { icon } from '../../runtime/icons';
import { press } from '../../runtime/press';

// An acceptance-application form: its choice rows, the text field, the customer-confirmation strip and
// the fixed "提交验收" button.

export interface ApplicationFormData {
  header: TemplateResult;
  /**
   * Each name is also a key of `ROWS`, of the value lookup and of `on`, so a new kind of row must
   * be added to all of them.
   */
  rows: readonly ('faultType' | 'device' | 'reasons')[];
  faultType: string;
  device: string;
  reasons: string;
  textLabel: string;
  text: string;
  strip: TemplateResult;
  on: {
    faultType(e: Event): void;
    device(e: Event): void;
    reasons(e: Event): void;
    input(e: Event): void;
    submit(e: Event): void;
  };
}

const ROWS = {
  faultType: { label: '故障类型', placeholder: '请选择故障类型' },
  device: { label: '故障设备', placeholder: '请选择故障设备' },
  reasons: { label: '回单原因', placeholder: '请选择回单原因' },
} as const;

/**
 * An empty value selects both the placeholder text and its style: `device` with '' shows 请选择故障设备.
 */
export function chooserRow(row: keyof typeof ROWS, value: string, onTap: (e: Event) => void): TemplateResult {
  const { label, placeholder } = ROWS[row];
  return html`<li class="ff-row ff-choice" data-row=${row} ${press(onTap)}>
    <span class="ff-label">${label}</span>
    <span class=${value ? 'ff-value' : 'ff-value ff-placeholder'}>${value || placeholder}</span>
    <span class="ff-more" aria-hidden="true">${icon('chevronForward')}</span>
  </li>`;
}

export function applicationFormView(d: ApplicationFormData): TemplateResult {
  const value = { faultType: d.faultType, device: d.device, reasons: d.reasons };
  // With no rows the whole list card is left out, so no empty card sits above the text field.
  return html`<div class="ff-screen">
    ${d.header}
    <div class="ff-body">
      ${
        d.rows.length
          ? html`<ul class="ff-card">${d.rows.map((r) => chooserRow(r, value[r], d.on[r]))}</ul>`
          : nothing
      }
      <div class="ff-card ff-text">
        <label class="ff-heading" for="ff-text">${d.textLabel}</label>
        <textarea id="ff-text" name="text" rows="5" .value=${d.text} @input=${d.on.input}></textarea>
      </div>
      ${d.strip}
    </div>
    <div class="ff-footer">
      <button type="button" class="ff-submit" ${press(d.on.submit, 'down')}>提交验收</button>
    </div>
  </div>`;
}
