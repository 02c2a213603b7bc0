import '../styles/report.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { BarChartHandle } from '../platform/charts';
import { header } from '../runtime/header';
import { icon } from '../runtime/icons';
import { actionSheet, pickMonth } from '../runtime/kit';
import { press } from '../runtime/press';
import { defineScreen, openWindow, type Win } from '../runtime/windows';
import { STOP } from '../shell/request';
import { readUseInfo } from '../shell/session';
import { KEYS as FIGURES, figures } from './lib/api';
import { chartSpec, loadCharts } from './lib/charts';
import {
  bars,
  basicdata,
  CHARTS,
  type ChartDef,
  COUNT_CHARTS,
  monthParts,
  monthText,
  PAGE_REQUESTS,
  type PageNo,
  pictureExtras,
  reportMonth,
  requestMonth,
  series,
  swipeOf,
  swipeTarget,
  TASK_TABLE,
  TIME_CHARTS,
  TIME_TABLE,
  tableRows,
} from './lib/report';
import { reportChartsPage } from './views/reportChartsPage';
import { reportCover } from './views/reportCover';
import type { Hints } from './views/reportParts';
import { reportStaffPage } from './views/reportStaffPage';

// The department report: five pages moved through by vertical swipes, by the page and arrow keys, and by
// two step buttons that show only while they hold the keyboard's focus. Every page asks its requests each
// time it is shown. A page's replies belong to that showing only: a reply that arrives after the user
// swiped on is dropped, so it never draws into the next page.

const HINTS: Record<PageNo, Hints> = {
  1: { top: false, bottom: true },
  2: { top: true, bottom: true },
  3: { top: true, bottom: true },
  4: { top: true, bottom: true },
  5: { top: true, bottom: false },
};

const SWIPE_DELAY = 200;

export const report = defineScreen((win) => {
  const info = readUseInfo();
  const ids = { tpID: info.deptid, customerID: info.customerid };
  let month = reportMonth(new Date());
  let page: PageNo = 1;
  // a new token for every showing of a page; replies carrying an older one are dropped
  let token = 0;
  let rows: string[][] = [];
  const charts: BarChartHandle[] = [];
  let moving = false;
  // the chart component downloads while the cover is shown
  void loadCharts().catch(() => {});

  // one share at a time: a touch queued behind a running one would make and send a second picture
  let sharing = false;
  const onShare = () => {
    if (sharing) return;
    sharing = true;
    void win.task(share).finally(() => {
      sharing = false;
    });
  };
  const onMonth = win.handle(async () => {
    const chosen = await pickMonth(monthParts(month));
    if (!chosen || page !== 1) return;
    month = monthText(chosen.year, chosen.month);
    renderPage();
  });

  win.show(html`<div class="report-head"></div><main class="report-area" data-page tabindex="-1"></main>`);
  const head = win.el.querySelector<HTMLElement>('.report-head') ?? win.el;
  const area = win.el.querySelector<HTMLElement>('[data-page]') ?? win.el;

  function renderHead(): void {
    const end = html`<button class="bar-text" type="button" data-share ${press(onShare)}>分享</button>
      ${
        page === 1
          ? html`<button class="bar-icon report-month-icon" type="button" aria-label="选择月份" data-month-icon
              ${press(onMonth)}>${icon('calendar')}</button>`
          : nothing
      }`;
    win.show(header(win, '服务商分析', { end }), head);
  }

  function pageView(): TemplateResult {
    const hints = HINTS[page];
    switch (page) {
      case 1:
        return reportCover(month, hints);
      case 2:
        return reportChartsPage(COUNT_CHARTS, hints);
      case 3:
        return reportChartsPage(TIME_CHARTS, hints);
      case 4:
        return reportStaffPage(TASK_TABLE, rows, hints);
      case 5:
        return reportStaffPage(TIME_TABLE, rows, hints);
    }
  }

  function step(dir: 'up' | 'down', text: string): TemplateResult {
    const none = swipeTarget(page, dir) === null;
    return html`<button class="report-step ${dir === 'up' ? 'next' : 'prev'}" type="button"
      data-step=${dir === 'up' ? 'next' : 'prev'} aria-disabled=${none ? 'true' : nothing}
      ${press(() => turnLater(dir))}>${text}</button>`;
  }

  function renderPage(): void {
    const held = area.querySelector('.report-page')?.contains(document.activeElement) === true;
    // a page is drawn afresh on every showing: keyed by its token, nothing of the last showing is reused.
    // The keyboard's two steps stay, so the one pressed keeps the focus from page to page.
    win.show(
      html`${step('down', '上一页')}${keyed(
        token,
        html`<div class="report-page" data-page-no=${page}>${pageView()}</div>`,
      )}${step('up', '下一页')}`,
      area,
    );
    // a key that turned the page from inside it: the focus stays in the report, not on the page's body
    if (held && !area.contains(document.activeElement)) area.focus({ preventScroll: true });
  }

  function disposeCharts(): void {
    for (const c of charts.splice(0)) c.dispose();
  }

  function showPage(p: PageNo): void {
    disposeCharts();
    token++;
    page = p;
    rows = [];
    if (p === 1) month = reportMonth(new Date());
    renderHead();
    renderPage();
    // not awaited: a swipe never waits for the replies of the page it leaves
    if (p > 1) void load(p, token);
  }

  async function load(p: PageNo, t: number): Promise<void> {
    const date = requestMonth(month);
    for (const key of PAGE_REQUESTS[p]) {
      const reply = await figures(key, date, ids);
      if (t !== token || win.closed) return;
      if (reply === STOP) continue;
      const def = CHARTS.find((c) => c.key === key);
      if (def) await draw(def, reply, t);
      else if (p === 4 || p === 5) {
        rows = tableRows(basicdata(reply), p === 4 ? TASK_TABLE : TIME_TABLE);
        renderPage();
      }
    }
  }

  async function draw(def: ChartDef, reply: unknown, t: number): Promise<void> {
    let mod: Awaited<ReturnType<typeof loadCharts>>;
    try {
      mod = await loadCharts();
    } catch {
      return;
    }
    const el = area.querySelector<HTMLElement>(`[data-chart="${def.key}"]`);
    if (t !== token || win.closed || !el) return;
    charts.push(mod.barChart(el, chartSpec(def, bars(series(reply, def.field), def))));
  }

  async function share(): Promise<void> {
    const choice = await actionSheet(['微信好友', '朋友圈']);
    if (choice < 0) return;
    const date = requestMonth(month);
    const replies: Record<string, unknown> = {};
    // every figure, in the order the picture shows them
    for (const key of FIGURES) {
      const reply = await figures(key, date, ids);
      // a failed request ends the share: a picture with a section missing would pass for a month
      // without figures
      if (win.closed || reply === STOP) return;
      replies[key] = reply;
    }
    void openWindow({
      id: 'allReport',
      animation: 'none',
      backGesture: 'close',
      showWaiting: false,
      extras: pictureExtras(date, choice === 0 ? '1' : '2', replies),
    });
  }

  // a swipe, a key and a step button all turn the page here, after the same wait
  function turn(dir: 'up' | 'down'): void {
    const target = swipeTarget(page, dir);
    if (target === null || moving) return;
    moving = true;
    win.after(SWIPE_DELAY, () => {
      moving = false;
      showPage(target);
    });
  }

  const turnLater = (dir: 'up' | 'down') => void win.task(() => turn(dir));
  watchSwipes(win, area, turn);
  watchKeys(win, turnLater);
  win.onClose(disposeCharts);
  showPage(1);
}, 'default');

