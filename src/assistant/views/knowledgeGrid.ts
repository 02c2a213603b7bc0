import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import type { Category } from '../lib/knowledge';

// The knowledge categories, two cards to a row: the category picture and its name beneath.

export interface KnowledgeGridHandlers {
  open: (c: Category) => (e: Event) => void;
  /** The picture of card i failed to load. */
  broken: (i: number) => () => void;
}

export function knowledgeGrid(
  categories: readonly Category[],
  picture: (c: Category, i: number) => string,
  on: KnowledgeGridHandlers,
): TemplateResult {
  return html`<div class="kb-grid">
    ${categories.map(
      (c, i) => html`<button type="button" class="kb-card" data-category=${c.typename} ${press(on.open(c))}>
        <img class="kb-picture" alt="" src=${picture(c, i)} @error=${on.broken(i)} />
        <span class="kb-name">${c.typename}</span>
      </button>`,
    )}
  </div>`;
}
