import './overlays/ionic';
import './pull.css';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { Win } from './windows';

// Pull-down refresh and pull-up (scroll-to-end) loading, on Ionic's refresher and infinite scroll.
// Both live inside an <ion-content> of the screen's template (importing this module defines it); the
// screen's own content goes into a child element, so re-rendering it leaves these two alone.

defineContent();
defineRefresher();
defineRefresherContent();
defineInfinite();
defineInfiniteContent();

export interface PullDownOptions {
  colour?: string;
  /** Indicator height: a pull this far and released refreshes. */
  height?: number;
  /** A pull this far refreshes at once. */
  range?: number;
  /** Vertical offset of the indicator. */
  offset?: number;
  /** Refresh once right away. */
  auto?: boolean;
}

export interface PullDown {
  /** Ends the indicator (done by itself once onPull has finished). */
  end(): void;
  /** Runs a refresh as if pulled. */
  refresh(): Promise<void>;
}

/**
 * Pull-down refresh on an <ion-content>. onPull runs as a task of the window; the indicator ends when it
 * has finished, whatever it did.
 */
export function pullDown(
  win: Win,
  content: HTMLElement,
  onPull: () => void | Promise<void>,
  opts: PullDownOptions = {},
): PullDown {
  const height = opts.height ?? 50;
  const refresher = document.createElement('ion-refresher');
  refresher.slot = 'fixed';
  refresher.className = 'kit-pull';
  // an empty pulling icon keeps Ionic's own gesture (not the native overscroll one) and its pull limits
  refresher.pullMin = height;
  refresher.pullMax = Math.max(opts.range ?? 100, height);
  refresher.style.setProperty('--kit-pull-colour', opts.colour ?? '#2BD009');
  refresher.style.setProperty('--kit-pull-height', `${height}px`);
  refresher.style.setProperty('--kit-pull-offset', `${opts.offset ?? 0}px`);
  const inner = document.createElement('ion-refresher-content');
  inner.pullingIcon = '';
  inner.refreshingSpinner = 'circular';
  refresher.append(inner);
  content.prepend(refresher);

  const end = () => {
    void refresher.complete();
  };
  const refresh = () =>
    win.task(async () => {
      try {
        await onPull();
      } finally {
        end();
      }
    });
  win.listen(refresher, 'ionRefresh', () => {
    void refresh();
  });
  win.onClose(() => refresher.remove());
  if (opts.auto) void refresh();
  return { end, refresh };
}

export type LoadResult = 'more' | 'end';

export interface PullUpOptions {
  /** Text under the spinner while a page loads. */
  text?: string;
  /** Wait this long after reaching the end before loading. */
  delay?: number;
  /** Load once right away (the first page). */
  auto?: boolean;
  /** false: no spinner or text of its own (the screen shows its own loading line). */
  indicator?: boolean;
  /** Told as soon as a load is due, before its delay. */
  onWait?: () => void;
}

export interface PullUp {
  /** Loads the next page now (after the delay), enabling loading again; a load already waiting is replaced. */
  load(): void;
  /** Stops further loading until load() or enable() is called. */
  disable(): void;
  /** Lets the user's scrolling load again, without loading now. */
  enable(): void;
}

/**
 * Pull-up loading at the end of an <ion-content>: each time the user scrolls to the end, onLoad runs as a
 * task of the window; 'end' stops further loading, 'more' keeps it.
 */
export function pullUp(
  win: Win,
  content: HTMLElement,
  onLoad: () => LoadResult | Promise<LoadResult>,
  opts: PullUpOptions = {},
): PullUp {
  const scroll = document.createElement('ion-infinite-scroll');
  scroll.className = 'kit-more';
  scroll.threshold = '60px';
  const inner = document.createElement('ion-infinite-scroll-content');
  if (opts.indicator === false) {
    inner.loadingSpinner = null;
    inner.loadingText = '';
  } else {
    inner.loadingSpinner = 'circular';
    inner.loadingText = opts.text ?? '正在加载...';
  }
  scroll.append(inner);
  content.append(scroll);

  let cancel: (() => void) | null = null;
  const run = async () => {
    cancel = null;
    let result: LoadResult = 'more';
    try {
      result = await onLoad();
    } finally {
      void scroll.complete();
      scroll.disabled = result === 'end';
    }
  };
  const load = () => {
    cancel?.();
    scroll.disabled = false;
    opts.onWait?.();
    cancel = win.after(opts.delay ?? 0, run);
  };
  win.listen(scroll, 'ionInfinite', () => {
    // a load already waiting covers this one
    if (cancel) return;
    opts.onWait?.();
    cancel = win.after(opts.delay ?? 0, run);
  });
  win.onClose(() => scroll.remove());
  if (opts.auto) load();
  return {
    load,
    disable: () => {
      cancel?.();
      cancel = null;
      scroll.disabled = true;
    },
    enable: () => {
      scroll.disabled = false;
    },
  };
}
