/*
 * Draws the categories as a grid of cards and loads them on entry and on every pull-down. Cards
 * and search both lead to the listType screen and differ in the row they hand over. The set of
 * failed pictures is kept by card position, so it belongs to one loaded list and is renewed with
 * it.
 */
import './lib/assistant.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { press } from '../runtime/press';
import { pullDown } from '../runtime/pull';
import { defineScreen } from '../runtime/windows';
import { STOP } from '../shell/request';
import { readServer } from '../shell/store';
import defaultPicture from './assets/knowledge.svg';
import { knowledgeCategories } from './lib/api';
import { type Category, SEARCH_ROW } from './lib/knowledge';
import { openFresh } from './steps/open';
import { aIcon } from './views/icons';
import { knowledgeGrid } from './views/knowledgeGrid';

// The knowledge home: a grid of categories; a card opens its documents, the search icon a search over
// all of them.

export const knowledgeBase = defineScreen(async (win) => {
  closeWait();
  let categories: Category[] = [];
  // cards whose picture failed show the default one
  let broken = new Set<number>();

  const root = () => readServer()?.root_url ?? '';
  // The picture address is the server's root followed directly by the category's path; without a
  // stored server the path stands alone.
  const picture = (c: Category, i: number) => (broken.has(i) ? defaultPicture : root() + c.topiclocation);
  const handlers = {
    // The category's raw row is copied and given an empty search text, so the stored category is
    // not changed.
    open: (c: Category) => win.handle(() => openFresh('listType', { row: { ...c.raw, searchContent: '' } })),
    broken: (i: number) => () => {
      // A position already marked needs no second redraw, so repeated errors from one card end
      // here.
      if (broken.has(i)) return;
      broken.add(i);
      draw();
    },
  };
  const search = html`<button type="button" class="bar-icon" aria-label="搜索" data-search
    ${press(win.handle(() => openFresh('listType', { row: { ...SEARCH_ROW } })))}>${aIcon('search')}</button>`;

  win.show(html`${header(win, '知识库', { end: search })}
    <ion-content class="a-content"><div data-body></div></ion-content>`);
  const body = win.el.querySelector<HTMLElement>('[data-body]');
  const content = win.el.querySelector<HTMLElement>('ion-content');
  if (!body || !content) return;
  const draw = () => win.show(knowledgeGrid(categories, picture, handlers), body);

  async function load(): Promise<void> {
    const got = await knowledgeCategories();
    if (got === STOP) return;
    categories = got;
    // Positions may mean other categories after a reload, and a picture that failed before gets
    // another try.
    broken = new Set();
    draw();
  }
  pullDown(win, content, load);
  await load();
});
