/*
 * Runs one search screen in two modes, chosen once by comparing the passed title with UNIT_MODE.
 * The search field calls search, which asks for the customer's matches, and a non-empty answer
 * replaces rows and is drawn by drawRows. Drawn rows know just their index and look the record up
 * in rows when pressed, so rows and the drawn list have to change together. A device press opens a
 * further window, while a unit press fires the choice to addDev and then goes back.
 */
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { searchField } from '../runtime/search';
import { defineScreen, fire, openWindow } from '../runtime/windows';
import { photoIp } from '../shell/config';
import { type Rec, rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { searchUnitsOrDevices } from './lib/api';
import { FAILED, NO_DATA } from './lib/customers';
import { deviceRows } from './views/deviceRows';

// The customer search: the customer's devices by text ("搜索设备"), or, for the device registration, one
// of the customer's maintenance units ("选择维护单元"), handed back with selectUnit.

const UNIT_MODE = '选择维护单元';

export const selectUnit = defineScreen((win) => {
  const extras = win.extras<{ data: unknown; title: unknown }>();
  const customer = rec(extras.data);
  const title = text(extras.title);
  const unitMode = title === UNIT_MODE;
  let rows: Rec[] = [];
  // Set by the first accepted choice and never reset, so a second touch during the 300 ms before
  // the window goes back cannot fire selectUnit again.
  let leaving = false;

  const openDevice = (i: number) =>
    win.handle(async () => {
      const row = rows[i];
      if (row)
        await openWindow({ id: 'device', extras: { data: row }, animation: 'pop-in', backGesture: 'close' });
    });

  const chooseUnit = (i: number) =>
    win.handle(() => {
      const row = rows[i];
      if (!row || leaving) return;
      leaving = true;
      fire('addDev', 'selectUnit', { name: text(row.unitname) || NO_DATA, id: text(row.maintenanceunitid) });
      toast('选择成功!');
      win.after(300, () => win.back());
    });

  // Renders into the list element alone, so the search field and its typed text are not part of
  // the redraw.
  const drawRows = () => {
    const into = win.el.querySelector<HTMLElement>('.su-rows');
    if (!into) return;
    win.show(
      unitMode
        ? rows.map(
            (r, i) =>
              html`<li class="cf-card su-unit" ${press(chooseUnit(i))}>${text(r.unitname) || NO_DATA}</li>`,
          )
        : deviceRows(rows, photoIp(), openDevice),
      into,
    );
  };

  async function search(t: string): Promise<void> {
    const got = await searchUnitsOrDevices(unitMode, text(customer.customerid), t);
    // STOP is tested apart from the other outcomes because it ends the search without a toast. A
    // failed or empty answer does toast, and both leave the earlier rows on screen and pressable.
    if (got === STOP) return;
    if (!got) return toast(FAILED);
    if (!got.length) return toast('没有与搜索内容相匹配的项');
    rows = got;
    drawRows();
  }

  win.show(html`${header(win, title)}
    <div class="cu-search kit-search"><input type="search" name="searchContent" aria-label="搜索"
      placeholder=${unitMode ? '请输入维护单元名称' : '请输入设备名称或编号'} /></div>
    <div class="win-scroll"><ul class="cf-list su-rows"></ul></div>`);
  const input = win.el.querySelector<HTMLInputElement>('.cu-search input');
  if (input) searchField(win, input, search, { focusAfter: 200 });
});
