/*
 * Shows one device as a QR label above three tabs. The frame is rendered once and its parts are
 * looked up in it, so the label, the name, the tab bar and the panel can be drawn separately. Tab
 * touches and side swipes meet in select, which loads the detail and lets drawTab choose the view
 * from the active index.
 */
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { icon } from '../runtime/icons';
import { press } from '../runtime/press';
import { enablePreview } from '../runtime/preview';
import { watchSideSwipes } from '../runtime/sideSwipe';
import { tabBar } from '../runtime/tabs';
import { closeWindow, defineScreen, fire, openWindow } from '../runtime/windows';
import { photoIp } from '../shell/config';
import { type Rec, rec, recs, text } from '../shell/json';
import { STOP } from '../shell/request';
import { deviceDetail } from './lib/api';
import { deviceQrText, shown } from './lib/customers';
import { offerInformationChange } from './steps/informationChange';
import { basicTab, paramsTab, repairsTab } from './views/deviceDetail';

// A customer's device: its QR label, and three tabs that each ask for the whole detail again; a touch
// on a tab or a swipe to the side over the panel moves between them. A tab whose detail does not come
// leaves the one before it highlighted, over its own rows.

const TAB_TITLES = ['基本信息', '配置参数', '维修记录'] as const;
const QR_SIZE = 448;

async function drawLabel(canvas: HTMLCanvasElement, qrText: string): Promise<void> {
  // The QR library is imported when a label is drawn, not together with the screen.
  const { toCanvas } = await import('qrcode');
  await toCanvas(canvas, qrText, { width: QR_SIZE, margin: 1 });
  // the drawing sets its pixel size as the shown size too; the style sheet keeps the label on the screen
  canvas.style.removeProperty('width');
  canvas.style.removeProperty('height');
}

export const device = defineScreen<'device'>(async (win) => {
  const row = rec(win.extras<{ data: unknown }>().data);
  const equipmentId = text(row.equipmentid);
  let active = 0;
  let name = '';
  let detail: Rec | null = null;
  let revealed: string | null = null;

  closeWindow('selectUnit', 'none');

  const upload = win.handle(() =>
    openWindow({ id: 'uploadPicture', extras: { data: row }, animation: 'none', backGesture: 'close' }),
  );

  const more = win.handle(() => offerInformationChange('device', row));

  const reveal = win.handle(() => {
    // While this is null the password has not been asked for; the parameters tab receives the
    // value and the redraw shows the change.
    revealed = text(rec(detail?.params).password);
    drawTab();
  });

  win.show(html`${header(win, '设备详情', {
    end: html`<button type="button" class="bar-icon" aria-label="更多" ${press(more)}>${icon('more')}</button>`,
  })}
    <div class="win-scroll dv-screen">
      <div class="dv-top">
        <canvas class="dv-qr" width=${QR_SIZE} height=${QR_SIZE} aria-label="设备二维码" role="img"></canvas>
        <h2 class="dv-name"></h2>
      </div>
      <div class="dv-tabs"></div>
      <div class="dv-tab"></div>
    </div>`);
  const canvas = win.el.querySelector<HTMLCanvasElement>('.dv-qr');
  const tabEl = win.el.querySelector<HTMLElement>('.dv-tab');
  const tabsEl = win.el.querySelector<HTMLElement>('.dv-tabs');
  const nameEl = win.el.querySelector<HTMLElement>('.dv-name');
  if (tabEl) enablePreview(win, tabEl);
  if (tabEl)
    watchSideSwipes(win, tabEl, (dir) => {
      // A swipe to the left goes forward. On the first tab a swipe to the right gives -1 and on
      // the last one a swipe to the left gives 3; both fall outside the range and are ignored.
      const to = dir === 'left' ? active + 1 : active - 1;
      if (to >= 0 && to < TAB_TITLES.length) return select(to);
    });
  // The label is drawn alongside the loading, and a failure is swallowed, so the tabs work without
  // it.
  if (canvas) void drawLabel(canvas, deviceQrText(row.equipmentid, row.equipmentcode)).catch(() => {});

  const drawTabs = () => {
    if (tabsEl)
      win.show(
        tabBar(TAB_TITLES, active, (i) => void win.task(() => select(i))),
        tabsEl,
      );
  };

  function drawTab(): void {
    // Until the first detail has arrived there is nothing to draw, and the panel stays empty.
    if (!tabEl || !detail) return;
    if (nameEl) win.show(name, nameEl);
    const view =
      active === 0
        ? basicTab(rec(detail.basicinfo), photoIp(), upload)
        : active === 1
          ? paramsTab({ params: rec(detail.params), revealed, onReveal: reveal })
          : repairsTab(recs(detail.repairs_record));
    win.show(view, tabEl);
  }

  async function load(): Promise<boolean> {
    const got = await deviceDetail(equipmentId);
    // False means the old detail, name and panel are untouched; select relies on this to go back
    // to the tab before.
    if (got === STOP || !got) return false;
    detail = got;
    name = shown(detail.equipmentname);
    // Every successful load hides the password again, so it does not stay revealed after a change
    // of tab.
    revealed = null;
    drawTab();
    return true;
  }

  async function select(i: number): Promise<void> {
    const before = active;
    // The index must change before the load, because load draws the panel for the active tab.
    // Going from 0 to 2, the bar marks 2 at once; if the load fails it is set back to 0, whose
    // panel is still in place.
    active = i;
    drawTabs();
    if (await load()) return;
    active = before;
    drawTabs();
  }

  // The event reloads the detail for the current tab and then has the customer file start again at
  // page 1, whether or not the detail came.
  win.on('initPage', async () => {
    await load();
    fire('customerInfor', 'freshPage', { page: 1 });
  });

  drawTabs();
  await load();
});
