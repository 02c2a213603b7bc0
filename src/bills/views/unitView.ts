import { html, type TemplateResult } from 'lit-html';
import '../../styles/forms.css';
import { icon } from '../../runtime/icons';
import { press } from '../../runtime/press';

// The device search: a search bar (field with a clear control, scan icon, "搜索") over the devices.

export interface DeviceRow {
  id: string;
  shown: string;
}

export interface UnitViewData {
  back: TemplateResult;
  /**
   * lit-html compares this with the value it rendered last, not with what the field holds, so the
   * input handler has to keep it current: going from '' to '' on a clear would leave typed text
   * standing.
   */
  query: string;
  rows: readonly DeviceRow[];
  on: {
    input(e: Event): void;
    clear(e: Event): void;
    scan(e: Event): void;
    search(e: Event): void;
    /**
     * Called for each row during render; index is the position in the rows of that render.
     */
    pick(index: number): (e: Event) => void;
  };
}

export function unitView(d: UnitViewData): TemplateResult {
  return html`<div class="ff-screen">
    <header class="bar ff-searchbar">
      <div class="bar-side">${d.back}</div>
      <div class="ff-search">
        <input type="search" name="DeviceName" placeholder="请输入设备名称" .value=${d.query}
          @input=${d.on.input} />
        ${d.query ? html`<button type="button" class="ff-clear" aria-label="清除" ${press(d.on.clear)}>${icon('close')}</button>` : ''}
      </div>
      <button type="button" class="bar-icon ff-scan" aria-label="扫一扫" ${press(d.on.scan)}>${icon('scan')}</button>
      <button type="button" class="bar-icon ff-go" ${press(d.on.search)}>搜索</button>
    </header>
    <div class="ff-body">
      <ul class="ff-card ff-devices">
        ${d.rows.map(
          (r, i) => html`<li class="ff-device" data-id=${r.id} ${press(d.on.pick(i))}>${r.shown}</li>`,
        )}
      </ul>
    </div>
  </div>`;
}
