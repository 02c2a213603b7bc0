/*
 * Fetches all devices of the system named in the extras with one large page and lists them. The
 * screen is drawn twice, first empty and then with the rows, and a touched row opens the device
 * window with its record.
 */
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { toast } from '../runtime/kit';
import { defineScreen, openWindow } from '../runtime/windows';
import { getUrl, photoIp } from '../shell/config';
import { type Rec, rec, recs, text } from '../shell/json';
import { isSuccess } from '../shell/reply';
import { post, STOP } from '../shell/request';
import { FAILED } from './lib/customers';
import { deviceRows } from './views/deviceRows';

// The devices of one customer system; each opens its device detail.

export const devList = defineScreen(async (win) => {
  const systemId = text(win.extras<{ systemId: unknown }>().systemId);
  let rows: Rec[] = [];
  const open = (i: number) =>
    win.handle(async () => {
      // The row is read when touched, so the handler uses the list as loaded by then.
      const row = rows[i];
      if (row)
        await openWindow({ id: 'device', extras: { data: row }, animation: 'pop-in', backGesture: 'close' });
    });
  const draw = () =>
    win.show(html`${header(win, '设备列表')}
      <div class="win-scroll"><ul class="cf-list">${deviceRows(rows, photoIp(), open)}</ul></div>`);
  draw();
  const reply = await post(getUrl('devData'), { SystemID: systemId, page: 1, rows: 9999999 });
  if (reply === STOP) return;
  const got = recs(rec(rec(reply).data).rows);
  // A successful reply without devices is reported like a failure, and the empty list stays.
  if (!isSuccess(reply) || !got.length) return toast(FAILED);
  rows = got;
  draw();
});
