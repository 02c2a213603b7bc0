/*
 * Lists customers under a set of filters and a search text. The filter state, the text and the
 * rows live in the closure: handlers replace them and call draw, and load sends the current
 * filters and text together. The screen is drawn once before the first load, so the search input
 * exists when it is looked up.
 */
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { icon } from '../runtime/icons';
import { toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { searchField } from '../runtime/search';
import { defineScreen, openWindow } from '../runtime/windows';
import type { Rec } from '../shell/json';
import { STOP } from '../shell/request';
import { customers, filterValues } from './lib/api';
import { closeMask, initialFilters, selections, touchHeader, touchRow } from './lib/customerFilters';
import { FAILED } from './lib/customers';
import { customerListView } from './views/customerList';

// The customers the engineer may see, narrowed by industry, grade, department and a search text; every
// load sends all four. A customer opens its map with the file laid over it.

export const customer = defineScreen(async (win) => {
  let filters = initialFilters();
  let searchText = '';
  let searchShown = false;
  let rows: Rec[] = [];

  async function load(fresh: boolean): Promise<void> {
    // Each call asks for page 1 with a very large row count, so a changed filter or text needs
    // fresh = true to replace the rows. Appending suits the first load, where the list is still
    // empty.
    const got = await customers({
      ...selections(filters),
      searchContent: searchText,
      page: 1,
      rows: 999999,
    });
    if (got === STOP) return;
    if (!got) return toast(FAILED);
    rows = fresh ? got : [...rows, ...got];
    draw();
  }

  const toggleSearch = win.handle(() => {
    searchShown = !searchShown;
    draw();
    // The input is looked up further down, after the first draw; this callback runs later and
    // finds it set.
    if (searchShown) win.after(200, () => input?.focus());
  });

  const draw = () =>
    win.show(
      customerListView({
        header: header(win, '我的客户', {
          end: html`<button type="button" class="bar-icon" aria-label="搜索" ${press(toggleSearch)}>
            ${icon('search')}
          </button>`,
        }),
        searchShown,
        filters,
        rows,
        on: {
          header: (k) =>
            win.handle(async () => {
              const values = await filterValues(k);
              if (values === STOP) return;
              if (!values.length) toast('暂无数据!');
              // An empty list of values still goes to touchHeader, so the header reacts to the
              // touch even after the toast.
              filters = touchHeader(filters, k, values);
              draw();
            }),
          row: (i) =>
            win.handle(async () => {
              const r = touchRow(filters, i);
              filters = r.state;
              draw();
              // The new filter state is drawn before the request, and a touch that changes no
              // selection costs no request.
              if (r.changed) await load(true);
            }),
          mask: win.handle(() => {
            filters = closeMask(filters);
            draw();
          }),
          customer: (i) =>
            win.handle(async () => {
              // The index is resolved at the touch, against the rows of that moment; if there is
              // none, nothing opens.
              const row = rows[i];
              if (!row) return;
              await openWindow({
                id: 'map',
                extras: { customerData: row },
                animation: 'pop-in',
                backGesture: 'close',
              });
            }),
        },
      }),
    );

  draw();
  const input = win.el.querySelector<HTMLInputElement>('.cu-search input');
  if (input) {
    // an empty field changes nothing: the last search text stays in force
    searchField(win, input, async (t) => {
      if (!t) return;
      searchText = t;
      await load(true);
    });
  }
  await load(false);
}, 'default');
