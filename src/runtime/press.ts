import { nothing } from 'lit-html';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';

// One way to press. Every actionable element is bound here, so that a finger, a mouse, Enter and Space
// all reach it the same way:
// - 'click': acts on a completed tap (a touch lifted without moving past SLOP) or a mouse click;
// - 'down': acts as soon as the finger touches, for the controls that must react at once — except where
//   the content around it can scroll at that moment: there it waits for the finger to lift unmoved, so
//   that a scroll that starts on it opens nothing.
// Both act on Enter and Space. An element that is not a native control becomes one (role and tab stop).
//
// The gesture guard: a window or overlay that opens (or is uncovered) during a gesture takes no press
// from it. The browser aims the click that ends a tap at whatever is under the finger when it lifts,
// which by then may be a control of the window the touch just opened.

export type PressKind = 'click' | 'down';
type Handler = (e: Event) => void;

const SLOP = 10;

interface Gesture {
  target: EventTarget | null;
  openings: number;
}

let openings = 0;
let pointerGesture: Gesture | null = null;
let keyGesture: Gesture | null = null;
let pressed: WeakRef<Element> | null = null;

/** A window or overlay opened, came back on top, or closed: the gesture under way presses nothing new. */
export function noteOpening(): void {
  openings += 1;
}

/** The control pressed last, while it is still in the page. */
export function lastPressed(): Element | null {
  const el = pressed?.deref() ?? null;
  return el?.isConnected ? el : null;
}

const related = (a: EventTarget | null, b: EventTarget | null): boolean =>
  a instanceof Node && b instanceof Node && (a === b || a.contains(b) || b.contains(a));

let guarded = false;

export function installGestureGuard(): void {
  if (guarded) return;
  guarded = true;
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (e.isPrimary) pointerGesture = { target: e.target, openings };
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'keydown',
    (e) => {
      if (!e.repeat && (e.key === 'Enter' || e.key === ' ')) keyGesture = { target: e.target, openings };
    },
    true,
  );
  window.addEventListener(
    'click',
    (e) => {
      if (!e.isTrusted) return;
      // a click by key has no detail; by pointer, one or more
      const g = e.detail === 0 ? keyGesture : pointerGesture;
      if (!g || g.openings === openings || related(g.target, e.target)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
}

const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);

function canScrollY(n: Element, s: CSSStyleDeclaration): boolean {
  return /auto|scroll/.test(s.overflowY) && n.scrollHeight > n.clientHeight + 1;
}

function canScrollX(n: Element, s: CSSStyleDeclaration): boolean {
  return /auto|scroll/.test(s.overflowX) && n.scrollWidth > n.clientWidth + 1;
}

/** True when some element around el (up to its window) could scroll under a finger right now. */
export function scrollsAround(el: Element): boolean {
  for (let n: Element | null = el.parentElement; n; n = n.parentElement) {
    const inner = n.tagName === 'ION-CONTENT' ? n.shadowRoot?.querySelector('.inner-scroll') : null;
    const box = inner ?? n;
    const s = getComputedStyle(box);
    if (canScrollY(box, s) || canScrollX(box, s)) return true;
    if (n.classList.contains('win')) break;
  }
  const doc = document.scrollingElement;
  return doc !== null && (doc.scrollHeight > doc.clientHeight + 1 || doc.scrollWidth > doc.clientWidth + 1);
}

// The innermost bound control an event is for: an event that a nested control takes is not its outer one's.
const ownerOf = (t: EventTarget | null): Element | null =>
  t instanceof Element ? t.closest('[data-press]') : null;

function unlist(list: Element | null): void {
  if (list && (list.tagName === 'UL' || list.tagName === 'OL') && !list.hasAttribute('role'))
    list.setAttribute('role', 'none');
}

interface Binding {
  fn: Handler;
  kind: PressKind;
}

function attach(el: HTMLElement, b: Binding): () => void {
  const native = NATIVE.has(el.tagName);
  if (!native) {
    if (!el.hasAttribute('role')) {
      el.setAttribute('role', 'button');
      // a list of buttons is no list: its rows are announced as the buttons they are
      if (el.tagName === 'LI') queueMicrotask(() => unlist(el.parentElement));
    }
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  }
  el.dataset.press = b.kind;
  let start: { x: number; y: number; id: number; touch: boolean } | null = null;
  let waiting = false;
  let space = false;

  const act = (e: Event) => {
    pressed = new WeakRef(el);
    b.fn(e);
  };
  const mine = (e: Event) => ownerOf(e.target) === el;

  const down = (e: PointerEvent) => {
    if ((e.isTrusted && !e.isPrimary) || !mine(e)) return;
    start = {
      x: e.clientX,
      y: e.clientY,
      id: e.pointerId,
      touch: e.pointerType === 'touch' || e.pointerType === 'pen',
    };
    waiting = false;
    if (b.kind !== 'down') return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (start.touch && scrollsAround(el)) {
      waiting = true;
      return;
    }
    act(e);
  };
  const moved = (e: MouseEvent) =>
    start !== null && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP;
  const move = (e: PointerEvent) => {
    if (waiting && start?.id === e.pointerId && moved(e)) waiting = false;
  };
  const up = (e: PointerEvent) => {
    if (!waiting || start?.id !== e.pointerId) return;
    waiting = false;
    if (!moved(e)) act(e);
  };
  const cancel = () => {
    waiting = false;
  };
  const click = (e: MouseEvent) => {
    if (!mine(e)) return;
    // by key (or from code): always; by pointer: a 'down' control has acted already
    const byPointer = e.detail > 0;
    if (b.kind === 'down' && byPointer) return;
    if (byPointer && start?.touch && moved(e)) return;
    act(e);
  };
  const key = (e: KeyboardEvent) => {
    if (!mine(e) || e.repeat) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      act(e);
    } else if (e.key === ' ') {
      // as a native button: Space acts on release, and does not scroll the page
      e.preventDefault();
      space = true;
    }
  };
  const keyUp = (e: KeyboardEvent) => {
    if (e.key !== ' ' || !space) return;
    space = false;
    if (mine(e)) act(e);
  };

  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move, { passive: true });
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  el.addEventListener('click', click);
  if (!native) {
    el.addEventListener('keydown', key);
    el.addEventListener('keyup', keyUp);
  }
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
    el.removeEventListener('click', click);
    el.removeEventListener('keydown', key);
    el.removeEventListener('keyup', keyUp);
  };
}

/** Binds a press to an element outside a template; returns the unbinding. */
export function bindPress(el: HTMLElement, fn: Handler, kind: PressKind = 'click'): () => void {
  return attach(el, { fn, kind });
}

class PressDirective extends Directive {
  private binding: Binding | null = null;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('press() belongs on an element');
  }

  render(_fn: Handler | undefined, _kind?: PressKind): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [fn, kind]: Parameters<this['render']>): typeof nothing {
    const handler: Handler = fn ?? (() => {});
    if (this.binding) {
      this.binding.fn = handler;
      this.binding.kind = kind ?? 'click';
      (part.element as HTMLElement).dataset.press = this.binding.kind;
    } else {
      this.binding = { fn: handler, kind: kind ?? 'click' };
      attach(part.element as HTMLElement, this.binding);
    }
    return nothing;
  }
}

/**
 * The press of a control in a template: `<button ${press(fn)}>`, or `press(fn, 'down')` for the controls
 * that act on the first touch. Without a handler the control is inert.
 */
export const press = directive(PressDirective);
