/*
 * Turns customer records into lit-html templates and keeps no state of its own. The caller picks a
 * tab through tabContent, which lays out the single record or maps the rows to cards. Taps leave
 * through the handlers in TabData, made from a row's index, so the caller must resolve an index
 * against the same rows it passed in. The name card is drawn separately, and repairCard also
 * serves a device's repair records.
 */
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { type Rec, text } from '../../shell/json';
import { fileBadge, serviceStateWord, shown, systemStateWord, type TabKind } from '../lib/customers';
import { gradeBadge } from './customerList';
import { deviceRows } from './deviceRows';
import './customers.css';
import { press } from '../../runtime/press';

// The customer file laid over the map: the name card with the navigation icon, the tab bar, and the
// current tab drawn from its accumulated rows (or the information record).

const INFO_ROWS: readonly [string, string][] = [
  ['客户名称', 'customername'],
  ['等级', 'level'],
  ['行业', 'businessname'],
  ['性质', 'nature'],
  ['联系人', 'linkman'],
  ['联系电话', 'linkphone'],
  ['服务部门', 'deptname'],
  ['销售经理', 'salemanname'],
  ['主服务人员', 'mastername'],
  ['从服务人员', 'slavenames'],
];

/**
 * Follows the order of INFO_ROWS. Only level is special: fileBadge turns its value into a grade,
 * and gradeBadge draws that or, for null, nothing. The other keys print through shown, so a new
 * plain field needs just another pair in the table.
 */
export function infoTab(r: Rec): TemplateResult {
  return html`<ul class="cf-rows">
    ${INFO_ROWS.map(
      ([label, key]) => html`<li class="cf-row"><span class="cf-label">${label}</span>
        <span class="cf-value">${key === 'level' ? gradeBadge(fileBadge(r.level)) : shown(r[key])}</span></li>`,
    )}
  </ul>`;
}

/**
 * Takes the record alone, which lets tabContent hand it straight to map; the index that map also
 * passes is ignored, and a second parameter added here would receive it.
 */
function personCard(p: Rec): TemplateResult {
  const male = text(p.sex) === '男';
  return html`<li class="cf-card cf-person">
    <span class="cf-portrait" aria-hidden="true">${icon('person')}</span>
    <div class="cf-main">
      <div class="cf-line"><b>${shown(p.personname)}</b>
        <span class=${`cf-sex ${male ? 'male' : 'female'}`} role="img" aria-label=${male ? '男' : '女'}>
          ${icon(male ? 'male' : 'female', { size: 14 })}</span>
      </div>
      <div class="cf-sub">${shown(p.dept)} ${shown(p.position)}</div>
      <div class="cf-sub">${shown(p.position)}</div>
      <div class="cf-sub">${icon('call', { size: 14 })} ${shown(p.mobilephonenum)}</div>
      <div class="cf-sub">${icon('mail', { size: 14 })} ${shown(p.email)}</div>
    </div>
  </li>`;
}

function systemRow(s: Rec, onTap: (e: Event) => void): TemplateResult {
  const state = systemStateWord(s.systemstate);
  return html`<li class="cf-card cf-system" ${press(onTap)}>
    <div class="cf-main">
      <b>${shown(s.systemname)}</b>
      <div class="cf-sub">维保期至: ${shown(s.endtime)}</div>
    </div>
    <span class=${`cf-state ${state.expired ? 'expired' : 'live'}`}>${state.word}</span>
  </li>`;
}

/**
 * Prints servicestate as it arrives, whereas repairCard puts it through serviceStateWord. The rest
 * of the markup is the same, so a layout change belongs in both.
 */
function serviceCard(s: Rec): TemplateResult {
  return html`<li class="cf-card cf-service">
    <div class="cf-line">${icon('time', { size: 14 })} <span>${shown(s.repairstime)}</span>
      <span class="cf-state live">${text(s.servicestate)}</span></div>
    <div class="cf-sub">报修编号 ${shown(s.repairscode)}</div>
    <div class="cf-sub">报修系统 ${shown(s.fillsystemname)}</div>
    <div class="cf-sub">报修内容 ${shown(s.repairscontent)}</div>
  </li>`;
}

/** The service card of a device's repair records: its state shows as a word. */
export function repairCard(s: Rec): TemplateResult {
  return html`<li class="cf-card cf-service">
    <div class="cf-line">${icon('time', { size: 14 })} <span>${shown(s.repairstime)}</span>
      <span class="cf-state live">${serviceStateWord(s.servicestate)}</span></div>
    <div class="cf-sub">报修编号 ${shown(s.repairscode)}</div>
    <div class="cf-sub">报修系统 ${shown(s.fillsystemname)}</div>
    <div class="cf-sub">报修内容 ${shown(s.repairscontent)}</div>
  </li>`;
}

function contractCard(k: Rec, onTap: (e: Event) => void): TemplateResult {
  return html`<li class="cf-card cf-contract" ${press(onTap)}>
    <div class="cf-line">${icon('document', { size: 16 })} <span>${shown(k.contracttypename)}</span></div>
    <b>${shown(k.projectname)}</b>
    <div class="cf-sub">${shown(k.contractcode)}</div>
  </li>`;
}

/**
 * The kind decides which fields count: record is read for information alone, rows for the other
 * kinds, and photoIp just for devices.
 */
export interface TabData {
  kind: TabKind;
  rows: readonly Rec[];
  record: Rec | null;
  photoIp: string;
  on: {
    /**
     * Called while drawing, and returns the tap handler: row(2) makes the one for the third row.
     * The device tab passes this function on without its object, so an implementation must not use
     * the keyword this.
     */
    row(index: number): (e: Event) => void;
    addDevice(e: Event): void;
  };
}

/**
 * There is no default case, so a new TabKind needs its own branch or the result would be
 * undefined. A null record gives an empty template, and empty rows give a list without record
 * cards.
 */
export function tabContent(d: TabData): TemplateResult {
  switch (d.kind) {
    case 'information':
      return d.record ? infoTab(d.record) : html``;
    case 'person':
      return html`<ul class="cf-list">${d.rows.map(personCard)}</ul>`;
    case 'system':
      return html`<ul class="cf-list">${d.rows.map((r, i) => systemRow(r, d.on.row(i)))}</ul>`;
    case 'device':
      // The add card stands outside deviceRows and so doesn't shift the indexes: the first device
      // is still row 0.
      return html`<ul class="cf-list">
        <li class="cf-card cf-add" ${press(d.on.addDevice)}>+添加设备</li>
        ${deviceRows(d.rows, d.photoIp, d.on.row)}
      </ul>`;
    case 'service':
      return html`<ul class="cf-list">${d.rows.map(serviceCard)}</ul>`;
    case 'contract':
      return html`<ul class="cf-list">${d.rows.map((r, i) => contractCard(r, d.on.row(i)))}</ul>`;
  }
}

export interface NameCardData {
  customer: Rec;
  onNavigate(e: Event): void;
}

export function nameCard(d: NameCardData): TemplateResult {
  return html`<div class="cf-namecard">
    <div class="cf-main">
      <b class="cf-customer">${shown(d.customer.customername)}</b>
      <div class="cf-sub">${shown(d.customer.address)}</div>
    </div>
    <button type="button" class="cf-navi" aria-label="导航" ${press(d.onNavigate)}>${icon('navigate')}</button>
  </div>`;
}
