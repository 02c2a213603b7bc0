/*
 * Draws the customer screen from one CustomerListData value and reports taps through its handlers,
 * keeping no state itself. Whether the panel is open, which header is active and which option is
 * marked all come from the filter state, so a tap shows an effect only once the caller renders
 * again with new data. The customer file shares gradeBadge.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../runtime/icons';
import { layer } from '../../runtime/layers';
import { type Rec, text } from '../../shell/json';
import { FILTERS, type FilterKind, type FilterState } from '../lib/customerFilters';
import { GRADE_TEXT, listBadge, NO_DATA } from '../lib/customers';
import './customers.css';
import { press } from '../../runtime/press';

// The customer list: the search bar, the three filter headers with their one panel and the dimming
// mask, and the customer rows.

export interface CustomerListData {
  header: TemplateResult;
  searchShown: boolean;
  filters: FilterState;
  rows: readonly Rec[];
  on: {
    /**
     * The handlers with an argument are called during drawing and must return the real listener
     * without acting yet. Row counts the options of the open panel, while customer counts the
     * customer rows.
     */
    header(k: FilterKind): (e: Event) => void;
    row(index: number): (e: Event) => void;
    mask(e: Event): void;
    customer(index: number): (e: Event) => void;
  };
}

/**
 * The grade serves both as class suffix and as key of GRADE_TEXT, so 'two' gives cu-badge-two and
 * its text. Callers convert the raw level first, with listBadge here and fileBadge in the customer
 * file.
 */
export function gradeBadge(grade: 'one' | 'two' | 'three' | null): TemplateResult | typeof nothing {
  return grade ? html`<span class="cu-badge cu-badge-${grade}">${GRADE_TEXT[grade]}</span>` : nothing;
}

function customerRow(row: Rec, onTap: (e: Event) => void): TemplateResult {
  return html`<li class="cu-row" ${press(onTap)}>
    <span class="cu-pic" aria-hidden="true">${icon('business')}</span>
    <div class="cu-main">
      <div class="cu-name">
        <span class="cu-title">${text(row.customername) || NO_DATA}</span>${gradeBadge(listBadge(row.level))}
      </div>
      <span class="cu-tag">${text(row.businessname) || NO_DATA}</span>
      <div class="cu-dept">${icon('location', { size: 14 })}<span>${text(row.deptname) || NO_DATA}</span></div>
    </div>
    <span class="cu-more" aria-hidden="true">${icon('chevronForward')}</span>
  </li>`;
}

export function customerListView(d: CustomerListData): TemplateResult {
  const { headers, panel } = d.filters;
  // Three cases: no panel counts as closed and draws no list, a panel with shown false stays in
  // the page but hidden, and one with shown true appears together with the mask.
  const open = panel?.shown ?? false;
  // The search field has no value binding, so drawing again leaves the typed text alone. The layer
  // callback has no event of its own to pass on, so it makes a cancel event and closes through the
  // same mask handler as a click beside the panel.
  return html`${d.header}
    <div class="cu-search kit-search" ?hidden=${!d.searchShown}>
      <input type="search" name="searchContent" placeholder="请输入客户名称" aria-label="搜索客户" />
    </div>
    <div class="cu-filters" role="toolbar">
      ${FILTERS.map(
        (k) => html`<button type="button" class=${`cu-filter${headers[k].active ? ' active' : ''}`}
          data-filter=${k} ${press(d.on.header(k))}>
          <span>${headers[k].label}</span><span class="cu-tri" aria-hidden="true"></span>
        </button>`,
      )}
    </div>
    <div class="cu-stage">
      <ul class="cu-list">
        ${d.rows.map((r, i) => customerRow(r, d.on.customer(i)))}
      </ul>
      <div class="cu-mask" aria-hidden="true" ?hidden=${!open} @click=${d.on.mask}></div>
      ${
        panel
          ? html`<ul class="cu-panel" ?hidden=${!open} data-panel=${panel.owner}
              ${layer(open, () => d.on.mask(new Event('cancel')))}>
              ${panel.rows.map(
                (r, i) => html`<li class=${`cu-option${r.marked ? ' marked' : ''}`} ${press(d.on.row(i))}>
                  <span>${r.text}</span><span class="cu-check" aria-hidden="true">${r.marked ? icon('checkmark') : nothing}</span>
                </li>`,
              )}
            </ul>`
          : nothing
      }
    </div>`;
}
