/*
 * One click listener on the given root serves its thumbnails, including those rendered later. Each
 * opening reads the picture addresses afresh and builds a new viewer element on the body; paging
 * only moves an index and renders into that same element. Closing the window also removes an open
 * viewer.
 */
import { html, render } from 'lit-html';
import { icon } from '../../runtime/icons';
import type { Win } from '../../runtime/windows';

// The full-screen picture viewer: touching a thumbnail (img[data-preview]) opens it on that picture, and
// it pages through every thumbnail of the screen, in screen order.

export function enablePreview(win: Win, root: HTMLElement): void {
  let viewer: HTMLElement | null = null;
  const close = () => {
    viewer?.remove();
    viewer = null;
  };
  win.onClose(close);
  root.addEventListener('click', (e) => {
    const img = e.target instanceof Element ? e.target.closest('img[data-preview]') : null;
    if (!(img instanceof HTMLImageElement) || !root.contains(img)) return;
    const urls = [...root.querySelectorAll<HTMLImageElement>('img[data-preview]')].map((i) => i.src);
    close();
    // The start is found by address, so of two thumbnails with the same `src` the first one's
    // position is used.
    viewer = openViewer(urls, Math.max(0, urls.indexOf(img.src)), close);
  });
}

function openViewer(urls: string[], start: number, close: () => void): HTMLElement {
  const el = document.createElement('div');
  el.className = 'pv';
  el.setAttribute('role', 'dialog');
  document.body.append(el);
  let at = start;
  let touchX: number | null = null;
  const go = (step: number) => (e: Event) => {
    e.stopPropagation();
    // Adding the length keeps the index from going negative: with 3 pictures, back from 0 gives (0
    // - 1 + 3) % 3 = 2.
    at = (at + step + urls.length) % urls.length;
    draw();
  };
  // A swipe of more than 50 pixels pages, leftwards to the next picture; its `preventDefault`
  // suppresses the click that would otherwise close the viewer.
  const draw = () =>
    render(
      html`<div class="pv-stage" @click=${close}
          @touchstart=${(e: TouchEvent) => {
            touchX = e.touches[0]?.clientX ?? null;
          }}
          @touchend=${(e: TouchEvent) => {
            const x = e.changedTouches[0]?.clientX;
            if (touchX !== null && x !== undefined && Math.abs(x - touchX) > 50) {
              go(x < touchX ? 1 : -1)(e);
              e.preventDefault();
            }
            touchX = null;
          }}>
          <img class="pv-img" alt="" src=${urls[at] ?? ''} />
        </div>
        ${
          urls.length > 1
            ? html`<button type="button" class="pv-prev" aria-label="上一张" @click=${go(-1)}>${icon('back')}</button>
                <button type="button" class="pv-next" aria-label="下一张" @click=${go(1)}>${icon('chevronForward')}</button>`
            : null
        }
        <div class="pv-count">${at + 1}/${urls.length}</div>`,
      el,
    );
  draw();
  return el;
}
