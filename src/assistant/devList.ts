/*
 * Draws an empty device list first, then fills it with the devices of the system whose id came
 * with the window. A touched row is passed on whole as the data of the device window.
 */
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { toast } from '../runtime/kit';
import { defineScreen, openWindow } from '../runtime/windows';
import { photoIp } from '../shell/config';
import { type Rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { systemDevices } from './lib/api';
import { FAILED } from './lib/customers';
import { deviceRows } from './views/deviceRows';

// The devices of one customer system; each opens its device detail.

export const devList = defineScreen(async (win) => {
  const systemId = text(win.extras<{ systemId: unknown }>().systemId);
  let rows: Rec[] = [];
  const open = (i: number) =>
    win.handle(async () => {
      const row = rows[i];
      if (row)
        await openWindow({ id: 'device', extras: { data: row }, animation: 'pop-in', backGesture: 'close' });
    });
  const draw = () =>
    win.show(html`${header(win, '设备列表')}
      <div class="win-scroll"><ul class="cf-list">${deviceRows(rows, photoIp(), open)}</ul></div>`);
  draw();
  const got = await systemDevices(systemId);
  if (got === STOP) return;
  // No reply and an empty list are treated alike: the toast appears and the list stays empty. STOP
  // ends quietly before this.
  if (!got?.length) return toast(FAILED);
  rows = got;
  draw();
});
