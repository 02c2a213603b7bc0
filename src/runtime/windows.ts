import { render } from 'lit-html';
import type { DataArg, EventOf, Listener, Payload } from './events';
import { cancelTopLayer, hasLayer } from './layers';
import { installGestureGuard, lastPressed, noteOpening } from './press';
import { createQueue, type Task, type TaskQueue } from './queue';

// The window runtime: every screen is a window known by a fixed id, opened with extras, an animation,
// a back-gesture option and a waiting-indicator option. At most one window per id is open.

export type Animation = 'pop-in' | 'slide-in-right' | 'slide-in-left' | 'none';
export type CloseAnimation = 'slide-out-right' | 'default' | 'none';

export interface OpenOptions {
  id: string;
  /** Registered screen name; defaults to the id (several screens share some ids). */
  screen?: string;
  extras?: Record<string, unknown>;
  animation?: Animation;
  backGesture?: 'close' | 'none';
  /** Show the waiting indicator until the new screen is ready. */
  showWaiting?: boolean;
  /** The new window leaves part of the one under it in view: that one stays shown, out of reach. */
  seeThrough?: boolean;
}

/** `client`: back closes with the slide-out-right animation. `default`: the runtime's own back action. */
export type BackKind = 'client' | 'default';

export interface ScreenDef {
  readonly kind: 'screen';
  readonly back: BackKind;
  readonly setup: (win: Win) => void | Promise<void>;
}

/**
 * A screen; its back action is the client's unless given (as `{ back }` or the kind alone). A screen
 * that listens for events names the window it listens as: `defineScreen<'serverList'>(…)`.
 */
export function defineScreen<W extends Listener = never>(
  setup: (win: [W] extends [never] ? Win : ListeningWin<W>) => void | Promise<void>,
  opts: { back?: BackKind } | BackKind = {},
): ScreenDef {
  const back = typeof opts === 'string' ? opts : (opts.back ?? 'client');
  // the events a window takes are its screen's word: the runtime delivers them by name
  return { kind: 'screen', back, setup: setup as (win: Win) => void | Promise<void> };
}

export interface Win {
  readonly id: string;
  readonly el: HTMLElement;
  readonly closed: boolean;
  /** True while the window still shows the markup the start page painted for it. */
  readonly fromStartPage: boolean;
  /** The extras the window was opened with; missing ones read as undefined. */
  extras<T extends object = Record<string, unknown>>(): Partial<T>;
  /** Renders a lit-html template (or text) into the window, or into a part of it. */
  show(view: unknown, into?: HTMLElement): void;
  /** Runs fn as a task on this window's queue. */
  task(fn: Task): Promise<void>;
  /** A handler for a template or element: each call becomes a task on this window's queue. */
  handle<E extends Event = Event>(fn: (e: E) => void | Promise<void>): (e: E) => void;
  /** A one-shot timer owned by the window; returns its cancel function. */
  after(ms: number, fn: Task): () => void;
  /** A DOM listener owned by the window (removed when it closes); the handler runs as a task. */
  listen(target: EventTarget, type: string, fn: (e: Event) => void | Promise<void>): void;
  onClose(fn: () => void): void;
  close(animation?: CloseAnimation): void;
  /** The back action of this window (back key, header back icon, back gesture). */
  back(): void;
  /** Asked before the back action: false keeps the window open. */
  guardBack(fn: () => boolean | Promise<boolean>): void;
}

/** A window that listens for the events of `W` (see events.ts). */
export interface ListeningWin<W extends Listener> extends Win {
  /** Listens to a named event sent to this window. */
  on<E extends EventOf<W>>(name: E, handler: (detail: Payload<W, E>) => void | Promise<void>): void;
}

type Loader = () => Promise<unknown>;

const loaders = new Map<string, Loader>();
// Screens whose code has been loaded: opening one again sets it up at once, in the same task, instead
// of waiting for the module loader's turn (which lets a frame go by first).
const defs = new Map<string, ScreenDef>();
const table = new Map<string, WinImpl>();
const stack: WinImpl[] = [];
let host: HTMLElement | null = null;
let notAvailable: (screen: string) => void = () => {};
let onTaskError: (e: unknown) => void = (e) => console.error(e);

