/*
 * Shows the header at once, then load fetches the themes for the system's systemtypeid and draw
 * renders them into the body. The themes array is the shared state: load replaces it whole and
 * draw reads it. Both the header's search button and a theme press lead to themeList, and the row
 * they pass decides which kind of list opens there.
 */
import './lib/assistant.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { press } from '../runtime/press';
import { pullDown } from '../runtime/pull';
import { defineScreen } from '../runtime/windows';
import { type Rec, rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { questionThemes } from './lib/api';
import { SEARCH_ROW } from './lib/questions';
import { openFresh } from './steps/open';
import { aIcon } from './views/icons';
import { forwardList, typeName } from './views/themeView';

// The themes of one system type; a theme opens its questions.

export const theme = defineScreen(async (win) => {
  closeWait();
  const system = rec(win.extras<{ row: unknown }>().row);
  let themes: Rec[] = [];
  // The search row is spread into a new object, so the shared constant itself is not handed to
  // another window.
  const search = html`<button type="button" class="bar-icon" aria-label="搜索" data-search
    ${press(win.handle(() => openFresh('themeList', { row: { ...SEARCH_ROW } })))}>${aIcon('search')}</button>`;
  const title = html`${text(system.systemtypename)}<small>${` (${text(system.detailname)})`}</small>`;
  win.show(html`${header(win, title, { end: search })}
    <ion-content class="a-content"><div data-body></div></ion-content>`);
  const body = win.el.querySelector<HTMLElement>('[data-body]');
  const content = win.el.querySelector<HTMLElement>('ion-content');
  if (!body || !content) return;
  // The theme's own fields stay at the top level and the whole system goes under `theme`, where
  // themeList looks for detailname in its title. A field named `theme` on the record itself would
  // be overwritten.
  const open = (t: Rec) => win.handle(() => openFresh('themeList', { row: { ...t, theme: system } }));
  const draw = () => win.show(forwardList('请选择主题', themes, typeName, open), body);

  async function load(): Promise<void> {
    const got = await questionThemes(text(system.systemtypeid));
    // Leaving here keeps the themes already drawn when a pull is stopped.
    if (got === STOP) return;
    themes = got;
    draw();
  }
  pullDown(win, content, load);
  await load();
});
