import { html, type TemplateResult } from 'lit-html';
import { type Rec, text } from '../../shell/json';

// One message in full. Plain text only: a title with markup in it shows its characters.

export function messageDetail(m: Rec): TemplateResult {
  return html`<article class="msg-detail">
    <h2 class="msg-detail-title">${text(m.sendtitle)}</h2>
    <p class="msg-detail-time">${text(m.sendtime1)}</p>
    <p class="msg-detail-line" data-line="personname">负责人:${text(m.personname)}</p>
    <p class="msg-detail-line" data-line="repaircontent">工单内容:${text(m.repaircontent)}</p>
    <p class="msg-detail-line" data-line="sendcontext">客户:${text(m.sendcontext)}</p>
    <p class="msg-detail-line" data-line="timeout">超时时间:${text(m.timeout)}</p>
  </article>`;
}
