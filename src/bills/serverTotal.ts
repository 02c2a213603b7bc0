import './lib/bills.css';
import { html } from 'lit-html';
import { header } from '../runtime/header';
import { closeWait, showWait } from '../runtime/kit';
import { pullDown } from '../runtime/pull';
import { tabBar } from '../runtime/tabs';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { num, type Rec, text } from '../shell/json';
import { STOP, type Stop } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { deptFaultCategories, deptTaskCategories, ownFaultCategories, ownTaskCategories } from './lib/api';
import { categoryList } from './views/serverTotalView';

// The bill overview: categories with their counts in two tabs, fault bills and task bills. Opened as
// "我的工单" it shows the user's own bills; with any other title the department's, every row read-only.

type Tab = 'faultList' | 'taskbillList';

/**
 * Must keep the order of `TAB_TITLES`: the tab bar works with positions, and an index is turned
 * back into a tab here.
 */
const TABS: readonly Tab[] = ['faultList', 'taskbillList'];
const TAB_TITLES = ['故障单', '任务单'];

const MINE = '我的工单';

const readOnly = (rows: Rec[]) => rows.map((r) => ({ ...r, attribute: 'readOnly' }));

const orNull = <T>(got: T | Stop): T | null => (got === STOP ? null : got);

export const serverTotal = defineScreen<'serverTotal'>((win) => {
  closeWait();
  const title = text(win.extras<{ title: string }>().title);
  const mine = title === MINE;
  let current: Tab = 'faultList';
  const rows: Record<Tab, Rec[]> = { faultList: [], taskbillList: [] };

  async function fetchTab(tab: Tab): Promise<Rec[] | null> {
    const personID = readUseInfo().personid;
    if (tab === 'faultList') {
      if (mine) return orNull(await ownFaultCategories());
      const both = orNull(await deptFaultCategories());
      return both && readOnly([...both[0], ...both[1]]);
    }
    if (mine) return orNull(await ownTaskCategories(personID));
    const both = orNull(await deptTaskCategories(personID));
    return both && readOnly([...both[0], ...[...both[1]].reverse()]);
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
