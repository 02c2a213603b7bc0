import { noChange } from 'lit-html';
import {
  AsyncDirective,
  directive,
  type ElementPart,
  type PartInfo,
  PartType,
} from 'lit-html/async-directive.js';
import { noteOpening } from './press';

// Overlays over a window (dialogs, sheets, pickers, the picture preview) as a stack. The top one holds
// the keyboard's focus while it is open (Tab goes round inside it), Escape and the browser's back close
// it as its own cancel would, and the focus goes back where it was once it closes. The library's own
// dialogs keep focus themselves: they join the stack for Escape and back only.

interface Layer {
  el: HTMLElement;
  cancel: () => void;
  trap: boolean;
  restore: Element | null;
}

const layers: Layer[] = [];

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (n) => !n.closest('[hidden], [inert]') && n.getClientRects().length > 0,
  );
}

function focusIn(l: Layer): void {
  const first = l.el.querySelector<HTMLElement>('[data-focus-first]') ?? focusables(l.el)[0];
  if (first) first.focus({ preventScroll: true });
  else {
    if (!l.el.hasAttribute('tabindex')) l.el.tabIndex = -1;
    l.el.focus({ preventScroll: true });
  }
}

let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  document.addEventListener(
    'keydown',
    (e) => {
      const top = layers.at(-1);
      if (!top) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        top.cancel();
        return;
      }
      if (e.key !== 'Tab' || !top.trap) return;
      const list = focusables(top.el);
      const first = list[0];
      const last = list.at(-1);
      if (!first || !last) {
        e.preventDefault();
        return;
      }
      const at = document.activeElement;
      if (e.shiftKey && (at === first || !top.el.contains(at))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !top.el.contains(at))) {
        e.preventDefault();
        first.focus();
      }
    },
    true,
  );
  document.addEventListener(
    'focusin',
    (e) => {
      const top = layers.at(-1);
      if (top?.trap && e.target instanceof Node && !top.el.contains(e.target)) focusIn(top);
    },
    true,
  );
}

/**
 * Puts an overlay on top of the stack; `cancel` is what Escape and back do (it must end in the release).
 * Returns the release, which takes it off and gives the focus back.
 */
export function openLayer(el: HTMLElement, cancel: () => void, opts: { trap?: boolean } = {}): () => void {
  install();
  noteOpening();
  const active = document.activeElement;
  const l: Layer = { el, cancel, trap: opts.trap ?? true, restore: active === document.body ? null : active };
  layers.push(l);
  if (l.trap) focusIn(l);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const i = layers.indexOf(l);
    if (i < 0) return;
    layers.splice(i, 1);
    noteOpening();
    const at = document.activeElement;
    const lost = at === null || at === document.body || el.contains(at) || !at.isConnected;
    if (lost && l.restore instanceof HTMLElement && l.restore.isConnected)
      l.restore.focus({ preventScroll: true });
  };
}

/** Cancels the top overlay; false when none is open. */
export function cancelTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.cancel();
  return true;
}

export function hasLayer(): boolean {
  return layers.length > 0;
}

class LayerDirective extends AsyncDirective {
  private release: (() => void) | null = null;
  private cancel: () => void = () => {};
  private open = false;
  private pending = false;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('layer() belongs on an element');
  }

  render(_open: boolean, _cancel: () => void): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [open, cancel]: Parameters<this['render']>): typeof noChange {
    this.cancel = cancel;
    this.open = open;
    if (open && !this.release && !this.pending) {
      const el = part.element as HTMLElement;
      // the element is shown once this render is in; take the focus then
      this.pending = true;
      queueMicrotask(() => {
        this.pending = false;
        if (this.open && this.isConnected && !this.release) this.release = openLayer(el, () => this.cancel());
      });
    } else if (!open) this.drop();
    return noChange;
  }

  private drop(): void {
    this.release?.();
    this.release = null;
  }

  protected override disconnected(): void {
    this.drop();
  }
}

/** An overlay drawn inside a window (a sheet, a drop-down): on the stack while `open`. */
export const layer = directive(LayerDirective);
