import '../styles/home.css';
import { html } from 'lit-html';
import { dial, dialable } from '../platform/dialler';
import { closeWait, confirm, showWait, toast } from '../runtime/kit';
import { afterPaint } from '../runtime/paint';
import { closeWindow, defineScreen, findWindow, type OpenOptions, openWindow } from '../runtime/windows';
import { type Rec, text } from '../shell/json';
import { closeLoginWindows } from '../shell/loginWindows';
import { STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { dispatcherCount, dutyPerson, engineerCount } from './lib/api';
import { type Counter, roleOf } from './lib/counter';
import { homeCounter } from './views/homeCounter';
import { type HomeIcon, type HomeTile, homeHeader, homeTiles } from './views/homeView';

// The home dashboard: the headline counter, the link to the user's bills, four tiles and the header
// icons. It lives from sign-in to sign-out and owns the position report.
//
// It ships with the start page, and its first frame needs only this module: the pull-down (with the
// component library behind the counter's <ion-content>), the position report and the push handling
// load once that frame is out, while the counter's request is under way. One of them failing to load
// (a dead connection) leaves home up without it.

interface Opener {
  open: OpenOptions;
  // close an open window of the id first, so the screen starts afresh
  fresh: boolean;
}

const usual = { animation: 'pop-in', backGesture: 'close' } as const;

export const OPENERS: Record<Exclude<HomeIcon, 'phone'> | HomeTile | 'allWorks', Opener> = {
  // the feedback screen of the profile shares this id, so the screen is named
  message: { open: { id: 'message', screen: 'home/message', ...usual, showWaiting: false }, fresh: true },
  my: { open: { id: 'my', ...usual, showWaiting: false }, fresh: true },
  qrCode: { open: { id: 'qrCode', animation: 'none', showWaiting: true }, fresh: true },
  warranty: { open: { id: 'warranty', ...usual, showWaiting: true }, fresh: true },
  serverTotal: {
    open: { id: 'serverTotal', extras: { title: '全部工单' }, ...usual, showWaiting: true },
    fresh: false,
  },
  helper: { open: { id: 'helper', ...usual, showWaiting: false }, fresh: true },
  report: { open: { id: 'report', ...usual, showWaiting: false }, fresh: true },
  allWorks: {
    open: { id: 'serverTotal', extras: { title: '我的工单' }, ...usual, showWaiting: true },
    fresh: false,
  },
};

function go({ open, fresh }: Opener): void {
  if (fresh) closeWindow(open.id);
  void openWindow(open);
}

export const home = defineScreen<'home'>(
  async (win) => {
    let counter: Counter = { kind: 'initial' };

    const jumpDetail = (rowData: Rec | Rec[]) =>
      win.handle(() => {
        showWait('正在加载...');
        closeWindow('serverList');
        closeWindow('serverTotal');
        void openWindow({
          id: 'serverList',
          extras: { rowData, updateDom: 'faultList', title: '我的工单' },
          ...usual,
          showWaiting: false,
        }).then(() => {
          // the list closes the indicator; if no list came up, nobody else would
          if (!findWindow('serverList')) closeWait();
        });
      });

    const handlers = {
      icon: (id: HomeIcon) => win.handle(() => (id === 'phone' ? callDuty() : go(OPENERS[id]))),
      tile: (id: HomeTile) => win.handle(() => go(OPENERS[id])),
    };
    const counterHandlers = { jumpDetail, allWorks: win.handle(() => go(OPENERS.allWorks)) };

    // the counter's <ion-content> is the screen's main landmark
    win.show(html`${homeHeader(handlers)}
      <div class="home-main">
        <ion-content class="home-counter-area" role="main"><div data-counter-area></div></ion-content>
        ${homeTiles(handlers)}
      </div>`);
    const area = win.el.querySelector<HTMLElement>('[data-counter-area]') ?? win.el;
    const renderCounter = () => win.show(homeCounter(counter, counterHandlers), area);
    renderCounter();

    async function loadCounter(): Promise<void> {
      let next: Counter | null;
      if (roleOf(readUseInfo().raw) === 'dispatcher') {
        const got = await dispatcherCount();
        if (got === STOP) return;
        next = got;
      } else {
        const got = await engineerCount();
        if (got === STOP) return;
        next = got;
      }
      if (!next) return;
      counter = next;
      renderCounter();
    }

    async function callDuty(): Promise<void> {
      const r = await dutyPerson();
      if (r === STOP) return;
      const number = text(r.mobilephonenum);
      if (!dialable(number)) {
        toast('暂无电话信息');
        return;
      }
      const choice = await confirm(`是否拨打给当前值班民警${text(r.personname)}`, '提示', ['取消', '确定']);
      if (choice === 1) dial(number);
    }

    closeWait();
    const counted = loadCounter();
    const part = <T>(loading: Promise<T>) =>
      loading.catch((e: unknown) => {
        console.warn('home: a part failed to load', e);
        return undefined;
      });
    const later = afterPaint().then(() =>
      Promise.all([
        part(import('../runtime/pull')),
        part(import('./steps/positionReport')),
        part(import('./steps/push')),
      ]),
    );
    await counted;
    const [pull, position, push] = await later;
    if (win.closed) return;
    position?.startPositionReport(win);
    closeLoginWindows();
    const content = win.el.querySelector<HTMLElement>('ion-content.home-counter-area');
    if (content && pull)
      pull.pullDown(win, content, () => loadCounter(), {
        colour: '#2BD009',
        height: 50,
        range: 100,
        offset: 0,
      });
    win.on('updateData', () => loadCounter());
    push?.startPush(win);
  },
  { back: 'default' },
);
