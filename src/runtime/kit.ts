import { toast } from './overlays/toast';
import { waiting } from './windows';

export { toast };

// The UI kit facade that screens call. The toast is ours and always there; the library's widgets load
// when the first screen is up (or on first use), and calls made before one is there run in order once
// it is.

const load = {
  alert: () => import('./overlays/alert'),
  wait: () => import('./overlays/wait'),
  sheet: () => import('./overlays/sheet'),
  pick: () => import('./overlays/pick'),
  datetime: () => import('./overlays/datetime'),
  preview: () => import('./preview'),
};

const cache = new Map<keyof typeof load, Promise<unknown>>();

function widget<K extends keyof typeof load>(k: K): ReturnType<(typeof load)[K]> {
  let p = cache.get(k);
  if (!p) {
    p = load[k]();
    cache.set(k, p);
  }
  return p as ReturnType<(typeof load)[K]>;
}

// A window opened with the waiting option shows the indicator only when its screen is not ready by
// then: a screen whose code is already there comes up without an indicator flashing over it for a frame.
const WAIT_GRACE = 100;
let soon: ReturnType<typeof setTimeout> | null = null;

function cancelSoon(): void {
  if (soon !== null) clearTimeout(soon);
  soon = null;
}

export function initKit(): void {
  waiting.show = () => {
    cancelSoon();
    soon = setTimeout(() => {
      soon = null;
      showWait();
    }, WAIT_GRACE);
  };
  waiting.close = () => closeWait();
  // a few seconds after start, when idle: start-up and sign-in never wait behind them, and the first
  // alert or wait later on shows at once
  const later = () => {
    void widget('wait');
    void widget('alert');
    void widget('sheet');
  };
  setTimeout(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(later, { timeout: 2000 });
    else later();
  }, 3000);
}

/** A modal alert with one button; resolves when it is dismissed. */
export async function alert(message: string, title = '提示'): Promise<void> {
  return (await widget('alert')).alert(message, title);
}

/**
 * A confirm dialog with the caller's buttons, left to right; resolves with the index of the pressed one
 * (-1 if it went away otherwise).
 */
export async function confirm(
  message: string,
  title = '提示',
  buttons: readonly string[] = ['否', '是'],
): Promise<number> {
  return (await widget('alert')).confirm(message, title, buttons);
}

/** The usual question: "否"/"是"; true for "是". */
export async function ask(message: string, title = '提示'): Promise<boolean> {
  return (await confirm(message, title, ['否', '是'])) === 1;
}

export function showWait(message = '正在加载...'): void {
  cancelSoon();
  void widget('wait').then((w) => w.showWait(message));
}

export function closeWait(): void {
  cancelSoon();
  // nothing was shown if the widget was never asked for: screens close the wait on opening, and the
  // login screen must not load the widget library for that
  if (!cache.has('wait')) return;
  void widget('wait').then((w) => w.closeWait());
}

/** A bottom action sheet; resolves with the index of the chosen button, or -1 for cancel. */
export async function actionSheet(
  buttons: readonly string[],
  cancel = '取消',
  title?: string,
): Promise<number> {
  return (await widget('sheet')).actionSheet(buttons, cancel, title);
}

export interface PickItem<T> {
  text: string;
  value: T;
}

/** One-column picker sliding up, "取消"/"确定"; resolves with the chosen item's index, or -1. */
export async function pick<T>(
  items: readonly PickItem<T>[],
  opts: { selected?: number; title?: string } = {},
): Promise<number> {
  return (await widget('pick')).pick(
    items.map((i) => i.text),
    opts,
  );
}

/** Date and time (minutes) in a sheet with "取消"/"确定"; null on cancel. */
export async function pickDateTime(
  opts: { value?: Date; min?: Date; max?: Date; title?: string } = {},
): Promise<Date | null> {
  return (await widget('datetime')).pickDateTime(opts);
}

/** Year and month in a sheet with "取消"/"确定"; month is 1-12; null on cancel. */
export async function pickMonth(
  opts: { year?: number; month?: number } = {},
): Promise<{ year: number; month: number } | null> {
  return (await widget('datetime')).pickMonth(opts);
}

/** Full-screen picture preview, paging between urls, visible close button, pinch zoom. */
export function previewPictures(urls: readonly string[], start = 0): void {
  void widget('preview').then((p) => p.previewPictures(urls, start));
}
