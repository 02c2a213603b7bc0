/*
 * Builds the lock screen's template from the cabinet's record, a picture address and one handler.
 * The screen draws it once and shows the result of opening by toast or alert, so nothing here
 * changes after a touch.
 */
import { html, type TemplateResult } from 'lit-html';
import { type Rec, rec } from '../../shell/json';
import { orEmpty } from '../../shell/orEmpty';
import builtIn from './lock.svg?url';
import '../../styles/forms.css';
import '../../styles/scan.css';
import { press } from '../../runtime/press';

// The smart lock: the cabinet's picture (or the built-in one), the brand line, the cabinet's rows and the
// "开锁" button fixed at the bottom.

export interface OpenLockData {
  header: TemplateResult;
  entity: Rec;
  /**
   * Null when the cabinet has no stored picture: the bundled SVG is then shown and `data-default`
   * reads "yes".
   */
  picture: string | null;
  on: { open(e: Event): void };
}

/**
 * Label and entity key, in display order; the key also becomes the row's `data-field`, so renaming
 * one changes both the lookup and the markup.
 */
const ROWS: readonly [string, string][] = [
  ['维护单元', 'unitname'],
  ['机箱名称', 'infrastructurename'],
  ['责任民警', 'police'],
  ['维护单位', 'businessname'],
  ['设备位置', 'installationlocation'],
];

export function openLockView(d: OpenLockData): TemplateResult {
  const e = rec(d.entity);
  return html`<div class="ff-screen">
    ${d.header}
    <div class="ff-body">
      <img class="sc-lock-picture" alt="机箱图片" src=${d.picture ?? builtIn} data-default=${d.picture ? 'no' : 'yes'} />
      <div class="sc-brand">岚拓运维牌智能锁</div>
      <ul class="ff-card">
        ${ROWS.map(
          ([label, key]) => html`<li class="ff-row" data-field=${key}>
            <span class="ff-label">${label}</span><span class="ff-value">${orEmpty(e[key])}</span>
          </li>`,
        )}
      </ul>
    </div>
    <div class="ff-footer">
      <button type="button" class="ff-submit" ${press(d.on.open, 'down')}>开锁</button>
    </div>
  </div>`;
}
