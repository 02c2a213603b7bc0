import { html, nothing, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import type { Rec } from '../../shell/json';
import { orEmpty } from '../../shell/orEmpty';
import { choiceRow, inputRow } from './reportParts';

// The repair report of a scanned device: the device's name opening its summary card, the description
// with the photo strip, appointment, system, customer and unit, contact and phone, "提交". Controls react
// to the first touch, but the rows that slide up a picker: they wait for the tap to end, so that the
// click ending it does not land on the picker's mask and close it at once.

export interface DeviceRepairData {
  header: TemplateResult;
  device: Rec;
  summaryOpen: boolean;
  description: string;
  strip: TemplateResult;
  appointment: string;
  system: string;
  customer: string;
  unit: string;
  linkman: string;
  phone: string;
  on: {
    summary(e: Event): void;
    description(e: Event): void;
    appointment(e: Event): void;
    system(e: Event): void;
    customer(e: Event): void;
    unit(e: Event): void;
    linkman(e: Event): void;
    phone(e: Event): void;
    submit(e: Event): void;
  };
}

const SUMMARY: readonly [string, string][] = [
  ['系统名称', 'systemid1'],
  ['设备品牌', 'equipmentbrand'],
  ['设备型号', 'model'],
  ['设备位置', 'location'],
];

export function deviceRepairView(d: DeviceRepairData): TemplateResult {
  return html`<div class="ff-screen">
    ${d.header}
    <div class="ff-body">
      <div class="rp-device">
        <button type="button" class="rp-device-name" aria-expanded=${d.summaryOpen ? 'true' : 'false'}
          ${press(d.on.summary, 'down')}>${orEmpty(d.device.equipmentname)}<span class=${d.summaryOpen ? 'rp-drop open' : 'rp-drop'} aria-hidden="true"></span></button>
        ${
          d.summaryOpen
            ? html`<ul class="ff-card rp-summary">
                ${SUMMARY.map(
                  ([label, key]) => html`<li class="ff-row" data-field=${key}>
                    <span class="ff-label">${label}</span><span class="ff-value">${orEmpty(d.device[key])}</span>
                  </li>`,
                )}
              </ul>`
            : nothing
        }
      </div>
      <div class="ff-card ff-text">
        <label class="ff-heading" for="rp-description">报修内容</label>
        <textarea id="rp-description" name="RepairsContent" rows="5" .value=${d.description}
          @input=${d.on.description}></textarea>
        ${d.strip}
      </div>
      <ul class="ff-card">
        ${choiceRow('appointment', '预约上门时间', d.appointment, d.on.appointment, 'tap', '立即上门')}
        ${choiceRow('system', '报修系统(可选)', d.system, d.on.system, 'tap')}
        ${choiceRow('customer', '报修客户', d.customer, d.on.customer, 'touch')}
        ${choiceRow('unit', '维护单元', d.unit, d.on.unit, 'touch')}
      </ul>
      <ul class="ff-card">
        ${inputRow('Linkman', '联系人', d.linkman, d.on.linkman)}
        ${inputRow('LinkmanPhone', '电话', d.phone, d.on.phone, 'tel')}
      </ul>
      <div class="rp-submit-area">
        <button type="button" class="ff-submit" ${press(d.on.submit, 'down')}>提交</button>
      </div>
    </div>
  </div>`;
}
