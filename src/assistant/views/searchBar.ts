import { html, type TemplateResult } from 'lit-html';

// The search bar above a list; it stays in the page while hidden so the field keeps its text.

export function searchBar(shown: boolean, placeholder = '请输入搜索内容'): TemplateResult {
  return html`<div class="a-search kit-search" ?hidden=${!shown} data-search-bar>
    <input type="search" enterkeyhint="search" placeholder=${placeholder} aria-label="搜索" />
  </div>`;
}
