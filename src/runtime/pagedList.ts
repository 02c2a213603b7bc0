import './list.css';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { html, nothing, type TemplateResult } from 'lit-html';
import { keepNearView, type NearView } from './nearView';
import { ask, type EndRule, newPager, type Page, restart, take } from './pager';
import { type LoadResult, pullDown, pullUp } from './pull';
import type { Win } from './windows';

// A paged list on pull-up loading and pull-down refresh. Every page goes into a block of its own, so
// adding page 50 costs what adding page 1 does; the line under the blocks says whether a page is
// loading, the list has ended, or nothing came.

defineSpinner();

export type { EndRule, Page };

export interface PagedListOptions<R> {
  /** Asks page `page` (1-based) of `size` rows; null when the page failed (the screen shows its own message). */
  fetch(page: number, size: number): Promise<Page<R> | null>;
  /** One row's template. */
  row(r: R, index: number): TemplateResult;
  size?: number;
  /** End rule: 'short' = a page shorter than size ends; 'total' = page >= ceil(total/size) ends;
   *  'empty' = only an empty page ends. Default 'short'. */
  end?: EndRule;
  /** Pull-down: 'refresh' reloads from page 1 (default), 'next' loads the next page and appends,
   *  'none' no pull-down. */
  pullDown?: 'refresh' | 'next' | 'none';
  /** Shown when the first page has no rows (default "暂无数据!"). */
  empty?: string | TemplateResult;
  /** Wait before each page (ms, default 0). */
  delay?: number;
  /** Load page 1 at once (default true). */
  auto?: boolean;
  /** Extra class of the rows' container. */
  className?: string;
  /** Wraps one page's rows (e.g. in `swipeList`). */
  block?: (rows: TemplateResult[]) => TemplateResult;
  /** The line at the end of the list; null for none (default "没有更多数据了"). */
  endText?: string | null;
  /** Where the list's `listContent()` is, when the window has more than one (e.g. one per tab). */
  into?: HTMLElement;
  /** Pages far from the view leave the document until they come near it again (for lists that can
   *  grow to thousands of rows). */
  nearView?: boolean;
}

export interface PagedList<R> {
  /** From page 1, replacing the rows (e.g. a new search). */
  reload(): void;
  readonly rows: readonly R[];
  /** The page number the next load asks for. */
  readonly next: number;
}

const LOADING = '正在加载...';
const END = '没有更多数据了';
const EMPTY = '暂无数据!';
const PULL_HINT = '下拉可重新加载';

/**
 * Put `listContent()` into the window's template, then call pagedList on the window. Drawing the same
 * template again keeps the rows: they live in blocks of their own inside it.
 */
export function listContent(opts: { className?: string; before?: TemplateResult } = {}): TemplateResult {
  return html`<ion-content class=${`kit-list-content ${opts.className ?? ''}`.trim()}>
    ${opts.before ?? nothing}
    <div class="kit-list" data-list></div>
    <div class="kit-list-status" data-list-status></div>
  </ion-content>`;
}

export function pagedList<R>(win: Win, opts: PagedListOptions<R>): PagedList<R> {
  const root = opts.into ?? win.el;
  const content = root.matches('ion-content.kit-list-content')
    ? root
    : root.querySelector<HTMLElement>('ion-content.kit-list-content');
  const listEl = content?.querySelector<HTMLElement>('[data-list]');
  const statusEl = content?.querySelector<HTMLElement>('[data-list-status]');
  if (!content || !listEl || !statusEl) throw new Error('pagedList needs listContent() in the window');
  if (opts.className) listEl.classList.add(...opts.className.split(/\s+/).filter(Boolean));

  const size = opts.size ?? 10;
  const rule = opts.end ?? 'short';
  const mode = opts.pullDown ?? 'refresh';
  const endText = opts.endText === undefined ? END : opts.endText;
  // pulled page by page, a list counts every page it was given, empty ones too
  const pager = newPager({ stepOnEmpty: mode === 'next' });
  const rows: R[] = [];
  // a load is due (in its delay) or running
  let waiting = false;
  let running = false;
  // page 1 failed with nothing on screen
  let blank = false;
  // the next load was asked by a pull-down in 'next' mode: it asks even when the list has ended
  let forced = false;

  const near: NearView | null = opts.nearView
    ? keepNearView({
        scroller: Promise.resolve().then(() => (content as HTMLIonContentElement).getScrollElement()),
      })
    : null;
  if (near) win.onClose(() => near.clear());

  const emptyView = (): TemplateResult =>
    typeof opts.empty === 'string' || opts.empty === undefined
      ? html`<div class="kit-list-empty" data-empty>${opts.empty ?? EMPTY}</div>`
      : opts.empty;

  const status = () => {
    let view: TemplateResult | typeof nothing = nothing;
    if (waiting || running)
      view = html`<div class="kit-list-loading" data-loading role="status">
        <ion-spinner name="circular"></ion-spinner><span>${LOADING}</span>
      </div>`;
    else if (blank)
      view = html`${emptyView()}${
        mode === 'none' ? nothing : html`<div class="kit-list-hint" data-pull-hint>${PULL_HINT}</div>`
      }`;
    else if (pager.ended && rows.length === 0) view = emptyView();
    else if (pager.ended && endText) view = html`<div class="kit-list-end" data-list-end>${endText}</div>`;
    win.show(view, statusEl);
  };

  const append = (added: R[]) => {
    const from = rows.length;
    rows.push(...added);
    const block = document.createElement('div');
    block.className = 'kit-page';
    block.dataset.rows = String(added.length);
    listEl.append(block);
    const templates = added.map((r, i) => opts.row(r, from + i));
    win.show(opts.block ? opts.block(templates) : templates, block);
    near?.watch(block);
  };

  const clear = () => {
    rows.length = 0;
    near?.clear();
    listEl.replaceChildren();
  };

  async function load(): Promise<LoadResult> {
    waiting = false;
    const ticket = ask(pager, forced);
    forced = false;
    if (!ticket) {
      status();
      return 'end';
    }
    running = true;
    status();
    let page: Page<R> | null = null;
    try {
      page = await opts.fetch(ticket.page, size);
    } finally {
      running = false;
      const out = take(pager, ticket, page, size, rule);
      if (out.kind === 'failed') blank = out.blank;
      else if (out.kind === 'empty') {
        blank = false;
        if (out.first) clear();
      } else if (out.kind === 'rows') {
        blank = false;
        if (out.replace) clear();
        append(out.rows);
      }
      status();
    }
    return pager.ended ? 'end' : 'more';
  }

  const more = pullUp(win, content, load, {
    delay: opts.delay ?? 0,
    auto: opts.auto ?? true,
    indicator: false,
    onWait: () => {
      waiting = true;
      status();
    },
  });

  const reload = () => {
    restart(pager);
    more.load();
  };

  if (mode === 'refresh') pullDown(win, content, reload);
  else if (mode === 'next')
    pullDown(win, content, () => {
      forced = true;
      more.load();
    });
  status();

  return {
    reload,
    get rows() {
      return rows;
    },
    get next() {
      return pager.next;
    },
  };
}
