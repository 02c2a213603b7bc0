/*
 * Renders the feedback form without binding any values: the feedback screen reads and restores the
 * fields through their `name` attributes, so a renamed field must be renamed there too.
 */
import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';

// The feedback form: the problem, a contact, and the button.

export function feedbackView(on: { submit: (e: Event) => void }): TemplateResult {
  return html`<div class="pf-group pf-feedback">
      <textarea name="suggustReturnInfo" class="pf-textarea" rows="6" placeholder="请详细描述问题"></textarea>
      <input name="mobilePhone" class="pf-contact" type="tel" inputmode="numeric" placeholder="请输入你的联系方式(QQ/手机号)" />
    </div>
    <button type="button" class="pf-button" ${press(on.submit)}>提交</button>`;
}
