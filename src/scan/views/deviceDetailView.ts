/*
 * Turns a device record and three handlers into a lit-html template, keeping no state of its own.
 * The screen calls it once before the record has arrived and again after each load, so the same
 * markup must work for an empty record.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Rec } from '../../shell/json';
import { orEmpty } from '../../shell/orEmpty';
import '../../styles/forms.css';
import '../../styles/scan.css';
import { press } from '../../runtime/press';

// The device file: the device's name, its card, and the three ways on.

export interface DeviceDetailData {
  header: TemplateResult;
  /**
   * Starts as {}, so on the first draw the heading and all four rows show the empty-field text.
   */
  device: Rec;
  on: { repair(e: Event): void; edit(e: Event): void; history(e: Event): void };
}

/**
 * Label and record key, in display order. `systemid1` holds the system's name, which deviceRecord
 * fills from the category list when the reply has none.
 */
const ROWS: readonly [string, string][] = [
  ['系统名称', 'systemid1'],
  ['设备名称', 'equipmentname'],
  ['设备地点', 'location'],
  ['备注', 'remark'],
];

export function deviceDetailView(d: DeviceDetailData): TemplateResult {
  return html`<div class="ff-screen">
    ${d.header}
    <div class="ff-body sc-body">
      <h2 class="sc-name">${orEmpty(d.device.equipmentname)}</h2>
      <ul class="ff-card">
        ${ROWS.map(
          ([label, key]) => html`<li class="ff-row" data-field=${key}>
            <span class="ff-label">${label}</span><span class="ff-value">${orEmpty(d.device[key])}</span>
          </li>`,
        )}
      </ul>
      <div class="sc-actions">
        <button type="button" class="sc-button" data-action="repair" ${press(d.on.repair, 'down')}>在线报修</button>
        <button type="button" class="sc-button" data-action="edit" ${press(d.on.edit, 'down')}>编辑设备信息</button>
        <button type="button" class="sc-button" data-action="history" ${press(d.on.history, 'down')}>查看历史维护记录</button>
      </div>
    </div>
  </div>`;
}
