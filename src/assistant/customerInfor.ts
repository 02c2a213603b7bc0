import { html } from 'lit-html';
import { mapAppForm, open as openMapApp } from '../platform/navigation';
import { currentPosition } from '../platform/position';
import { header } from '../runtime/header';
import { icon } from '../runtime/icons';
import { ask, toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { type LoadResult, type PullUp, pullUp } from '../runtime/pull';
import { tabBar } from '../runtime/tabs';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { photoIp } from '../shell/config';
import { num, type Rec, rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { fileTab } from './lib/api';
import { androidNaviLink, FAILED, hasMore, iosNaviLink, TABS } from './lib/customers';
import { offerInformationChange } from './steps/informationChange';
import { nameCard, tabContent } from './views/customerFile';

// The customer file, laid over the lower part of its map: the name card with the hand-over to the map
// app, and six tabs that share one page number, reset to 1 with the rows on every tab switch.

const NO_APP = '未安装百度地图(非HD版本)，无法使用此功能!';
const PULL_END_MS = 1500;

export const customerInfor = defineScreen<'customerInfor'>(async (win) => {
  const customer = rec(win.extras<{ customerData: unknown }>().customerData);
  const customerId = text(customer.customerid);
  let tab = TABS[0] ?? { label: '信息', kind: 'information', key: 'inforData' };
  let page = 1;
  let more = true;
  let pull: PullUp | null = null;
  let rows: Rec[] = [];
  let record: Rec | null = null;
  let link: string | null = null;

  // going back from the file closes its map with it
  win.onClose(() => closeWindow('map', 'slide-out-right'));

  async function loadTab(): Promise<void> {
    const got = await fileTab(tab.key, customerId, page);
    if (got === STOP) return;
    if (!got) return toast(FAILED);
    if (got.kind === 'rows') {
      if (!hasMore(page, got.total)) more = false;
      rows = [...rows, ...got.rows];
    } else record = got.record;
    drawTab();
  }

  const openRow = (i: number) =>
    win.handle(async () => {
      const row = rows[i];
      if (!row) return;
      const id = tab.kind === 'system' ? 'system' : tab.kind === 'device' ? 'device' : 'contract';
      if (tab.kind !== 'system' && tab.kind !== 'device' && tab.kind !== 'contract') return;
      await openWindow({ id, extras: { data: row }, animation: 'pop-in', backGesture: 'close' });
    });

  const addDevice = win.handle(() =>
    openWindow({
      id: 'addDev',
      extras: { customerData: customer },
      animation: 'pop-in',
      backGesture: 'close',
    }),
  );

  const searchDevices = win.handle(() =>
    openWindow({
      id: 'selectUnit',
      extras: { data: customer, title: '搜索设备' },
      animation: 'pop-in',
      backGesture: 'close',
    }),
  );

  async function selectTab(i: number): Promise<void> {
    const t = TABS[i];
    if (!t) return;
    tab = t;
    page = 1;
    more = true;
    rows = [];
    record = null;
    // emptying the rows scrolls the panel to its end: that must not count as a pull for page 2
    pull?.disable();
    drawFrame();
    drawTab();
    // a new tab starts at its top, not where the last one was scrolled to
    await (content as (HTMLElement & { scrollToTop?(d: number): Promise<void> }) | null)?.scrollToTop?.(0);
    await loadTab();
    pull?.enable();
  }

  const navigate = win.handle(async () => {
    if (!(await ask('是否跳转百度地图导航'))) return toast('已取消!');
    if (!link) return toast(NO_APP);
    openMapApp(link);
  });

  const more_ = win.handle(() => offerInformationChange('customer', customer));

  const drawFrame = () =>
    win.show(html`<div class="cf-screen">
      ${header(win, '客户档案', {
        end: html`<button type="button" class="bar-icon" aria-label="更多" ${press(more_)}>${icon('more')}</button>`,
      })}
      <div class="cf-gap" aria-hidden="true"></div>
      <div class="cf-sheet">
        ${nameCard({ customer, onNavigate: navigate })}
        <div class="cf-tabs">
          ${tabBar(
            TABS.map((t) => t.label),
            TABS.indexOf(tab),
            (i) => void win.task(() => selectTab(i)),
          )}
          ${
            tab.kind === 'device'
              ? html`<button type="button" class="bar-icon cf-search" aria-label="搜索设备" ${press(searchDevices)}>
                  ${icon('search')}</button>`
              : ''
          }
        </div>
        <ion-content class="cf-panel">
          <div class="cf-tab" role="tabpanel" tabindex="0" aria-label=${tab.label} data-tab=${tab.kind}></div>
        </ion-content>
      </div>
    </div>`);

  const drawTab = () => {
    const into = win.el.querySelector<HTMLElement>('.cf-tab');
    if (!into) return;
    win.show(
      html`${tabContent({ kind: tab.kind, rows, record, photoIp: photoIp(), on: { row: openRow, addDevice } })}
        ${tab.kind !== 'information' && !more ? html`<p class="cf-end">没有更多数据了</p>` : ''}`,
      into,
    );
  };

  drawFrame();
  const content = win.el.querySelector<HTMLElement>('ion-content.cf-panel');
  // Pull-up stays on for the list tabs: a pull past the last page still asks (and gets no rows), and the
  // end shows as "没有更多数据了" under the rows. The indicator ends 1500 ms after the pull.
  pull =
    content &&
    pullUp(win, content, async (): Promise<LoadResult> => {
      if (tab.kind === 'information') return 'more';
      const started = Date.now();
      page += 1;
      await loadTab();
      const left = PULL_END_MS - (Date.now() - started);
      if (left > 0) await new Promise((r) => setTimeout(r, left));
      return 'more';
    });

  win.on('freshPage', async (detail) => {
    rows = [];
    page = num(rec(detail).page) ?? 1;
    await loadTab();
  });

  // the navigation link is set once, after the position is known; the fix arrives as a task later
  void currentPosition().then((pos) =>
    win.task(async () => {
      if (!pos.ok) return toast('定位失败,请检查定位服务是否开启!');
      const form = await mapAppForm();
      if (form === 'android') link = androidNaviLink(customer);
      else if (form === 'ios') link = iosNaviLink(pos.fix, customer);
    }),
  );

  await loadTab();
}, 'default');
