/*
 * Lays out the two inputs of a delay application and passes edits and the submit tap to the caller
 * through `on`. It holds no state and checks nothing itself: what is shown comes from the data
 * given at each render.
 */
import { html, type TemplateResult } from 'lit-html';
import '../../styles/forms.css';
import { press } from '../../runtime/press';

// The delay application: requested hours, the explanation with its photo strip, and "提交".

export interface ApplyDelayData {
  header: TemplateResult;
  /**
   * Plain text, not a number: the numeric input mode just suggests a keyboard, so a value such as
   * "1.5" can still arrive here.
   */
  hours: string;
  explanation: string;
  strip: TemplateResult;
  on: { hours(e: Event): void; explanation(e: Event): void; submit(e: Event): void };
}

export function applyDelayView(d: ApplyDelayData): TemplateResult {
  return html`<div class="ff-screen">
    ${d.header}
    <div class="ff-body">
      <div class="ff-card ff-row">
        <label class="ff-label" for="ff-hours">申请时间(小时)</label>
        <input id="ff-hours" name="delayTime" class="ff-input" type="text" inputmode="numeric"
          placeholder="只能为整数" .value=${d.hours} @input=${d.on.hours} />
      </div>
      <div class="ff-card ff-text">
        <label class="ff-heading" for="ff-explanation">申请说明</label>
        <textarea id="ff-explanation" name="delayExplanation" rows="4" .value=${d.explanation}
          @input=${d.on.explanation}></textarea>
        ${d.strip}
      </div>
    </div>
    <div class="ff-footer">
      <button type="button" class="ff-submit" ${press(d.on.submit, 'down')}>提交</button>
    </div>
  </div>`;
}
