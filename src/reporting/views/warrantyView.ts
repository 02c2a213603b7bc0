import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { layer } from '../../runtime/layers';
import { press } from '../../runtime/press';
import { choiceRow, inputRow } from './reportParts';

// The online fault report: urgency, system and unit; bill kind, the description with the frequent report
// items and the photo strip; contact and phone; "提交"; the frequent-items sheet. Everything reacts to a
// tap. The task kind hides the system row and the frequent items.

export interface WarrantyData {
  header: TemplateResult;
  urgency: string;
  system: string;
  unit: string;
  /**
   * Display text only; the layout follows `task`, so the caller has to keep the two in step.
   */
  kind: string;
  task: boolean;
  description: string;
  strip: TemplateResult;
  linkman: string;
  phone: string;
  /**
   * The entries are listed in the given order, and the position of each one is what `entry`
   * receives.
   */
  sheet: { open: boolean; entries: readonly string[] };
  on: {
    urgency(e: Event): void;
    system(e: Event): void;
    unit(e: Event): void;
    kind(e: Event): void;
    shortcuts(e: Event): void;
    /**
     * Called for each entry while drawing, even with the sheet closed; the returned function is
     * the click listener.
     */
    entry(index: number): (e: Event) => void;
    closeSheet(e: Event): void;
    description(e: Event): void;
    linkman(e: Event): void;
    phone(e: Event): void;
    submit(e: Event): void;
  };
}

export function warrantyView(d: WarrantyData): TemplateResult {
  return html`<div class="ff-screen">
    ${d.header}
    <div class="ff-body">
      <ul class="ff-card">
        ${choiceRow('urgency', '紧急程度', d.urgency, d.on.urgency, 'tap')}
        ${d.task ? nothing : choiceRow('system', '报修系统(可选)', d.system, d.on.system, 'tap')}
        ${choiceRow('unit', '维护单元', d.unit, d.on.unit, 'tap')}
      </ul>
      <ul class="ff-card">
        ${choiceRow('kind', '工单类型', d.kind, d.on.kind, 'tap')}
        <li class="ff-text">
          <label class="ff-heading" for="rp-description">报修内容</label>
          ${
            d.task
              ? nothing
              : html`<div class="rp-shortcuts"><button type="button" class="rp-shortcut-button"
                  ${press(d.on.shortcuts)}>常用报修项</button></div>`
          }
          <textarea id="rp-description" name="RepairsContent" rows="5" .value=${d.description}
            @input=${d.on.description}></textarea>
          ${d.strip}
        </li>
      </ul>
      <ul class="ff-card">
        ${inputRow('Linkman', '联系人', d.linkman, d.on.linkman)}
        ${inputRow('LinkmanPhone', '电话', d.phone, d.on.phone, 'tel')}
      </ul>
      <div class="rp-submit-area">
        <button type="button" class="ff-submit" ${press(d.on.submit)}>提交</button>
      </div>
    </div>
    ${shortcutSheet(d)}
  </div>`;
}

// an entry the server sent without a text still shows, and names, the row it is
const BLANK_ENTRY = '（空白项）';

function shortcutSheet(d: WarrantyData): TemplateResult {
  return html`<div class=${d.sheet.open ? 'rp-sheet open' : 'rp-sheet'} ?hidden=${!d.sheet.open} role="dialog"
    aria-label="常用报修项" ${layer(d.sheet.open, () => d.on.closeSheet(new Event('cancel')))}>
    <div class="rp-sheet-head">
      <span>常用报修项</span>
      <button type="button" class="rp-sheet-close" aria-label="关闭" ${press(d.on.closeSheet)}>${icon('close')}</button>
    </div>
    <ul class="rp-sheet-list">
      ${d.sheet.entries.map((t, i) => html`<li class="rp-entry" ${press(d.on.entry(i))}>${t || BLANK_ENTRY}</li>`)}
    </ul>
  </div>`;
}
