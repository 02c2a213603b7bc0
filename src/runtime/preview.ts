import { html, render, svg } from 'lit-html';
import { openLayer } from './layers';
import { press } from './press';
import { findWindow, openIds, type Win } from './windows';
import './preview.css';

// The full-screen picture viewer. Touching a thumbnail (img[data-preview]) opens it on that picture; it
// pages through the thumbnails of the same group (the attribute's value; empty is one group of its own),
// in screen order. A swipe or the side buttons page, two fingers zoom, the close button leaves (a tap on
// the unzoomed picture too). One viewer at a time; it goes with its window.

const MAX_ZOOM = 4;
const SWIPE = 50;

const chevron = (d: string) =>
  svg`<svg viewBox="0 0 512 512" width="28" height="28" aria-hidden="true"><path d=${d} fill="none"
    stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48"/></svg>`;
const closeIcon = svg`<svg viewBox="0 0 512 512" width="26" height="26" aria-hidden="true"><path
  d="M368 368L144 144M368 144L144 368" fill="none" stroke="currentColor" stroke-linecap="round"
  stroke-linejoin="round" stroke-width="40"/></svg>`;

let current: { el: HTMLElement; close: () => void } | null = null;

function closeCurrent(): void {
  current?.close();
}

export function enablePreview(win: Win, root: HTMLElement): void {
  let mine: HTMLElement | null = null;
  win.onClose(() => {
    if (mine && current?.el === mine) closeCurrent();
  });
  // thumbnails are buttons (role and tab stop in their views): Enter and Space open them as a tap does
  root.dataset.previewRoot = '';
  root.addEventListener('keydown', (e) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || !(e.target instanceof HTMLImageElement)) return;
    if (!e.target.matches('img[data-preview]')) return;
    e.preventDefault();
    e.target.click();
  });
  root.addEventListener('click', (e) => {
    const img = e.target instanceof Element ? e.target.closest('img[data-preview]') : null;
    if (!(img instanceof HTMLImageElement) || !root.contains(img)) return;
    const group = img.dataset.preview ?? '';
    const imgs = [...root.querySelectorAll<HTMLImageElement>('img[data-preview]')].filter(
      (i) => (i.dataset.preview ?? '') === group,
    );
    mine = openViewer(
      imgs.map((i) => i.src),
      Math.max(0, imgs.indexOf(img)),
    );
  });
}

/** The viewer over the given pictures, on the start-th; it goes with the window on top. */
export function previewPictures(urls: readonly string[], start = 0): void {
  if (urls.length === 0) return;
  const topId = openIds().at(-1);
  const el = openViewer([...urls], start);
  const owner = topId === undefined ? undefined : findWindow(topId);
  owner?.onClose(() => {
    if (current?.el === el) closeCurrent();
  });
}

interface Pinch {
  dist: number;
  scale: number;
  midX: number;
  midY: number;
  tx: number;
  ty: number;
}

function openViewer(urls: string[], start: number): HTMLElement {
  closeCurrent();
  const el = document.createElement('div');
  el.className = 'pv';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', '图片预览');
  document.body.append(el);
  let release = () => {};
  const close = () => {
    release();
    el.remove();
    if (current?.el === el) current = null;
  };
  current = { el, close };

  let at = Number.isInteger(start) && start >= 0 && start < urls.length ? start : 0;
  // zoom and pan of the picture on show
  let scale = 1;
  let tx = 0;
  let ty = 0;
  let pinch: Pinch | null = null;
  let pan: { x: number; y: number; tx: number; ty: number } | null = null;
  // a gesture just ended: the click the browser may send after it is not a tap
  let gestured = false;

  const img = () => el.querySelector<HTMLImageElement>('.pv-img');
  const apply = () => {
    const i = img();
    if (i) i.style.transform = scale === 1 ? '' : `translate(${tx}px, ${ty}px) scale(${scale})`;
    el.classList.toggle('pv-zoomed', scale > 1);
  };
  const reset = () => {
    scale = 1;
    tx = 0;
    ty = 0;
    apply();
  };
  const go = (step: number) => {
    at = (at + step + urls.length) % urls.length;
    reset();
    draw();
  };
  const centre = () => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };

  const touchStart = (e: TouchEvent) => {
    const [a, b] = [e.touches[0], e.touches[1]];
    if (a && b) {
      pan = null;
      pinch = {
        dist: Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY) || 1,
        scale,
        midX: (a.clientX + b.clientX) / 2,
        midY: (a.clientY + b.clientY) / 2,
        tx,
        ty,
      };
    } else if (a && !pinch) {
      pan = { x: a.clientX, y: a.clientY, tx, ty };
    }
  };
  const touchMove = (e: TouchEvent) => {
    const [a, b] = [e.touches[0], e.touches[1]];
    if (pinch && a && b) {
      e.preventDefault();
      const dist = Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY);
      scale = Math.min(MAX_ZOOM, Math.max(1, (pinch.scale * dist) / pinch.dist));
      // the point under the fingers' midpoint stays under it
      const c = centre();
      const midX = (a.clientX + b.clientX) / 2;
      const midY = (a.clientY + b.clientY) / 2;
      const k = scale / pinch.scale;
      tx = midX - c.x - k * (pinch.midX - c.x - pinch.tx);
      ty = midY - c.y - k * (pinch.midY - c.y - pinch.ty);
      apply();
    } else if (pan && a) {
      // the viewer's own gestures: no scroll or fling of the page behind
      e.preventDefault();
      if (scale === 1) return;
      tx = pan.tx + a.clientX - pan.x;
      ty = pan.ty + a.clientY - pan.y;
      apply();
    }
  };
  const touchEnd = (e: TouchEvent) => {
    if (pinch) {
      gestured = true;
      if (e.touches.length > 0) return;
      pinch = null;
      if (scale < 1.05) reset();
      return;
    }
    const p = pan;
    pan = null;
    const t = e.changedTouches[0];
    if (!p || !t) return;
    const dx = t.clientX - p.x;
    if (scale > 1) {
      if (Math.abs(dx) + Math.abs(t.clientY - p.y) > 5) gestured = true;
      return;
    }
    if (urls.length > 1 && Math.abs(dx) > SWIPE) {
      gestured = true;
      e.preventDefault();
      go(dx < 0 ? 1 : -1);
    }
  };
  const tapStage = () => {
    if (gestured) {
      gestured = false;
      return;
    }
    if (scale === 1) close();
  };
  const button = (step: number) => (e: Event) => {
    e.stopPropagation();
    go(step);
  };

  const draw = () =>
    render(
      html`<div class="pv-stage" @click=${tapStage} @touchstart=${touchStart}
          @touchmove=${{ handleEvent: touchMove, passive: false }} @touchend=${touchEnd}
          @touchcancel=${touchEnd}>
          <img class="pv-img" alt="" draggable="false" src=${urls[at] ?? ''} />
        </div>
        ${
          urls.length > 1
            ? html`<button type="button" class="pv-prev" aria-label="上一张" ${press(button(-1))}>
                  ${chevron('M328 112L184 256l144 144')}
                </button>
                <button type="button" class="pv-next" aria-label="下一张" ${press(button(1))}>
                  ${chevron('M184 112l144 144-144 144')}
                </button>`
            : null
        }
        <button type="button" class="pv-close" aria-label="关闭" data-close ${press(close)}>${closeIcon}</button>
        <div class="pv-count">${at + 1}/${urls.length}</div>`,
      el,
    );
  draw();
  release = openLayer(el, close);
  return el;
}
