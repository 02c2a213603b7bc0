/*
 * Draws a fixed frame once, then renders the tabs and the body separately into it. Both are drawn
 * from shared state: the industries, the selected index and that industry's system types. A full
 * load fetches the industries first, since the types are asked for by the selected industry's id.
 */
import './lib/assistant.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { press } from '../runtime/press';
import { pullDown } from '../runtime/pull';
import { defineScreen } from '../runtime/windows';
import { type Rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { followedIndustries, helpSystemTypes } from './lib/api';
import { type Industry, SEARCH_ROW } from './lib/questions';
import { openFresh, THEME_SCREEN } from './steps/open';
import { aIcon } from './views/icons';
import { problemsBody, problemsTabs } from './views/problemsView';

// Questions and help: the followed industries as tabs, the system types of the selected one. The editor
// sends `update` after a save; the screen then starts again from the first industry.

export const problemsAndHelp = defineScreen<'problemsAndHelp'>(async (win) => {
  closeWait();
  const title = text(win.extras<{ title: string }>().title) || '问题与帮助';
  let industries: Industry[] = [];
  let active = 0;
  let systemTypes: Rec[] = [];

  const handlers = {
    select: (i: number) =>
      void win.task(async () => {
        // The index changes before the tabs are drawn and the types requested, as both read it;
        // the tab is marked without waiting for the reply.
        active = i;
        drawTabs();
        await loadTypes();
      }),
    edit: win.handle(() => openFresh('editorAttention')),
    open: (r: Rec) => win.handle(() => openFresh('theme', { row: r }, THEME_SCREEN)),
  };
  const search = html`<button type="button" class="bar-icon" aria-label="搜索" data-search
    ${press(win.handle(() => openFresh('themeList', { row: { ...SEARCH_ROW } })))}>${aIcon('search')}</button>`;

  win.show(html`${header(win, title, { end: search })}<div data-tabs></div>
    <ion-content class="a-content"><div data-body></div></ion-content>`);
  const tabsEl = win.el.querySelector<HTMLElement>('[data-tabs]');
  const body = win.el.querySelector<HTMLElement>('[data-body]');
  const content = win.el.querySelector<HTMLElement>('ion-content');
  if (!tabsEl || !body || !content) return;
  const drawTabs = () => win.show(problemsTabs(industries, active, handlers), tabsEl);
  const drawBody = () => win.show(problemsBody(systemTypes, handlers), body);

  async function loadTypes(): Promise<void> {
    const industry = industries[active];
    // nobody followed: nothing to ask
    if (!industry) {
      // Emptied before drawing, or the types of an industry no longer followed would stay on
      // screen.
      systemTypes = [];
      drawBody();
      return;
    }
    const got = await helpSystemTypes(industry.detailid);
    if (got === STOP) return;
    systemTypes = got;
    drawBody();
  }

  async function load(): Promise<void> {
    const got = await followedIndustries();
    if (got === STOP) return;
    industries = got;
    // The old index may lie past the end of the new list: with index 3 and two industries left,
    // loadTypes would find none and draw an empty body.
    active = 0;
    drawTabs();
    await loadTypes();
  }

  // Pulling down asks again only for the selected industry's types; `update` fetches the
  // industries too.
  pullDown(win, content, loadTypes);
  win.on('update', load);
  await load();
});
