// The document viewer: from the touch on a 20-page document to the first frame that shows its first
// page drawn, beside pdf.js itself opening the same file and drawing that page alone at the same size,
// in the same throttled context. And the viewer's JavaScript: none of it may load before a document
// opens.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { knowledgeDocs } from '../sim/fixtures/assistant';
import type { BenchContext } from './run';
import { signIn } from './session';

/**
 * Undefined when no fixture has exactly 20 pages. benchPdf throws on that before anything else
 * runs, so viewerMemory, which it calls later, can rely on a value being there.
 */
const DOC = knowledgeDocs.find((d) => d.pages === 20);
const PDFJS = 'node_modules/pdfjs-dist/build/';

/**
 * Sorts a copy, so the caller's order is kept. [40, 10, 30] gives 30; [10, 20, 30, 40] gives (20 +
 * 30) / 2 = 25; an empty list gives 0.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/**
 * The observer is in place before the click, so a quickly drawn page is not missed. Its callback
 * can read t0, declared further down, because it runs only after this synchronous code has ended.
 * The previous viewer must have left the document first, or its drawn page would end the timing at
 * the first change.
 */
const OPEN_SCRIPT = `window.__openDoc = (name) => new Promise((resolve, reject) => {
  const row = document.querySelector('section.win[data-window="listType"] .kb-doc[data-doc="' + name + '"]');
  if (!row) return reject(new Error('no document row'));
  const drawn = () => document.querySelector('section.win[data-window="showPDF"] .pdf-page[data-page="1"][data-drawn]');
  const mo = new MutationObserver(() => {
    if (!drawn()) return;
    mo.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - t0));
  });
  mo.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn'] });
  const t0 = performance.now();
  row.click();
});`;

/**
 * The canvas is scaled to device pixels: a page 600 units wide shown at 374 CSS px with a device
 * ratio of 2 gets scale 374 / 600 × 2 ≈ 1.25, about 748 pixels across. The time is taken before
 * the task is destroyed, so clean-up is not counted and the next call opens the document anew.
 * __ready comes last, once __render can be called.
 */
const BASELINE_HTML = `<!doctype html><html><body style="margin:0"><script type="module">
import * as pdfjs from '/bench-pdfjs/pdf.min.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/bench-pdfjs/pdf.worker.min.mjs';
window.__render = async (url, cssWidth) => {
  const t0 = performance.now();
  const task = pdfjs.getDocument({ url });
  const doc = await task.promise;
  const page = await doc.getPage(1);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (cssWidth / base.width) * (devicePixelRatio || 1) });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = cssWidth + 'px';
  document.body.append(canvas);
  await page.render({ canvas, viewport }).promise;
  await new Promise((r) => requestAnimationFrame(r));
  const t = performance.now() - t0;
  await task.destroy();
  canvas.remove();
  return t;
};
window.__ready = true;
</script></body></html>`;

