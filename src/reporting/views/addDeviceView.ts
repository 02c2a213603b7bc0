import { html, type TemplateResult } from 'lit-html';
import { choiceRow, inputRow } from './reportParts';

// The device data: the customer (read only), the system picker row, name, location and remark. The
// picker row reacts to a completed tap: the click ending a touch would land on the picker's mask.

export interface AddDeviceData {
  header: TemplateResult;
  customer: string;
  system: string;
  name: string;
  location: string;
  remark: string;
  on: { system(e: Event): void; name(e: Event): void; location(e: Event): void; remark(e: Event): void };
}

export function addDeviceView(d: AddDeviceData): TemplateResult {
  return html`<div class="ff-screen">
    ${d.header}
    <div class="ff-body">
      <ul class="ff-card">
        <li class="ff-row" data-row="customer">
          <span class="ff-label">客户</span><span class="ff-value">${d.customer}</span>
        </li>
        ${choiceRow('system', '所属系统', d.system, d.on.system, 'tap', '')}
        ${inputRow('EquipmentName', '设备名称', d.name, d.on.name)}
        ${inputRow('Location', '设备地点', d.location, d.on.location)}
        ${inputRow('remark', '备注', d.remark, d.on.remark)}
      </ul>
    </div>
  </div>`;
}
