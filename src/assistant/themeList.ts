import './lib/assistant.css';
import { html } from 'lit-html';
import { closeWait } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { getUrl } from '../shell/config';
import { type Rec, rec, text } from '../shell/json';
import { post, STOP } from '../shell/request';
import { isSearchRow, QUESTION_ROWS, questionFields, rowsOf } from './lib/questions';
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
    async fetch(page, _size, searchText) {
      const reply = await post(getUrl('question'), questionFields(row, page, searchText));
      if (reply === STOP) return null;
      return rowsOf(reply);
    },
    row: (q) =>
      questionCard(
        q,
        win.handle(() => openQuestion(q)),
      ),
  });
});