/** Resident memory of the browser's renderer processes, in MB, after a garbage collection in the page. */
export async function rendererMemory(browser: Browser, page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Without this, garbage awaiting collection would count as memory in use.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  await page.waitForTimeout(300);
  // Process information belongs to the browser as a whole, so it takes a browser session and not
  // the page's.
  const session = await browser.newBrowserCDPSession();
  const info = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  let kb = 0;
  // Adds up every renderer of the browser, so two readings compare only while the same other pages
  // are open.
  for (const p of info.processInfo) {
    if (p.type !== 'renderer') continue;
    try {
      // Linux gives VmRSS in kB: 204800 becomes 200 MB on return. A process that ended after the
      // listing makes the read throw and adds nothing.
      const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'));
      kb += Number(m?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

/** Scrolls the viewer page by page to page `to`, each drawn before the next. */
async function readTo(page: Page, to: number): Promise<void> {
  const viewer = page.locator('section.win[data-window="showPDF"]');
  // Starts at page 1 even when it is already drawn; that wait then ends at once. A page that never
  // gets drawn fails the run by timeout.
  for (let n = 1; n <= to; n++) {
    await viewer.locator(`.pdf-page[data-page="${n}"]`).evaluate((el) => el.scrollIntoView());
    await viewer.locator(`.pdf-page[data-page="${n}"][data-drawn]`).waitFor();
  }
}

/** Memory with page 1 drawn, after reading 20 pages at 100 %, and after six pages at 400 %. */
async function viewerMemory(b: BenchContext, page: Page): Promise<void> {
  const viewer = page.locator('section.win[data-window="showPDF"]');
  const open = async () => {
    await page.locator('section.win[data-window="listType"] .kb-doc', { hasText: DOC?.filename }).click();
    await viewer.locator('.pdf-page[data-page="1"][data-drawn]').waitFor();
  };
  const close = async () => {
    await viewer.locator('.bar-back').dispatchEvent('pointerdown');
    // Until the old viewer is detached, the next open() could take its drawn page 1 for the new
    // one.
    await viewer.waitFor({ state: 'detached' });
  };
  await open();
  const first = await rendererMemory(b.browser, page);
  await readTo(page, 20);
  const read = await rendererMemory(b.browser, page);
  // Reopening gives the 400 % reading a new viewer, without the 20 pages just read.
  await close();
  await open();
  for (let i = 0; i < 7; i++) await viewer.getByRole('button', { name: '放大' }).click();
  // Confirms that the seven clicks reached 400 %; if the zoom steps change, this times out instead
  // of measuring at another level.
  await viewer.locator('.pdf-zoom-level').filter({ hasText: '400%' }).waitFor();
  await readTo(page, 6);
  const zoomed = await rendererMemory(b.browser, page);
  await close();
  const mb = (x: number) => `${x.toFixed(0)} MB`;
  b.report(
    'PDF viewer: renderer memory after reading 20 pages at 100 %',
    `${mb(read)} vs ${mb(first)} with page 1 drawn (${(read / first).toFixed(2)}×, target ≤ 1.3×)`,
  );
  b.report(
    'PDF viewer: renderer memory after six pages at 400 %',
    `${mb(zoomed)} vs ${mb(first)} with page 1 drawn (${(zoomed / first).toFixed(2)}×, target ≤ 350 MB)`,
  );
}

async function toDocumentList(page: Page, base: string): Promise<void> {
  await signIn(page, base, '[data-tile="helper"]');
  await page.locator('section.win[data-window="home"] [data-tile="helper"]').tap();
  await page.locator('section.win[data-window="helper"] [data-tool="knowledgeBase"]').tap();
  await page.locator('section.win[data-window="knowledgeBase"] .kb-card', { hasText: '视频监控' }).tap();
  // __openDoc rejects at once when its row is missing, so the rows must be there before this
  // returns.
  await page.locator('section.win[data-window="listType"] .kb-doc').first().waitFor();
}

export async function benchPdf(b: BenchContext): Promise<void> {
  if (!DOC) throw new Error('no 20-page document in the fixtures');
  const ctx = await b.browser.newContext({ locale: 'zh-CN', hasTouch: true, isMobile: true });
  const page = await b.newPage(ctx);
  const scripts: { url: string; gzip: number }[] = [];
  // the context's replies include the worker's own script
  ctx.on('response', (res) => {
    const type = res.request().resourceType();
    // The address is tested too, for scripts requested under another resource type: "x.mjs?v=1"
    // counts, "x.json" does not.
    if (type !== 'script' && !/\.m?js(\?|$)/.test(res.url())) return;
    // Bodies arrive after the response event, so an entry can be added late; the pauses before
    // scripts is read leave time for that.
    void res
      .body()
      .then((body) => scripts.push({ url: res.url(), gzip: gzipSync(body).length }))
      .catch(() => {});
  });
  // Init scripts run only in documents loaded afterwards, so this has to precede the sign-in.
  await page.addInitScript(OPEN_SCRIPT);
  await toDocumentList(page, b.base);
  await page.waitForTimeout(500);
  // Marks where the scripts fetched before any document end; what follows this index belongs to
  // the first opening.
  const loaded = scripts.length;
  const before = scripts.filter((s) => /pdf/i.test(s.url));

  const app: number[] = [];
  let firstOpen: { url: string; gzip: number }[] = [];
  // Makes runs + 1 openings, as number 0 stays out of the median.
  for (let i = 0; i <= b.runs; i++) {
    const t = await page.evaluate(
      (name) => (window as unknown as { __openDoc(n: string): Promise<number> }).__openDoc(name),
      DOC.filename,
    );
    // the first opening also fetches the viewer's code: reported apart
    if (i > 0) app.push(t);
    else b.report('open a 20-page PDF, first time (viewer code fetched)', `${t.toFixed(0)} ms`);
    await page.locator('section.win[data-window="showPDF"] .bar-back').dispatchEvent('pointerdown');
    await page.locator('section.win[data-window="showPDF"]').waitFor({ state: 'detached' });
    if (i === 0) {
      await page.waitForTimeout(300);
      // each file once: later openings take them from the cache
      firstOpen = [...new Map(scripts.slice(loaded).map((x) => [x.url, x])).values()];
    }
  }
  // A 390 px wide page gives 374; anything under 116 is held at 100.
  const cssWidth = await page.evaluate(() => Math.max(100, document.documentElement.clientWidth - 16));
  // Comes before the pdf.js page is created, whose renderer would otherwise be added to these
  // readings.
  await viewerMemory(b, page);

  // pdf.js alone, from its own build, the same file at the same width
  const blank = await b.newPage(ctx);
  await blank.route(`${b.base}bench-pdf.html`, (r) =>
    r.fulfill({ contentType: 'text/html', body: BASELINE_HTML }),
  );
  // Serves the file named by the last path segment from the local build, which covers both the
  // library and its worker. Both routes must be set before the page is loaded.
  await blank.route(`${b.base}bench-pdfjs/*`, (r) =>
    r.fulfill({
      contentType: 'text/javascript',
      body: readFileSync(PDFJS + new URL(r.request().url()).pathname.split('/').pop()),
    }),
  );
  await blank.goto(`${b.base}bench-pdf.html`);
  await blank.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
  // Segments are encoded one by one to keep the slashes: "a b/c.pdf" becomes "a%20b/c.pdf".
  const url = `${b.base}velmorakt/${DOC.attatchlocation.split('/').map(encodeURIComponent).join('/')}`;
  const alone: number[] = [];
  for (let i = 0; i <= b.runs; i++) {
    const t = await blank.evaluate(
      ([u, w]) => (window as unknown as { __render(u: string, w: number): Promise<number> }).__render(u, w),
      [url, cssWidth] as const,
    );
    // The first run is dropped here as well, so both medians cover repeat openings only.
    if (i > 0) alone.push(t);
  }
  const ratio = median(app) / median(alone);
  b.report(
    'open a 20-page PDF to its first page shown',
    `${median(app).toFixed(0)} ms (pdf.js alone ${median(alone).toFixed(0)} ms, ${ratio.toFixed(2)}×, target ≤ 1.5×)`,
  );
  const kb = (xs: { gzip: number }[]) => (xs.reduce((a, s) => a + s.gzip, 0) / 1024).toFixed(1);
  b.report(
    'viewer JavaScript (gzip)',
    `${kb(before)} kB before a document opens (target 0), ${kb(firstOpen)} kB when the first one opens (${firstOpen.length} files)`,
  );
  await ctx.close();
}