// Windows whose back action does nothing: leaving them would show the blank start-up screen.
const ROOTED = new Set(['startup', 'login', 'home']);

export function registerScreen(name: string, loader: Loader): void {
  loaders.set(name, loader);
  defs.delete(name);
}

async function loadScreen(name: string, loader: Loader): Promise<ScreenDef | null> {
  const def = pickScreen(await loader());
  if (def && loaders.get(name) === loader) defs.set(name, def);
  return def;
}

/** Loads a screen's module ahead of its first opening, so that opening it costs no download. */
export function preloadScreen(name: string): void {
  const loader = loaders.get(name);
  if (loader && !defs.has(name)) void loadScreen(name, loader).catch(() => {});
}

export function initRuntime(opts: {
  host: HTMLElement;
  onUnavailable: (screen: string) => void;
  onTaskError?: (e: unknown) => void;
}): void {
  host = opts.host;
  notAvailable = opts.onUnavailable;
  if (opts.onTaskError) onTaskError = opts.onTaskError;
  baseTitle = document.title;
  installGestureGuard();
  // The browser's own back button closes the overlay on top, if any, else runs the back action of the
  // top window; the guard entry is re-armed each time so that back never leaves the app.
  history.pushState({ guard: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ guard: true }, '');
    if (!cancelTopLayer()) topWindow()?.back();
  });
}

let baseTitle = '';

// The page's title names the screen on top, for the browser's tab and for assistive technology.
function syncTitle(): void {
  const top = topWindow();
  const t = top?.el
    .querySelector(':scope > .bar .bar-title, :scope > * > .bar .bar-title')
    ?.textContent?.trim();
  const next = t || baseTitle;
  if (document.title !== next) document.title = next;
}

