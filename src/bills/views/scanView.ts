import { html, type TemplateResult } from 'lit-html';
import '../../styles/forms.css';

// The device scan: the title bar with the light switch, and the scan area below it.

export function scanView(head: TemplateResult, loading: boolean): TemplateResult {
  return html`<div class="ff-screen ff-scan-screen">
    ${head}
    <div class="ff-scan-area" data-scan-area>
      ${loading ? html`<div class="ff-scan-loading">载入中...</div>` : ''}
    </div>
  </div>`;
}