const KEYS: Record<string, 'up' | 'down'> = {
  PageDown: 'up',
  ArrowDown: 'up',
  PageUp: 'down',
  ArrowUp: 'down',
};

/**
 * Calls onKey for a page key pressed anywhere in the window but a field. Inside a page that can still
 * scroll that way the key scrolls it, as a swipe there would.
 */
function watchKeys(win: Win, onKey: (dir: 'up' | 'down') => void): void {
  const onDown = (e: KeyboardEvent) => {
    const dir = KEYS[e.key];
    if (!dir || e.repeat || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.defaultPrevented) return;
    const t = e.target instanceof Element ? e.target : null;
    if (t?.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])')) return;
    const s = t?.closest('.report-page');
    if (s && (dir === 'up' ? s.scrollTop + s.clientHeight < s.scrollHeight - 1 : s.scrollTop > 0)) return;
    e.preventDefault();
    onKey(dir);
  };
  win.el.addEventListener('keydown', onDown);
  win.onClose(() => win.el.removeEventListener('keydown', onDown));
}

/** Calls onSwipe for a one-finger vertical swipe. A scrolled table swipes only from its edge. */
function watchSwipes(win: Win, area: HTMLElement, onSwipe: (dir: 'up' | 'down') => void): void {
  let start: { x: number; y: number; atTop: boolean; atEnd: boolean } | null = null;
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const scroller = (e.target as Element | null)?.closest?.('.report-page');
    if (!t || e.touches.length > 1) {
      start = null;
      return;
    }
    const s = scroller instanceof HTMLElement ? scroller : null;
    start = {
      x: t.clientX,
      y: t.clientY,
      atTop: !s || s.scrollTop <= 0,
      atEnd: !s || s.scrollTop + s.clientHeight >= s.scrollHeight - 1,
    };
  };
  const onEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    const s = start;
    start = null;
    if (!s || !t || e.touches.length > 0) return;
    const dir = swipeOf(t.clientX - s.x, t.clientY - s.y);
    if ((dir === 'up' && s.atEnd) || (dir === 'down' && s.atTop)) onSwipe(dir);
  };
  area.addEventListener('touchstart', onStart, { passive: true });
  win.listen(area, 'touchend', (e) => onEnd(e as TouchEvent));
  win.onClose(() => area.removeEventListener('touchstart', onStart));
}