/** True when the person asked the system for less motion: windows then appear without sliding. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

// Focus moves into a window that comes up: the field or control it marks, else its title, else itself.
// Not while an overlay holds the focus, nor when the window has taken it already.
function focusInto(w: WinImpl): void {
  if (w.closed || topWindow() !== w || hasLayer()) return;
  const at = document.activeElement;
  if (at && at !== document.body && w.el.contains(at)) return;
  if (at && at !== document.body && at.isConnected && !at.closest('section.win')) return;
  const target =
    w.el.querySelector<HTMLElement>('[data-focus-first]') ??
    w.el.querySelector<HTMLElement>('.bar-title') ??
    w.el;
  if (!target.hasAttribute('tabindex') && !target.matches('button, [href], input, textarea, select'))
    target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function isScreenDef(v: unknown): v is ScreenDef {
  return typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'screen';
}

function pickScreen(mod: unknown): ScreenDef | null {
  if (isScreenDef(mod)) return mod;
  if (typeof mod !== 'object' || mod === null) return null;
  const values = Object.values(mod as Record<string, unknown>);
  const def = (mod as { default?: unknown }).default;
  if (isScreenDef(def)) return def;
  return values.find(isScreenDef) ?? null;
}

const ENTER: Record<Animation, Keyframe[] | null> = {
  'pop-in': [
    { transform: 'translateY(24px)', opacity: 0 },
    { transform: 'none', opacity: 1 },
  ],
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'slide-in-left': [{ transform: 'translateX(-100%)' }, { transform: 'none' }],
  none: null,
};

const LEAVE: Record<CloseAnimation, Keyframe[] | null> = {
  'slide-out-right': [{ transform: 'none' }, { transform: 'translateX(100%)' }],
  default: [{ opacity: 1 }, { opacity: 0 }],
  none: null,
};

const DURATION = 200;

class WinImpl implements Win {
  readonly el: HTMLElement;
  closed = false;
  /** Painted from the start page: the first render takes the place of that markup. */
  early: boolean;
  back: () => void;
  /** The runtime's own back action; a screen may put another in `back`. */
  private readonly ownBack = () => this.runBack();
  private readonly queue: TaskQueue;
  // typed by the screen that listens (see events.ts); the runtime hands on what it was sent
  private readonly handlers = new Map<string, ((detail: never) => void | Promise<void>)[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cleanups: (() => void)[] = [];
  private backKind: BackKind = 'client';
  private backGuard: (() => boolean | Promise<boolean>) | null = null;
  private asking = false;
  /** The control that opened the window: the focus goes back to it when the window closes. */
  opener: Element | null = null;
  focused = false;

  constructor(
    readonly id: string,
    private readonly opts: OpenOptions,
  ) {
    const early = takeEarly(id);
    this.early = early !== null;
    this.el = early ?? document.createElement('section');
    this.el.className = 'win';
    this.el.dataset.window = id;
    this.queue = createQueue(onTaskError);
    this.back = this.ownBack;
    if (opts.backGesture === 'close') this.armGesture();
  }

  get fromStartPage(): boolean {
    return this.early;
  }

  extras<T extends object>(): Partial<T> {
    return { ...(this.opts.extras ?? {}) } as Partial<T>;
  }

  show(view: unknown, into?: HTMLElement): void {
    if (this.closed) return;
    const whole = into === undefined || into === this.el;
    if (this.early && whole) {
      this.early = false;
      replaceEarly(this.el, view);
    } else render(view, into ?? this.el);
    if (whole && !this.focused) {
      this.focused = true;
      queueMicrotask(() => focusInto(this));
    }
    if (topWindow() === this) syncTitle();
  }

  focusIn(): void {
    this.focused = true;
    focusInto(this);
  }

  task(fn: Task): Promise<void> {
    return this.queue.run(fn);
  }

  handle<E extends Event>(fn: (e: E) => void | Promise<void>): (e: E) => void {
    return (e: E) => {
      void this.task(() => fn(e));
    };
  }

  on(name: string, handler: (detail: never) => void | Promise<void>): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
  }

  deliver(name: string, detail: unknown): void {
    for (const h of this.handlers.get(name) ?? []) void this.task(() => h(detail as never));
  }

  after(ms: number, fn: Task): () => void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      void this.task(fn);
    }, ms);
    this.timers.add(t);
    return () => {
      clearTimeout(t);
      this.timers.delete(t);
    };
  }

  listen(target: EventTarget, type: string, fn: (e: Event) => void | Promise<void>): void {
    const h = this.handle(fn);
    target.addEventListener(type, h);
    this.cleanups.push(() => target.removeEventListener(type, h));
  }

  onClose(fn: () => void): void {
    this.cleanups.push(fn);
  }

  private coverTimer: ReturnType<typeof setTimeout> | null = null;

  get seeThrough(): boolean {
    return this.opts.seeThrough === true;
  }

  // A covered window's content is not rendered (content-visibility: hidden), which also takes it out of
  // the accessibility tree and the focus order, and leaves its styles as they are: a change handed down
  // to every element (visibility, inert) would cost a long list a frame. It goes once the window over it
  // has come in. One that still shows through the window over it is inert instead: in view, but out of
  // reach the same way.
  cover(covered: boolean, shown = false): void {
    if (this.coverTimer !== null) clearTimeout(this.coverTimer);
    this.coverTimer = null;
    this.el.inert = covered && shown;
    if (!covered || shown) {
      this.el.classList.remove('win-covered');
      return;
    }
    this.coverTimer = setTimeout(() => {
      this.coverTimer = null;
      this.el.classList.add('win-covered');
    }, DURATION);
  }

  setBackKind(kind: BackKind): void {
    this.backKind = kind;
  }

  close(animation: CloseAnimation = 'default'): void {
    closeWin(this, animation);
  }

  guardBack(fn: () => boolean | Promise<boolean>): void {
    this.backGuard = fn;
  }

  private runBack(gesture = false): void {
    if (this.closed || this.asking) return;
    const guard = this.backGuard;
    if (guard) {
      this.asking = true;
      void this.task(async () => {
        try {
          if (await guard()) this.leave(gesture);
        } finally {
          this.asking = false;
        }
      });
      return;
    }
    this.leave(gesture);
  }

  // A window opened with the closing gesture is closed by it, even one whose back key does nothing.
  private leave(gesture: boolean): void {
    if (this.closed) return;
    if (this.backKind === 'client') this.close('slide-out-right');
    else if (gesture || !ROOTED.has(this.id)) this.close('default');
  }

  /** Ends everything the window owns; its element is removed by the caller. */
  teardown(): void {
    this.closed = true;
    this.queue.stop();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.handlers.clear();
    for (const c of this.cleanups.splice(0)) {
      try {
        c();
      } catch (e) {
        onTaskError(e);
      }
    }
  }

  private armGesture(): void {
    let start: { x: number; y: number } | null = null;
    this.el.addEventListener(
      'touchstart',
      (e) => {
        const t = e.touches[0];
        start = t && t.clientX < 24 ? { x: t.clientX, y: t.clientY } : null;
      },
      { passive: true },
    );
    this.el.addEventListener('touchend', (e) => {
      const t = e.changedTouches[0];
      if (start && t && t.clientX - start.x > 80 && Math.abs(t.clientY - start.y) < 60) {
        if (this.back === this.ownBack) this.runBack(true);
        else this.back();
      }
      start = null;
    });
  }
}

