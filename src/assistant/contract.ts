/*
 * Shows the header and an empty body at once, then asks for the contract by the id in the row it
 * was opened with and draws the reply into that body.
 */
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { defineScreen } from '../runtime/windows';
import { getUrl, settings } from '../shell/config';
import { isRec, rec, text } from '../shell/json';
import { post, STOP } from '../shell/request';
import { contractView } from './views/contractDetail';

// One customer contract.

export const contract = defineScreen(async (win) => {
  const row = rec(win.extras<{ data: unknown }>().data);
  win.show(html`${header(win, '合同详情')}<div class="win-scroll cf-body"></div>`);
  const body = win.el.querySelector<HTMLElement>('.cf-body');
  const reply = await post(getUrl('condetailData'), { ContractID: text(row.contractid) });
  if (reply === STOP || !body) return;
  const data = rec(reply).data;
  // Data that is not a record leaves the body empty.
  if (isRec(data)) win.show(contractView(data, settings.contractPartyA), body);
});
