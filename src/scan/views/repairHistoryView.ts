/*
 * Lays out rows that historyRows has already reversed and filled with "暂无数据", so their order and
 * empty fields are settled before they arrive here.
 */
import { html, type TemplateResult } from 'lit-html';
import type { HistoryRow } from '../lib/device';
import '../../styles/forms.css';
import '../../styles/scan.css';

// The maintenance history as a time line: each entry's time, then its card headed by the engineer.

export function repairHistoryView(header: TemplateResult, rows: readonly HistoryRow[]): TemplateResult {
  // With no rows the list is simply empty, without a placeholder. The data-field names keep the
  // server's keys while the values use HistoryRow's names: descript shows answer, phenomenon shows
  // fault.
  return html`<div class="ff-screen">
    ${header}
    <ol class="ff-body sc-timeline">
      ${rows.map(
        (r) => html`<li class="sc-entry">
          <div class="sc-time">${r.time}</div>
          <div class="sc-card">
            <div class="sc-card-head">${r.person}</div>
            <dl class="sc-fields">
              <dt>工单编号</dt><dd data-field="repairscode">${r.code}</dd>
              <dt>报修内容</dt><dd data-field="repaircontent">${r.content}</dd>
              <dt>回单信息</dt><dd data-field="descript">${r.answer}</dd>
              <dt>客户故障</dt><dd data-field="phenomenon">${r.fault}</dd>
            </dl>
          </div>
        </li>`,
      )}
    </ol>
  </div>`;
}