function topWindow(): WinImpl | undefined {
  return stack[stack.length - 1];
}

// Only the top window is there for assistive technology and the keyboard: the ones below it are hidden
// (out of the accessibility tree and the focus order), so a screen reader never walks a covered screen.
function settle(): void {
  const top = stack.length - 1;
  stack.forEach((s, n) => {
    s.el.style.zIndex = String(10 + n);
    s.cover(
      n !== top,
      stack.slice(n + 1).every((w) => w.seeThrough),
    );
  });
}

function raise(w: WinImpl): void {
  const i = stack.indexOf(w);
  if (i >= 0) stack.splice(i, 1);
  stack.push(w);
  noteOpening();
  settle();
  syncTitle();
  // the stacking is the z-index's; moving a window that holds the focus would cost it (and the keyboard)
  // a window of the start page is where the page put it (its paint is not yet reported: see pagePainted)
  if (host && !w.early && host.lastElementChild !== w.el && !w.el.contains(document.activeElement))
    host.append(w.el);
}

// ---- windows painted by the start page ----

// The start page may carry a window's markup (marked data-early) so that it paints before any script.
// Opening that id adopts the element as the window, without an entrance; the screen's first render then
// takes the markup's place in one step, keeping what the user typed into its fields and the focus.

// The browser reports the start page's first paint a frame or so after it shows; markup with content
// that is replaced before then counts as painted only when the script's render of it is. A screen
// adopting such markup is set up once that report is in (the markup takes typing and presses meanwhile).
const pagePainted = new Promise<void>((resolve) => {
  const fcp = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (fcp()) return resolve();
  setTimeout(resolve, 300);
  try {
    new PerformanceObserver((_, o) => {
      if (!fcp()) return;
      o.disconnect();
      resolve();
    }).observe({ type: 'paint' });
  } catch {
    resolve();
  }
});

