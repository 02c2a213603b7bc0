/*
 * Draws a title bar and the text from `appVersion` in one synchronous pass, with no request;
 * `closeWait` comes after the content is in place.
 */
import '../styles/profile.css';
import { html } from 'lit-html';
import { appVersion } from '../platform/appinfo';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { aboutView } from './views/aboutView';

export const about = defineScreen(
  (win) => {
    win.show(
      html`${header(win, '关于我们')}<main class="pf-body win-scroll">${aboutView(appVersion())}</main>`,
    );
    closeWait();
  },
  { back: 'default' },
);
