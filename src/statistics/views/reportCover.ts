import { html, type TemplateResult } from 'lit-html';
import { type Hints, withHints } from './reportParts';

/** The cover: "|部门工单统计" and the month (yyyy-MM on the report, the request text on the picture). */
export function reportCover(month: string, hints: Hints): TemplateResult {
  return withHints(
    hints,
    html`<div class="report-cover">
      <h2 class="report-cover-title">|部门工单统计</h2>
      <p class="report-cover-month" data-month>${month}</p>
    </div>`,
  );
}
