/*
 * Shows the header over an empty body, then loads the contract named by the row's contractid and
 * renders it into that body; when no contract comes back, the body stays empty and the header
 * remains.
 */
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { defineScreen } from '../runtime/windows';
import { settings } from '../shell/config';
import { rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { contractDetail } from './lib/api';
import { contractView } from './views/contractDetail';

// One customer contract.

export const contract = defineScreen(async (win) => {
  const row = rec(win.extras<{ data: unknown }>().data);
  win.show(html`${header(win, '合同详情')}<div class="win-scroll cf-body"></div>`);
  const body = win.el.querySelector<HTMLElement>('.cf-body');
  const data = await contractDetail(text(row.contractid));
  if (data === STOP || !body) return;
  if (data) win.show(contractView(data, settings.contractPartyA), body);
});
