import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { type Rec, text } from '../../shell/json';
import { shown } from '../lib/customers';
import './customers.css';
import { press } from '../../runtime/press';

// Device rows, the same in the customer file's devices tab, a system's device list and the device
// search: the device's picture (or the built-in one), name, code and a forward arrow.

export function deviceRow(d: Rec, photoIp: string, onTap: (e: Event) => void): TemplateResult {
  const location = text(d.imagelocation);
  return html`<li class="cf-card cf-device" data-equipmentid=${text(d.equipmentid)} ${press(onTap)}>
    ${
      location
        ? html`<img class="cf-devpic" alt="" width="48" height="48" src=${photoIp + location} />`
        : html`<span class="cf-devpic default" aria-hidden="true">${icon('hardwareChip')}</span>`
    }
    <div class="cf-main">
      <b>${shown(d.equipmentname)}</b>
      <div class="cf-sub">${shown(d.equipmentcode)}</div>
    </div>
    <span class="cu-more" aria-hidden="true">${icon('chevronForward')}</span>
  </li>`;
}

export function deviceRows(
  rows: readonly Rec[],
  photoIp: string,
  onTap: (index: number) => (e: Event) => void,
): TemplateResult[] {
  return rows.map((d, i) => deviceRow(d, photoIp, onTap(i)));
}
