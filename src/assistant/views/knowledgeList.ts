import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import type { KnowledgeDoc } from '../lib/knowledge';
import { aIcon } from './icons';

// A document of the knowledge base: PDF icon, name, and beneath it the creation time and the size.

export function knowledgeRow(d: KnowledgeDoc, onTap: (e: Event) => void): TemplateResult {
  return html`<button type="button" class="kb-doc" data-doc=${d.filename} ${press(onTap)}>
    ${aIcon('pdf', 30)}
    <span class="kb-doc-text">
      <span class="kb-doc-name">${d.filename}</span>
      <span class="kb-doc-meta"><span>${d.createtime}</span><span data-size>${d.size}</span></span>
    </span>
  </button>`;
}
