/*
 * Builds the contents of a device's three tabs as separate templates, each from the data passed
 * in. The basic and configuration tabs share the label and value row, while the repairs tab reuses
 * the card from the customer file. Uploading and revealing are only reported to the caller, which
 * must render again to show the result.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { type Rec, recs, text } from '../../shell/json';
import { backupWord, NO_DATA, shown } from '../lib/customers';
import { repairCard } from './customerFile';
import './customers.css';
import { press } from '../../runtime/press';

// A customer device's tabs: basic data with its pictures, configuration with the password masked until
// the user asks to see it, and the repair records.

const BASIC: readonly [string, string][] = [
  ['设备编号', 'equipmentcode'],
  ['品牌', 'equipmentbrand'],
  ['型号', 'model'],
  ['设备提供商', 'supplier'],
  ['设备序列号', 'equipmentno'],
  ['生产厂家', 'merchantname'],
  ['所属系统', 'systemname'],
];

/**
 * Accepts a template as well as a string, which lets the password row put a button inside its
 * value.
 */
const row = (label: string, value: TemplateResult | string) =>
  html`<li class="cf-row"><span class="cf-label">${label}</span><span class="cf-value">${value}</span></li>`;

/**
 * A picture's address is root and its location joined as they are, with no separator added between
 * them.
 */
export function basicTab(b: Rec, root: string, onUpload: (e: Event) => void): TemplateResult {
  return html`<ul class="cf-rows">${BASIC.map(([label, key]) => row(label, shown(b[key])))}</ul>
    <div class="cf-section"><span>设备图片</span>
      <button type="button" class="cf-upload" ${press(onUpload)}>上传图片</button></div>
    <div class="cf-pictures">
      ${recs(b.images).map(
        (p) =>
          html`<img class="cf-thumb" data-preview="device" role="button" tabindex="0" alt="设备图片" src=${root + text(p.location)} />`,
      )}
    </div>`;
}

export interface ParamsData {
  params: Rec;
  /** The password, only once the user asked to see it. */
  revealed: string | null;
  onReveal(e: Event): void;
}

/**
 * With a password present and revealed null, the row shows six dots, whatever the real length, and
 * the eye button. Once revealed is a string, that string replaces the dots and the button goes. An
 * empty password shows NO_DATA, whatever revealed holds.
 */
export function paramsTab(d: ParamsData): TemplateResult {
  const p = d.params;
  const hasPassword = text(p.password) !== '';
  return html`<ul class="cf-rows">
    ${row('入网地址', shown(p.ip))}
    ${row('数据库类型', shown(p.database))}
    ${row('账户', shown(p.account))}
    ${row(
      '密码',
      hasPassword
        ? html`<span class="cf-secret">${d.revealed ?? '••••••'}</span>${
            d.revealed === null
              ? html`<button type="button" class="cf-reveal" aria-label="显示密码" ${press(d.onReveal)}>${icon('eye')}</button>`
              : nothing
          }`
        : NO_DATA,
    )}
    ${row('是否备份', backupWord(p.isbackuped))}
  </ul>`;
}

/**
 * An empty list gets a NO_DATA paragraph in place of an empty ul.
 */
export function repairsTab(records: readonly Rec[]): TemplateResult {
  if (!records.length) return html`<p class="cf-empty">${NO_DATA}</p>`;
  return html`<ul class="cf-list">${records.map(repairCard)}</ul>`;
}