function takeEarly(id: string): HTMLElement | null {
  const el = host?.querySelector<HTMLElement>(
    `:scope > section.win[data-early][data-window="${CSS.escape(id)}"]`,
  );
  if (!el) return null;
  el.removeAttribute('data-early');
  return el;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function fieldsOf(nodes: Node[]): Map<string, Field> {
  const found = new Map<string, Field>();
  for (const n of nodes) {
    if (!(n instanceof Element)) continue;
    for (const f of n.querySelectorAll<Field>('input[name], textarea[name]')) found.set(f.name, f);
  }
  return found;
}

function replaceEarly(el: HTMLElement, view: unknown): void {
  const before = [...el.childNodes];
  const typed = fieldsOf(before);
  const focused = document.activeElement;
  render(view, el);
  const after = fieldsOf([...el.childNodes].filter((n) => !before.includes(n)));
  for (const n of before) n.remove();
  for (const [name, old] of typed) {
    const now = after.get(name);
    if (!now) continue;
    if (old.value) now.value = old.value;
    if (old !== focused) continue;
    now.focus();
    try {
      now.setSelectionRange(old.selectionStart, old.selectionEnd);
    } catch {
      // a field kind without a text selection
    }
  }
}

/** Drops the start page's markup of a window that will not be opened from it after all. */
export function dropEarly(id: string): void {
  takeEarly(id)?.remove();
}

/** Opens a window. An id that is already open is shown again unchanged, without reading the new extras. */
export function openWindow(opts: OpenOptions | string): Promise<void> {
  const o: OpenOptions = typeof opts === 'string' ? { id: opts } : opts;
  const open = table.get(o.id);
  if (open) {
    raise(open);
    return Promise.resolve();
  }
  const screen = o.screen ?? o.id;
  const loader = loaders.get(screen);
  if (!loader || !host) {
    notAvailable(screen);
    return Promise.resolve();
  }
  const w = new WinImpl(o.id, o);
  w.opener = openerOf();
  table.set(o.id, w);
  raise(w);
  const enter = w.early || reducedMotion() ? null : ENTER[o.animation ?? 'pop-in'];
  if (enter && typeof w.el.animate === 'function')
    w.el.animate(enter, { duration: DURATION, easing: 'ease-out' });
  if (o.showWaiting) waiting.show();
  // Setup is the window's first task, so events sent while it loads queue behind it.
  return w.task(async () => {
    try {
      const def = defs.get(screen) ?? (await loadScreen(screen, loader));
      if (w.early && w.el.textContent?.trim()) await pagePainted;
      if (!def) throw new Error(`not a screen: ${screen}`);
      w.setBackKind(def.back);
      await def.setup(w);
      if (!w.focused) w.focusIn();
    } catch (e) {
      onTaskError(e);
      if (!w.closed) {
        notAvailable(screen);
        closeWin(w, 'none');
      }
    } finally {
      if (o.showWaiting) waiting.close();
    }
  });
}

// The waiting indicator is the UI kit's; the kit installs its functions here to avoid a cycle.
export const waiting = { show: () => {}, close: () => {} };

// The control that opens a window: the one just pressed, else the one with the focus, of the window on
// top. A control pressed earlier in a window underneath opened no window now (a row of the library's
// lists, a thumbnail take their presses themselves).
function openerOf(): Element | null {
  const top = topWindow()?.el;
  const mine = (e: Element | null) => (e && top?.contains(e) ? e : null);
  return mine(lastPressed()) ?? mine(document.activeElement);
}

// A row of the library's lists takes the focus on the native button it draws inside itself.
function focusControl(el: HTMLElement): void {
  el.focus({ preventScroll: true });
  if (document.activeElement !== el)
    el.shadowRoot?.querySelector<HTMLElement>('button, [href]')?.focus({ preventScroll: true });
}

function closeWin(w: WinImpl, animation: CloseAnimation): void {
  if (w.closed) return;
  if (table.get(w.id) === w) table.delete(w.id);
  const i = stack.indexOf(w);
  if (i >= 0) stack.splice(i, 1);
  const at = document.activeElement;
  const hadFocus = at === null || at === document.body || w.el.contains(at);
  w.cover(false);
  noteOpening();
  settle();
  w.teardown();
  syncTitle();
  const top = topWindow();
  if (hadFocus && top) {
    const back = w.opener;
    if (back instanceof HTMLElement && back.isConnected && top.el.contains(back) && !hasLayer())
      focusControl(back);
    else focusInto(top);
  }
  const leave = reducedMotion() ? null : LEAVE[animation];
  if (!leave || typeof w.el.animate !== 'function') {
    w.el.remove();
    return;
  }
  w.el.style.pointerEvents = 'none';
  const anim = w.el.animate(leave, { duration: DURATION, easing: 'ease-in', fill: 'forwards' });
  anim.onfinish = () => w.el.remove();
  anim.oncancel = () => w.el.remove();
}

export function findWindow(id: string): Win | undefined {
  return table.get(id);
}

/** Closes the window of that id if one is open; without animation unless asked. */
export function closeWindow(id: string, animation: CloseAnimation = 'none'): void {
  const w = table.get(id);
  if (w) closeWin(w, animation);
}

/** Sends a named event with a JSON copy of the data; dropped silently when no such window is open. */
export function fire<W extends Listener, E extends EventOf<W>>(
  target: W,
  name: E,
  ...[data]: DataArg<Payload<W, E>>
): void {
  const w = table.get(target);
  if (!w) return;
  const detail: unknown = data === undefined ? {} : JSON.parse(JSON.stringify(data));
  // After the sender's current step, on the receiver's own queue.
  setTimeout(() => {
    if (!w.closed) w.deliver(name, detail);
  }, 0);
}

/** Ids of the open windows, bottom to top (for tests and diagnostics). */
export function openIds(): string[] {
  return stack.map((w) => w.id);
}
