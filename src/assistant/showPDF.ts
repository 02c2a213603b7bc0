import './lib/assistant.css';
import { isCancelled, openPdf, type PdfDocument } from '../platform/pdf';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { text } from '../shell/json';
import { documentName, fileOf } from './lib/knowledge';
import { type PdfViewerModel, pdfViewer } from './views/pdfViewer';

// The document viewer. Its address carries the document's address in `file`. Pages are drawn as they
// come near the view and give their pixels back once far from it, so reading on costs no more than the
// first page did; two fingers or the buttons zoom, and a new zoom redraws only the pages near the view.

const MESSAGES = {
  missing: '文档不存在或已被删除',
  invalid: '该文件不是有效的PDF文档',
  failed: '文档加载失败，请稍后重试',
  noFile: '没有要打开的文档',
} as const;

const ZOOM_MIN = 1;
const ZOOM_MAX = 4;
const ZOOM_STEP = 1.25;
const GAP = 8;

export const showPDF = defineScreen(async (win) => {
  const address = text(win.extras<{ url: string }>().url);
  const file = fileOf(address);
  const model: PdfViewerModel = { pages: [], zoom: 1, message: '' };
  let base: { width: number; height: number }[] = [];
  let doc: PdfDocument | null = null;

  const setZoom = (z: number) => {
    const next = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, z));
    if (next !== model.zoom) relayout(next);
  };
  const handlers = {
    zoomOut: win.handle(() => setZoom(model.zoom / ZOOM_STEP)),
    zoomIn: win.handle(() => setZoom(model.zoom * ZOOM_STEP)),
  };
  const draw = () => win.show([header(win, documentName(file) || '文档'), pdfViewer(model, handlers)]);
  draw();
  const scrollEl = win.el.querySelector<HTMLElement>('[data-pdf-scroll]');
  if (!scrollEl) return;
  const scroll: HTMLElement = scrollEl;
  const pagesEl = () => win.el.querySelector<HTMLElement>('[data-pdf-pages]');

  const fail = (message: string) => {
    closeWait();
    model.message = message;
    draw();
  };
  if (!file) return fail(MESSAGES.noFile);

  const opened = await openPdf(file);
  if (win.closed) {
    if (opened.ok) opened.doc.close();
    return;
  }
  if (!opened.ok) return fail(MESSAGES[opened.reason]);
  const pdf = opened.doc;
  doc = pdf;
  win.onClose(() => pdf.close());

  const fitWidth = () => Math.max(100, scroll.clientWidth - 2 * GAP);
  const boxes = () =>
    base.map((p) => {
      const width = Math.round(fitWidth() * model.zoom);
      return { width, height: Math.round((width * p.height) / p.width) };
    });

  // every page is taken to be the size of the first until it is drawn
  let first: { width: number; height: number };
  try {
    first = await pdf.size(1);
  } catch {
    return fail(MESSAGES.invalid);
  }
  base = Array.from({ length: pdf.pages }, () => first);
  model.pages = boxes();
  draw();

  const drawnAt = new Map<number, number>();
  // pages within half a screen of the view: drawn, and drawn again at a new zoom
  const near = new Set<number>();
  // pages within a screen and a half: a drawing is kept; beyond, it is given back, so that a page on
  // the edge is not drawn and dropped by turns
  const kept = new Set<number>();
  const canvasOf = (n: number) =>
    win.el.querySelector<HTMLCanvasElement>(`.pdf-page[data-page="${n}"] canvas`);

  async function drawPage(n: number): Promise<void> {
    const box = model.pages[n - 1];
    const canvas = canvasOf(n);
    if (!box || !canvas || drawnAt.get(n) === box.width || !doc || !kept.has(n)) return;
    drawnAt.set(n, box.width);
    try {
      const size = await doc.size(n);
      if (size.width !== first.width || size.height !== first.height) {
        base[n - 1] = size;
        model.pages = boxes();
        draw();
      }
      const target = model.pages[n - 1]?.width ?? box.width;
      drawnAt.set(n, target);
      await doc.draw(n, canvas, target);
      // it went far while it was drawn
      if (!kept.has(n)) return releasePage(n);
      canvas.parentElement?.setAttribute('data-drawn', '');
    } catch (e) {
      drawnAt.delete(n);
      if (!isCancelled(e) && n === 1) fail(MESSAGES.failed);
    }
  }

  function releasePage(n: number): void {
    const canvas = canvasOf(n);
    if (!canvas || !doc || kept.has(n)) return;
    drawnAt.delete(n);
    doc.release(n, canvas);
    canvas.parentElement?.removeAttribute('data-drawn');
  }

  const pageOf = (e: IntersectionObserverEntry) => Number((e.target as HTMLElement).dataset.page);
  const nearing = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const n = pageOf(e);
        if (!e.isIntersecting) {
          near.delete(n);
          continue;
        }
        near.add(n);
        kept.add(n);
        void drawPage(n);
      }
    },
    { root: scroll, rootMargin: '50% 0px' },
  );
  const leaving = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (e.isIntersecting) continue;
        near.delete(pageOf(e));
        kept.delete(pageOf(e));
        releasePage(pageOf(e));
      }
    },
    { root: scroll, rootMargin: '150% 0px' },
  );
  for (const el of pagesEl()?.querySelectorAll('.pdf-page') ?? []) {
    nearing.observe(el);
    leaving.observe(el);
  }
  win.onClose(() => {
    nearing.disconnect();
    leaving.disconnect();
  });

  near.add(1);
  kept.add(1);

  // a phone turned on its side (or a resized window) gives the pages another width to fit
  let fittedTo = scroll.clientWidth;
  const resized = new ResizeObserver(() => {
    const width = scroll.clientWidth;
    if (width === 0 || width === fittedTo) return;
    fittedTo = width;
    void win.task(() => relayout(model.zoom));
  });
  resized.observe(scroll);
  win.onClose(() => resized.disconnect());

  await drawPage(1);
  closeWait();

  function relayout(zoom: number): void {
    // keep the point in the middle of the screen where it is
    const cx = (scroll.scrollLeft + scroll.clientWidth / 2) / Math.max(1, scroll.scrollWidth);
    const cy = (scroll.scrollTop + scroll.clientHeight / 2) / Math.max(1, scroll.scrollHeight);
    model.zoom = zoom;
    model.pages = boxes();
    draw();
    scroll.scrollLeft = cx * scroll.scrollWidth - scroll.clientWidth / 2;
    scroll.scrollTop = cy * scroll.scrollHeight - scroll.clientHeight / 2;
    for (const n of near) void drawPage(n);
  }

  // two fingers: the pages follow the pinch at once and are drawn at the new size when it ends
  let pinch: { start: number; zoom: number; scale: number } | null = null;
  const spread = (t: TouchList) => {
    const a = t[0];
    const b = t[1];
    return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
  };
  const onStart = (e: TouchEvent) => {
    if (e.touches.length === 2) pinch = { start: spread(e.touches), zoom: model.zoom, scale: 1 };
  };
  const onMove = (e: TouchEvent) => {
    if (!pinch || e.touches.length !== 2 || pinch.start === 0) return;
    e.preventDefault();
    const z = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, (pinch.zoom * spread(e.touches)) / pinch.start));
    pinch.scale = z / pinch.zoom;
    const el = pagesEl();
    if (el) el.style.transform = `scale(${pinch.scale})`;
  };
  const onEnd = (e: TouchEvent) => {
    if (!pinch || e.touches.length >= 2) return;
    const z = pinch.zoom * pinch.scale;
    pinch = null;
    const el = pagesEl();
    if (el) el.style.transform = '';
    void win.task(() => setZoom(z));
  };
  scroll.addEventListener('touchstart', onStart, { passive: true });
  scroll.addEventListener('touchmove', onMove, { passive: false });
  scroll.addEventListener('touchend', onEnd);
  scroll.addEventListener('touchcancel', onEnd);
  win.onClose(() => {
    scroll.removeEventListener('touchstart', onStart);
    scroll.removeEventListener('touchmove', onMove);
    scroll.removeEventListener('touchend', onEnd);
    scroll.removeEventListener('touchcancel', onEnd);
  });
});
