/*
 * Shows one message from the record its opener passes in extras.data; it makes no request, so the
 * text is what the list had.
 */
import '../styles/home.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { rec } from '../shell/json';
import { messageDetail } from './views/messageDetail';

export const msgDetail = defineScreen(
  (win) => {
    closeWait();
    const m = rec(win.extras<{ data: unknown }>().data);
    win.show(html`${header(win, '详情')}${messageDetail(m)}`);
  },
  { back: 'default' },
);
