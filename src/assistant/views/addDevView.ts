/*
 * Builds the registration form purely from the AddDevData it is given and keeps no state, so the
 * caller holds the choices and texts and renders again after a change. The fixed rows come from
 * the ROWS table, and the configuration items are a keyed list below them. Text rows report typing
 * through on.text, but the item inputs have no listener, so their typed values live in the DOM
 * until someone reads them from .ad-name and .ad-content.
 */
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CHOOSE, type Choice, type ConfigItem } from '../lib/addDev';
import '../../styles/forms.css';
import './customers.css';
import { press } from '../../runtime/press';

// The device registration: "取消" / "添加设备" / "完成", the customer, the choice and text rows, the
// configuration items and the picture strip.

export type TextKey = 'name' | 'serial' | 'supplier' | 'model';
export type ChoiceKey = 'system' | 'unit' | 'brand' | 'manufacturer';

export interface AddDevData {
  customerName: string;
  /**
   * A null choice is drawn as the CHOOSE text in placeholder style; otherwise the choice's own
   * text is shown.
   */
  choices: Record<ChoiceKey, Choice | null>;
  texts: Record<TextKey, string>;
  /** Each item with a key of its own, so a delete keeps the typed values of the others in place. */
  items: readonly (ConfigItem & { key: number })[];
  strip: TemplateResult;
  /**
   * cancel, done and addItem are handlers themselves. choose, text and removeItem are called
   * during rendering with their key or index, and return the handler to attach.
   */
  on: {
    cancel(e: Event): void;
    done(e: Event): void;
    choose(k: ChoiceKey): (e: Event) => void;
    text(k: TextKey): (e: Event) => void;
    addItem(e: Event): void;
    /**
     * Takes the position in items, not the key, and each render binds the current position. With
     * keys 4 and 7, deleting the first leaves 7 at index 0: its block is renumbered from 2 to 1,
     * but its input ids still end in 7.
     */
    removeItem(index: number): (e: Event) => void;
  };
}

/**
 * The order here is the order on screen. The first element tells the two tuple shapes apart, and
 * testing it narrows the type, so the fourth element, the placeholder, is read for text rows
 * alone.
 */
const ROWS: readonly (['choice', ChoiceKey, string] | ['text', TextKey, string, string])[] = [
  ['choice', 'system', '所属系统'],
  ['text', 'name', '设备名称', '请填写设备名称'],
  ['choice', 'unit', '维护单元'],
  ['text', 'serial', '设备序列号', '请填写'],
  ['text', 'supplier', '设备提供商', '请填写'],
  ['choice', 'brand', '品牌(选填)'],
  ['text', 'model', '型号', '请填写'],
  ['choice', 'manufacturer', '生产厂家(选填)'],
];

/**
 * Inputs are bound through the .value property, which lit writes again just when the bound value
 * differs from the one it last rendered. An item's typed text therefore survives a redraw as long
 * as its name and content in items are unchanged.
 */
export function addDevView(d: AddDevData): TemplateResult {
  return html`<div class="ff-screen">
    <header class="bar">
      <div class="bar-side"><button type="button" class="bar-text" ${press(d.on.cancel)}>取消</button></div>
      <h1 class="bar-title">添加设备</h1>
      <div class="bar-side end"><button type="button" class="bar-text" ${press(d.on.done)}>完成</button></div>
    </header>
    <div class="ff-body">
      <div class="ff-card ff-row"><span class="ff-label">客户:</span><span class="ff-value">${d.customerName}</span></div>
      <ul class="ff-card">
        ${ROWS.map((r) => {
          if (r[0] === 'choice') {
            const c = d.choices[r[1]];
            return html`<li class="ff-row" data-choice=${r[1]} ${press(d.on.choose(r[1]))}>
              <span class="ff-label">${r[2]}</span>
              <span class=${`ff-value${c ? '' : ' ff-placeholder'}`}>${c ? c.text : CHOOSE}</span>
            </li>`;
          }
          const id = `ad-${r[1]}`;
          return html`<li class="ff-row">
            <label class="ff-label" for=${id}>${r[2]}</label>
            <input id=${id} class="ff-input" name=${r[1]} placeholder=${r[3]} .value=${d.texts[r[1]]}
              @input=${d.on.text(r[1])} />
          </li>`;
        })}
      </ul>
      ${repeat(
        d.items,
        (it) => it.key,
        (it, i) => html`<div class="ff-card ad-item" data-item=${i + 1}>
          <div class="ff-row"><span class="ff-label">配置参数(${i + 1})</span>
            <button type="button" class="ad-delete" ${press(d.on.removeItem(i))}>删除</button></div>
          <div class="ff-row"><label class="ff-label" for=${`ad-n${it.key}`}>参数名称</label>
            <input id=${`ad-n${it.key}`} class="ff-input ad-name" placeholder="请填写" .value=${it.name} /></div>
          <div class="ff-row"><label class="ff-label" for=${`ad-c${it.key}`}>参数值</label>
            <input id=${`ad-c${it.key}`} class="ff-input ad-content" placeholder="请填写" .value=${it.content} /></div>
        </div>`,
      )}
      <button type="button" class="ad-add" ${press(d.on.addItem)}>+增加配置项</button>
      <div class="ff-card ad-pictures">${d.strip}</div>
    </div>
  </div>`;
}
