import { html } from 'lit-html';
import { closeWait } from '../runtime/kit';
import { closeWindow, defineScreen } from '../runtime/windows';

export const home = defineScreen(
  (win) => {
    closeWait();
    win.show(html`<header class="bar"><h1 class="bar-title">交通捷维通</h1></header>`);
    closeWindow('login');
  },
  { back: 'default' },
);
