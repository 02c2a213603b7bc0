// The toast is drawn by hand rather than by the widget library: it is the one widget start-up needs at
// once, and a few lines here spare the first screen the library's load. Text only, never markup; it
// takes no touches, so buttons underneath stay usable while it shows.

const TOAST_MS = 2000;
const FADE_MS = 200;

function shelf(): HTMLElement {
  let el = document.querySelector<HTMLElement>('.kit-toasts');
  if (!el) {
    el = document.createElement('div');
    el.className = 'kit-toasts';
    el.setAttribute('aria-live', 'polite');
    document.body.append(el);
  }
  return el;
}

export function toast(message: string): void {
  // the start page paints the first toast itself; the first call here gives it its time
  const early = document.querySelector<HTMLElement>('.kit-toast[data-early]');
  if (early) {
    early.removeAttribute('data-early');
    fadeLater(early);
    if (early.textContent === message) return;
  }
  const t = document.createElement('div');
  t.className = 'kit-toast';
  t.setAttribute('role', 'status');
  t.textContent = message;
  shelf().append(t);
  t.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS });
  fadeLater(t);
}

function fadeLater(t: HTMLElement): void {
  setTimeout(() => {
    const fade = t.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' });
    if (fade) fade.onfinish = () => retire(t);
    else retire(t);
  }, TOAST_MS);
}

// A spent toast keeps its place, hidden and no longer a toast, while a newer one stands on it; the
// topmost spent ones go, so the toasts still showing never move.
function retire(t: HTMLElement): void {
  t.className = 'kit-toast-spent';
  t.removeAttribute('role');
  t.setAttribute('aria-hidden', 'true');
  const on = t.parentElement;
  if (!on) return;
  let top = on.lastElementChild;
  while (top?.classList.contains('kit-toast-spent')) {
    top.remove();
    top = on.lastElementChild;
  }
}
