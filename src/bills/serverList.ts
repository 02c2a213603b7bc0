import './lib/bills.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, toast } from '../runtime/kit';
import { listContent, type Page, pagedList } from '../runtime/pagedList';
import { closeWindow, defineScreen, preloadScreen } from '../runtime/windows';
import { type Rec, rec, text } from '../shell/json';
import { STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { dispatchList, listPage } from './lib/api';
import { type BillKind, kindOfList, kindOfRow } from './lib/kinds';
import { type ListRequest, listRequest, PAGE_ROWS, rowBillId } from './lib/listRules';
import { openBill } from './steps/openBill';
import { emptyList, faultCard, taskCard } from './views/serverbillList';

// The bills of one category as cards, ten at a time with more loaded at the end of the list; the
// dispatcher's list of bills waiting for dispatch comes at once. A card opens the bill's detail.

const DISPATCH = '待派单';

interface ListExtras {
  rowData: Rec | Rec[];
  updateDom: string;
  title: string;
}

export const serverList = defineScreen<'serverList'>((win) => {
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
  const dispatch = req.list === 'dispatch';
  // the type and title a card opens its bill with
  const type = dispatch ? DISPATCH : text(category.type);
  const catTitle = dispatch ? DISPATCH : text(category.title);

  async function fetchDispatch(): Promise<Page<Rec> | null> {
    const got = await dispatchList();
    if (got === STOP) return null;
    const rows = got.map((r) => ({ ...r, typeflag: '1' }));
    return { rows, last: true };
  }

  async function fetchPage(page: number): Promise<Page<Rec> | null> {
    if (req.list === 'dispatch') return fetchDispatch();
    const params = {
      type: text(category.type),
      personID: req.key === 'getBillList' || req.key === 'getManagebillList' ? '' : readUseInfo().personid,
      page,
      rows: PAGE_ROWS,
    };
    const got = await listPage(req, params);
    const rows = got === STOP ? null : got;
    if (rows === null) {
      if (got !== STOP) toast('暂无数据！');
      closeWait();
    }
    return rows && { rows };
  }

  const jumpPage = (row: Rec) =>
    win.handle(async () => {
      if (!type) return;
      const kind = kindOfRow(row);
      await openBill({
        kind,
        id: rowBillId(kind, row),
        stage: kind === '1' ? type : catTitle,
        extras: { rowData, detailType: type, row, updateDom, title: catTitle },
        showWaiting: true,
      });
    });

  win.show(html`${header(win, catTitle)}${listContent({ className: 'bill-content' })}`);
  const card = listKind === '2' ? taskCard : faultCard;
  const list = pagedList<Rec>(win, {
    fetch: fetchPage,
    row: (row) => card(row, jumpPage(row)),
    size: PAGE_ROWS,
    // card lists end only with an empty page
    end: req.list === 'cards' ? 'empty' : 'short',
    empty: emptyList(),
    delay: 200,
    className: 'bill-list',
    nearView: true,
  });
  win.on('updateData', () => list.reload());
});
