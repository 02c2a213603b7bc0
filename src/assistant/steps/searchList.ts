import { html, type TemplateResult } from 'lit-html';
import { header } from '../../runtime/header';
import { toast } from '../../runtime/kit';
import { listContent, type Page, pagedList } from '../../runtime/pagedList';
import { press } from '../../runtime/press';
import { searchField } from '../../runtime/search';
import type { Win } from '../../runtime/windows';
import { aIcon } from '../views/icons';
import { searchBar } from '../views/searchBar';

// The list screens with a search bar (documents, questions): every page asks the same large page size,
// so pulling down asks the next page and appends it; a change of the search text starts again at page
// 1 with the category kept. In search mode the bar shows at once and the field takes the focus.

export interface SearchListOptions<R> {
  title: string | TemplateResult;
  isSearch: boolean;
  size: number;
  className: string;
  fetch(page: number, size: number, search: string): Promise<R[] | null>;
  row(r: R): TemplateResult;
}

const FOCUS_AFTER = 200;

export function searchList<R>(win: Win, o: SearchListOptions<R>): void {
  let search = '';
  let shown = o.isSearch;

  const toggle = win.handle(() => {
    shown = !shown;
    draw();
    void content()?.scrollToTop(0);
    if (shown) win.after(FOCUS_AFTER, () => input()?.focus());
  });
  const icon = html`<button type="button" class="bar-icon" aria-label="搜索" data-search ${press(toggle)}>
    ${aIcon('search')}</button>`;
  const draw = () =>
    win.show(html`${header(win, o.title, { end: icon })}
      ${listContent({ className: o.className, before: searchBar(shown) })}`);
  const content = () => win.el.querySelector<HTMLIonContentElement>('ion-content');
  const input = () => win.el.querySelector<HTMLInputElement>('[data-search-bar] input');
  draw();

  const list = pagedList<R>(win, {
    async fetch(page, size): Promise<Page<R> | null> {
      const rows = await o.fetch(page, size, search);
      if (rows === null) return null;
      const before = page === 1 ? 0 : list.rows.length;
      if (before + rows.length === 0) toast('暂无数据!');
      return { rows };
    },
    row: (r) => o.row(r),
    size: o.size,
    pullDown: 'next',
    empty: html``,
  });

  const field = input();
  if (field)
    searchField(
      win,
      field,
      (text) => {
        search = text;
        list.reload();
      },
      o.isSearch ? { focusAfter: FOCUS_AFTER } : {},
    );
}
