import './lib/bills.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { press } from '../runtime/press';
import { enablePreview } from '../runtime/preview';
import { defineScreen } from '../runtime/windows';
import { isRec, type Rec, rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { type BillKind, kindOfList } from './lib/kinds';
import { bindActions, buildActions } from './steps/actions';
import type { DetailContext } from './steps/detail';
import { type DetailExtras, fetchBill, reloadId } from './steps/openBill';
import { renderBillView, renderProcess } from './views/details';

// One bill in the view of its kind and stage, its progress log, and the actions of its buttons.

const RELOAD_ERROR = '从服务器获取数据出错，请稍后重试！';

type Panel = 'detail' | 'process';

export const serverDetail = defineScreen<'serverDetail'>((win) => {
  closeWait();
  const extras = win.extras<DetailExtras>();
  const kind: BillKind = kindOfList(extras.updateDom);
  const detailType = text(extras.detailType);
  const title = text(extras.title);
  const row = rec(extras.row);
  const rowData = extras.rowData;
  let source: Rec = rec(extras.sourceData);
  // A record without rowData (as a push message opens it) reads as having an empty one.
  const normalise = (r: Rec): Rec => (isRec(r.rowData) ? r : { ...r, rowData: {} });
  let record: Rec = normalise(kind === '1' ? source : rec(source.basicdata));
  let panel: Panel = 'detail';

  const view = (): TemplateResult =>
    renderBillView(kind, kind === '1' ? detailType : title, record) ??
    html`<div class="bill-empty">暂无数据</div>`;

  // The whole button is the touch area; its inner part draws the segment.
  const panelButton = (p: Panel, label: string) =>
    html`<button type="button" class="bill-toggle" data-panel=${p} aria-pressed=${panel === p}
      ${press(win.handle(() => togglePanel(p)))}><span>${label}</span></button>`;

  const toggles = () =>
    html`<div class="bill-toggles">${panelButton('detail', '详情')}${panelButton('process', '进度')}</div>`;

  const draw = (body: unknown) =>
    win.show(html`${header(win, '', { center: toggles() })}
      <main class="win-scroll bill-content bill-detail" data-content>${body ?? nothing}</main>`);

  function togglePanel(p: Panel): void {
    panel = p;
    draw(p === 'process' ? renderProcess(kind, record, extras.starNum) : view());
  }

  async function freshPage(): Promise<void> {
    const got = await fetchBill(kind, reloadId(kind, row, record), rowData);
    if (got === STOP || !got) {
      toast(RELOAD_ERROR);
      return;
    }
    source = got.sourceData;
    record = got.record;
    togglePanel('detail');
  }

  const ctx: DetailContext = {
    win,
    kind,
    record: () => record,
    sourceData: () => source,
    setRecord(r) {
      record = normalise(r);
      if (kind === '1') source = record;
      else source = { ...source, basicdata: record };
      togglePanel('detail');
    },
    showDetail: () => togglePanel('detail'),
    reload: freshPage,
    extras,
  };

  bindActions(win, buildActions(ctx));
  enablePreview(win, win.el);

  const ready = extras.renderData;
  draw(ready ?? view());
  win.on('refreshPage', () => {
    win.after(1000, freshPage);
  });
});
