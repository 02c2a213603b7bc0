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

// At most two stand at once: a newer one sends the oldest away. A toast saying what one on the screen
// already says takes that one's place and time instead of standing beside it.
const MOST_SHOWN = 2;

interface Showing {
  timer: ReturnType<typeof setTimeout>;
  fade?: Animation | undefined;
}
const showing = new WeakMap<HTMLElement, Showing>();

export function toast(message: string): void {
  // the start page paints the first toast itself; the first call here gives it its time
  const early = document.querySelector<HTMLElement>('.kit-toast[data-early]');
  if (early) {
    early.removeAttribute('data-early');
    fadeLater(early);
    if (early.textContent === message) return;
  }
  const on = shelf();
  const live = [...on.querySelectorAll<HTMLElement>('.kit-toast')];
  const t = document.createElement('div');
  t.className = 'kit-toast';
  t.setAttribute('role', 'status');
  t.textContent = message;
  const same = live.find((s) => s.textContent === message);
  if (same) {
    // the same words in the same place: nothing on the screen moves, only the time starts again
    stop(same);
    same.replaceWith(t);
    fadeLater(t);
    return;
  }
  for (const old of live.slice(0, Math.max(0, live.length - MOST_SHOWN + 1))) retire(old);
  // the places kept for spent toasts would stack the newest ever higher; past one such place they go
  if (on.children.length > MOST_SHOWN)
    for (const spent of on.querySelectorAll('.kit-toast-spent')) spent.remove();
  on.append(t);
  t.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS });
  fadeLater(t);
}

function stop(t: HTMLElement): void {
  const was = showing.get(t);
  if (!was) return;
  clearTimeout(was.timer);
  was.fade?.cancel();
  showing.delete(t);
}

/** Gives the toast its full time from now. */
function fadeLater(t: HTMLElement): void {
  stop(t);
  const now: Showing = {
    timer: setTimeout(() => {
      const fade = t.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' });
      now.fade = fade;
      if (fade) fade.onfinish = () => retire(t);
      else retire(t);
    }, TOAST_MS),
  };
  showing.set(t, now);
}

// A spent toast keeps its place, hidden and no longer a toast, while a newer one stands on it; the
// topmost spent ones go, so the toasts still showing never move.
function retire(t: HTMLElement): void {
  stop(t);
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
