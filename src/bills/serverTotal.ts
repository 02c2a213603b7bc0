import './lib/bills.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, showWait } from '../runtime/kit';
import { pullDown } from '../runtime/pull';
import { tabBar } from '../runtime/tabs';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { getUrl } from '../shell/config';
import { isRec, list, num, type Rec, rec, recs, text } from '../shell/json';
import { _get, post, STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { categoryList } from './views/serverTotalView';

// The bill overview: categories with their counts in two tabs, fault bills and task bills. Opened as
// "我的工单" it shows the user's own bills; with any other title the department's, every row read-only.

type Tab = 'faultList' | 'taskbillList';

const TABS: readonly Tab[] = ['faultList', 'taskbillList'];
const TAB_TITLES = ['故障单', '任务单'];

const MINE = '我的工单';

const readOnly = (rows: Rec[]) => rows.map((r) => ({ ...r, attribute: 'readOnly' }));

export const serverTotal = defineScreen<'serverTotal'>((win) => {
  closeWait();
  const title = text(win.extras<{ title: string }>().title);
  const mine = title === MINE;
  let current: Tab = 'faultList';
  const rows: Record<Tab, Rec[]> = { faultList: [], taskbillList: [] };

  async function fetchTab(tab: Tab): Promise<Rec[] | null> {
    const personID = readUseInfo().personid;
    if (tab === 'faultList') {
      if (mine) {
        const data = await _get(getUrl('workbillNum'));
        return data === STOP ? null : recs(rec(data).rows);
      }
      const first = await _get(getUrl('departbill'));
      if (first === STOP || !isRec(first) || !Array.isArray(first.rows)) return null;
      const second = await _get(getUrl('departbillNew'));
      if (second === STOP || !isRec(second) || !Array.isArray(second.rows)) return null;
      return readOnly([...recs(first.rows), ...recs(second.rows)]);
    }
    if (mine) {
      const reply = await post(getUrl('tasklistNum'), { personID });
      return reply === STOP ? null : recs(rec(reply).basicdata);
    }
    const first = await post(getUrl('departtask'), { personID });
    if (first === STOP || !Array.isArray(rec(first).basicdata)) return null;
    const second = await post(getUrl('departtaskNew'), { personID });
    if (second === STOP || !Array.isArray(rec(second).basicdata)) return null;
    return readOnly([...recs(rec(first).basicdata), ...recs(list(rec(second).basicdata)).reverse()]);
  }

  const jumpDetail = (row: Rec) =>
    win.handle(() => {
      closeWindow('serverList');
      if (num(row.total) === 0) return;
      showWait('正在加载...');
      void openWindow({
        id: 'serverList',
        extras: { rowData: row, updateDom: current, title },
        animation: 'pop-in',
        backGesture: 'close',
        showWaiting: false,
      });
    });

  const switchTo = (tab: Tab) =>
    win.handle(async () => {
      current = tab;
      draw();
      await loadTab(tab);
    });

  let touchX: number | null = null;
  const swipeStart = (e: TouchEvent) => {
    touchX = e.touches[0]?.clientX ?? null;
  };
  const swipeEnd = (e: TouchEvent) => {
    const x = e.changedTouches[0]?.clientX;
    if (touchX === null || x === undefined || Math.abs(x - touchX) < 60) return;
    const to: Tab = x < touchX ? 'taskbillList' : 'faultList';
    touchX = null;
    if (to !== current) switchTo(to)(e);
  };

  const draw = () =>
    win.show(
      html`${header(win, title)}
        ${tabBar(
          TAB_TITLES,
          TABS.indexOf(current),
          (i, e) => {
            const tab = TABS[i];
            if (tab) switchTo(tab)(e);
          },
          TABS,
        )}
        <ion-content class="bill-content" @touchstart=${swipeStart} @touchend=${swipeEnd}>
          <div class="bill-tab" data-panel="faultList" ?hidden=${current !== 'faultList'}>
            ${categoryList(rows.faultList, 'total', jumpDetail)}
          </div>
          <div class="bill-tab" data-panel="taskbillList" ?hidden=${current !== 'taskbillList'}>
            ${categoryList(rows.taskbillList, 'bills', jumpDetail)}
          </div>
        </ion-content>`,
    );

  async function loadTab(tab: Tab): Promise<void> {
    const next = await fetchTab(tab);
    if (next === null) return;
    rows[tab] = next;
    draw();
  }

  draw();
  const content = win.el.querySelector<HTMLElement>('ion-content');
  if (content) pullDown(win, content, () => loadTab(current));
  win.on('updatebillData', () => loadTab('faultList'));
  win.on('updatetaskData', () => loadTab('taskbillList'));
  closeWindow('serverList');
  return loadTab('faultList');
});
