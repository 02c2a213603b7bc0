/*
 * Draws the assistant home at once with no questions and adds the popular ones when they arrive.
 * The first load and the pull-down share one function, which replaces the list and redraws the
 * body; the header and the scroll area are rendered once.
 */
import './lib/assistant.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { pullDown } from '../runtime/pull';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { settings } from '../shell/config';
import type { Rec } from '../shell/json';
import { STOP } from '../shell/request';
import { popular } from './lib/api';
import { openQuestion } from './steps/open';
import { type HelperTool, helperBody, helperIcons } from './views/helperView';

// The assistant home: fixed evaluation figures, the tools, and the most popular questions.

export const helper = defineScreen(
  async (win) => {
    closeWait();
    let questions: Rec[] = [];

    const openTool = (id: HelperTool) => {
      // spare parts has no screen
      if (id === 'parts') return;
      // The tool's id doubles as the id of the window to open, so a new tool needs a screen of
      // that name or an exception like the one above.
      void openWindow({ id, animation: 'pop-in', backGesture: 'close', showWaiting: false });
    };
    const handlers = {
      tool: (id: HelperTool) => win.handle(() => openTool(id)),
      more: win.handle(() => {
        // An instance that may still be open is closed first, without animation, so the screen
        // starts anew with this title.
        closeWindow('problemsAndHelp', 'none');
        void openWindow({
          id: 'problemsAndHelp',
          extras: { title: '问题与帮助' },
          animation: 'pop-in',
          backGesture: 'close',
          showWaiting: true,
        });
      }),
      question: (q: Rec) => win.handle(() => openQuestion(q)),
    };

    win.show(html`${header(win, '运维助手', { end: helperIcons() })}
      <ion-content class="a-content"><div data-body></div></ion-content>`);
    const body = win.el.querySelector<HTMLElement>('[data-body]');
    const content = win.el.querySelector<HTMLElement>('ion-content');
    if (!body || !content) return;
    const draw = () => win.show(helperBody(settings.companyName, questions, handlers), body);
    draw();

    async function load(): Promise<void> {
      const got = await popular();
      // On STOP the questions already shown stay as they are.
      if (got === STOP) return;
      questions = got;
      draw();
    }
    pullDown(win, content, load);
    await load();
  },
  { back: 'default' },
);
