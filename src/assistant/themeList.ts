/*
 * Reads the passed row once to choose between search and one theme's questions, then leaves
 * drawing, paging and the search text to searchList. Its own part is the title, the fetch through
 * questions and the card for each row.
 */
import './lib/assistant.css';
import { html } from 'lit-html';
import { closeWait } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { type Rec, rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { questions } from './lib/api';
import { isSearchRow, QUESTION_ROWS } from './lib/questions';
import { openQuestion } from './steps/open';
import { searchList } from './steps/searchList';
import { questionCard } from './views/questionCard';

// The questions of one theme, or a search over all questions; a question opens its detail.

export const themeList = defineScreen((win) => {
  closeWait();
  const row = rec(win.extras<{ row: unknown }>().row);
  const search = isSearchRow(row);
  const title = search
    ? '搜索'
    : html`${text(row.typename)}<small>${` (${text(rec(row.theme).detailname)})`}</small>`;

  searchList<Rec>(win, {
    title,
    isSearch: search,
    size: QUESTION_ROWS,
    className: 'q-list',
    // The size is not passed on: questions takes the row, the page and the text, while the list is
    // told QUESTION_ROWS.
    async fetch(page, _size, searchText) {
      const rows = await questions(row, page, searchText);
      // STOP becomes null, which searchList passes on as no page. An empty array would instead
      // count as a result and could raise its no-data toast.
      return rows === STOP ? null : rows;
    },
    row: (q) =>
      questionCard(
        q,
        win.handle(() => openQuestion(q)),
      ),
  });
});
