import './lib/bills.css';
import { html, render } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { type LoadResult, pullDown, pullUp } from '../runtime/pull';
import { closeWindow, defineScreen, openWindow, preloadScreen } from '../runtime/windows';
import { getUrl, photoIp } from '../shell/config';
import { isRec, type Rec, rec, recs, text } from '../shell/json';
import { _get, _post, post, STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { type BillKind, kindOfList, kindOfRow } from './lib/kinds';
import {
  faultRowId,
  type ListRequest,
  listRequest,
  newPager,
  PAGE_ROWS,
  pageRows,
  restart,
  starNumOf,
  takePage,
} from './lib/listRules';
import { renderBillView, withScreenFields } from './lib/views';
import { emptyList, faultCard, taskCard } from './views/serverbillList';

// The bills of one category as cards, ten at a time with more loaded at the end of the list; the
// dispatcher's list of bills waiting for dispatch comes at once. A card opens the bill's detail.

const DETAIL_ERROR = '从服务器获取数据出错，请稍后重试！';
const DISPATCH = '待派单';

interface ListExtras {
  rowData: Rec | Rec[];
  updateDom: string;
  title: string;
}

export const serverList = defineScreen((win) => {
  // a row opens the detail: have its module ready before the first touch
  preloadScreen('serverDetail');
  closeWait();
  closeWindow('serverDetail');
  closeWindow('dispatcher');
  const extras = win.extras<ListExtras>();
  const rowData: Rec | Rec[] = Array.isArray(extras.rowData) ? extras.rowData : rec(extras.rowData);
  const updateDom = text(extras.updateDom);
  const title = text(extras.title);
  const listKind: BillKind = kindOfList(updateDom);
  const req: ListRequest = listRequest(updateDom, rowData, title);
  const category = Array.isArray(rowData) ? {} : rowData;
  const pager = newPager();
  let heading = req.key === 'dispatchBill' ? DISPATCH : text(category.title);

  win.show(html`${header(win, heading)}
    <ion-content class="bill-content">
      <div class="bill-list" data-list></div>
    </ion-content>`);
  const content = win.el.querySelector<HTMLElement>('ion-content');
  const listEl = win.el.querySelector<HTMLElement>('[data-list]');
  if (!content || !listEl) return;

  const setHeading = (t: string) => {
    heading = t;
    const h = win.el.querySelector('.bar-title');
    if (h) h.textContent = t;
  };

  // Each page goes into a block of its own, so adding page 50 costs what adding page 1 does.
  const clear = () => listEl.replaceChildren();
  const newBlock = () => {
    const block = document.createElement('div');
    block.className = 'bill-page';
    listEl.append(block);
    return block;
  };
  const append = (rows: Rec[], type: string, catTitle: string) => {
    const block = newBlock();
    const card = listKind === '2' ? taskCard : faultCard;
    render(
      rows.map((row) =>
        card(
          row,
          win.handle(() => jumpPage(type, catTitle, row)),
        ),
      ),
      block,
    );
  };
  const showEmpty = () => {
    clear();
    render(emptyList(), newBlock());
  };

  async function loadDispatch(): Promise<LoadResult> {
    const reply = await post(getUrl('dispatchBill'));
    if (reply === STOP) return 'end';
    const rows = recs(rec(rec(reply).data).rows).map((r) => ({ ...r, typeflag: '1' }));
    restart(pager);
    pager.rows = rows;
    if (rows.length) {
      clear();
      append(rows, DISPATCH, DISPATCH);
    } else showEmpty();
    setHeading(DISPATCH);
    return 'end';
  }

  async function loadPage(): Promise<LoadResult> {
    if (req.key === 'dispatchBill') return loadDispatch();
    setHeading(text(category.title));
    const params = {
      type: text(category.type),
      personID: req.key === 'getBillList' || req.key === 'getManagebillList' ? '' : readUseInfo().personid,
      page: pager.next,
      rows: PAGE_ROWS,
    };
    const url = getUrl(req.key);
    const reply = req.flavour === '_post' ? await _post(url, params) : await post(url, params);
    const outcome = takePage(pager, req, reply === STOP ? null : pageRows(req, reply));
    if (outcome.kind === 'failed') {
      if (reply !== STOP) toast('暂无数据！');
      closeWait();
      return 'more';
    }
    if (outcome.kind === 'empty') {
      if (outcome.first) showEmpty();
      return 'end';
    }
    if (pager.rows.length === outcome.added.length) clear();
    append(outcome.added, text(category.type), text(category.title));
    setHeading(text(category.title));
    return outcome.more ? 'more' : 'end';
  }

  async function jumpPage(type: string, catTitle: string, row: Rec): Promise<void> {
    if (!type) return;
    const kind = kindOfRow(row);
    const useInfo = readUseInfo();
    let sourceData: Rec;
    let record: Rec;
    if (kind === '1') {
      const data = await _get(getUrl('workbillDetail'), { dispatchId: faultRowId(row) });
      if (data === STOP) return;
      if (!isRec(data)) return toast(DETAIL_ERROR);
      record = withScreenFields(data, { deptname: useInfo.deptname, rowData, photoIp: photoIp() });
      sourceData = record;
    } else {
      const reply = await post(getUrl('taskDetail'), { taskID: text(row.taskid) });
      if (reply === STOP) return;
      const basic = rec(reply).basicdata;
      if (!isRec(basic)) return toast(DETAIL_ERROR);
      record = withScreenFields(basic, { rowData, photoIp: photoIp() });
      sourceData = {
        ...withScreenFields(rec(reply), { deptname: useInfo.deptname, rowData, photoIp: photoIp() }),
        basicdata: record,
      };
    }
    const renderData = renderBillView(kind, kind === '1' ? type : catTitle, record);
    if (!renderData) return;
    closeWindow('serverDetail');
    await openWindow({
      id: 'serverDetail',
      extras: {
        renderData,
        sourceData,
        rowData,
        detailType: type,
        row,
        starNum: kind === '1' ? starNumOf(record) : '',
        updateDom,
        title: catTitle,
      },
      animation: 'pop-in',
      showWaiting: true,
    });
  }

  const more = pullUp(win, content, loadPage, { delay: 200, auto: true });
  const fresh = () => {
    restart(pager);
    more.load();
  };
  pullDown(win, content, fresh);
  win.on('updateData', fresh);
});
