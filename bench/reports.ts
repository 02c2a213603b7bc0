// The department report: from the swipe onto the first chart page to its first chart drawn, beside the
// chart component fetching the same reply and drawing the same chart alone; the report picture of a
// month with full rankings beside drawing its five charts alone; and when the charts' JavaScript comes.
// Timed inside the page, with the CPU throttled as for every benchmark.
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import type * as ReportPage from './reportPage';
import type { BenchContext } from './run';

const ENGINEER = { username: 'zhangwei', password: 'zw123456', suffix: 'demo' };
const TP = 'a3e10c5d7f2b4c8e9d6a1b2c3d4e0101';
const CUSTOMER = '9b8a7c6d5e4f40312a1b0c9d8e7f0001';
/**
 * Subtracted from each swipe timing so the ratio compares drawing work alone. It has to equal the
 * wait the report really makes after a swipe, or the results shift by the difference.
 */
const SWIPE_DELAY = 200;
/**
 * No leading slash, because it is appended to a base address that already ends in one; the closing
 * slash separates it from the endpoint name.
 */
const ROOT = 'velmorakt/mobile/';

/**
 * Also used for the four phases of the picture, where the fallback to an empty array yields 0 and
 * not NaN. For [12, 18] it gives 15.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/**
 * Builds the page side in memory as one self-running script whose exports land on the global
 * reportBench, the name the evaluate calls below use. NODE_ENV is replaced at build time because a
 * browser page has no process object for bundled libraries to read.
 */
async function pageBundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve('bench/reportPage.ts'), formats: ['iife'], name: 'reportBench', fileName: 'rb' },
    },
  });
  // Vite may return one result or an array of them, or a watcher, which has no output and is
  // skipped.
  for (const o of Array.isArray(out) ? out : [out]) {
    if (!('output' in o)) continue;
    const chunk = o.output.find((c) => c.type === 'chunk');
    // Functions given to evaluate travel as source text and may call a __name helper that exists
    // in Node but not in the page, so a pass-through stands in for it unless one is already
    // defined.
    if (chunk && chunk.type === 'chunk') return `${chunk.code};window.__name = window.__name || ((f) => f);`;
  }
  throw new Error('report bench page did not build');
}

// the first frame after the first chart's canvas appears on the report, and the last touch end
const PROBE = `
  window.__touchEnd = 0;
  document.addEventListener('touchend', () => { window.__touchEnd = performance.now(); }, true);
  window.__firstChart = new Promise((resolve) => {
    const mo = new MutationObserver(() => {
      if (document.querySelector('section.win[data-window="report"] [data-chart] canvas')) {
        mo.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      }
    });
    mo.observe(document, { childList: true, subtree: true });
  });`;

/**
 * Sends raw touch events through the DevTools protocol, which needs a Chromium browser. The finger
 * goes from y 600 to 360 in six steps of 40, and the end event carries an empty list because no
 * finger is left on the screen.
 */
async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] });
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 600 - 40 * i }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Follows the local clock, with the zero-based month raised by one and padded: January 2025 gives
 * 2025年01月.
 */
function thisMonth(): string {
  const d = new Date();
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`;
}

/**
 * Comes from a type import, so nothing of the page module is loaded in Node; its code runs in the
 * page from the bundle.
 */
type Bench = typeof ReportPage;

export async function benchReports(b: BenchContext): Promise<void> {
  const ctx = await b.browser.newContext({ locale: 'zh-CN', hasTouch: true, isMobile: true });
  const page = await b.newPage(ctx);
  await page.goto(b.base);
  const login = page.locator('section.win[data-window="login"]');
  await login.locator('input[name="username"]').fill(ENGINEER.username);
  await login.locator('input[name="suffix"]').fill(ENGINEER.suffix);
  await login.locator('input[name="password"]').fill(ENGINEER.password);
  await login.locator('.login-button').tap();
  await page.locator('section.win[data-window="home"] .bar-title').waitFor();
  // Registered after the sign-in load, so it first takes effect at the goto inside the loop. Each
  // such load gets a new __firstChart promise, which matters because a promise settles just once.
  await page.addInitScript(PROBE);

  // which scripts come before the report opens, and which with it
  const scripts: { url: string; gz: Promise<number> }[] = [];
  // Starts reading each body as soon as the response arrives, while the page that asked for it is
  // still loaded, and stores the promise so the entry itself is in the array at once.
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script')
      scripts.push({ url: res.url(), gz: res.body().then((x) => gzipSync(x).length) });
  });

  const app: number[] = [];
  let chartsBefore = 0;
  let chartsWith = 0;
  let chartsKb = 0;
  let size = { width: 390, height: 260 };
  for (let i = 0; i <= b.runs; i++) {
    // Empties the array in place, since the response listener holds this same array.
    scripts.length = 0;
    // a fresh load each run: automatic sign-in, then the report from the home tile
    await page.goto(b.base);
    await page.locator('section.win[data-window="home"] [data-tile="report"]').waitFor();
    // Leaves time for scripts fetched after the home screen appears, so they count as loaded
    // before the report and not with it.
    await page.waitForTimeout(3500);
    const before = scripts.length;
    await page.locator('[data-tile="report"]').tap();
    await page.locator('section.win[data-window="report"] [data-page-no="1"]').waitFor();
    // the cover is read for a moment before the swipe
    await page.waitForTimeout(1000);
    await swipeUp(page);
    // evaluate waits for the promise, so this returns once the first chart's frame has come. Both
    // times are read from the page's own clock, which keeps the protocol's delay out of the
    // difference.
    const drawn = await page.evaluate(
      () => (window as unknown as { __firstChart: Promise<number> }).__firstChart,
    );
    const touched = await page.evaluate(() => (window as unknown as { __touchEnd: number }).__touchEnd);
    // The warm-up round supplies the script figures and the chart size but no timing. The split at
    // the earlier count separates scripts that came before the tile was tapped from those that
    // came after.
    if (i === 0) {
      const isCharts = (s: { url: string }) => /\/charts-[^/]*\.js$/.test(s.url);
      chartsBefore = scripts.slice(0, before).filter(isCharts).length;
      const mine = scripts.slice(before).filter(isCharts);
      chartsWith = mine.length;
      chartsKb = (await Promise.all(mine.map((s) => s.gz))).reduce((a, x) => a + x, 0) / 1024;
      // The baseline chart is drawn at the size measured here, so both sides paint an equal area;
      // 390 × 260 stands in if the element is not found.
      size = await page.evaluate(() => {
        const r = document
          .querySelector('section.win[data-window="report"] [data-chart]')
          ?.getBoundingClientRect();
        return { width: r?.width ?? 390, height: r?.height ?? 260 };
      });
      continue;
    }
    // With the finger lifted at 1000 ms and the chart shown at 1350 ms, the sample is 350 − 200 =
    // 150 ms.
    app.push(drawn - touched - SWIPE_DELAY);
  }

  // the chart component alone, on a page of the same origin (same session), the same CPU throttling
  const alone = await b.newPage(ctx);
  await alone.route(`${b.base}bench-report.html`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body style="margin:0"></body></html>',
    }),
  );
  alone.on('pageerror', (e) => console.error('bench page:', e.message));
  const bundle = await pageBundle();
  const date = thisMonth();
  // Encoded to a string here because evaluate arguments are serialised, and the page posts it
  // unchanged as a form body.
  const body = new URLSearchParams({ date, customerID: CUSTOMER, tpID: TP }).toString();
  const url = `${b.base}${ROOT}getCompleteWorkBills.html`;
  const base: number[] = [];
  // like the report's first chart, each run's chart is the first of a freshly loaded page
  for (let i = 0; i <= b.runs; i++) {
    // A navigation clears the page's globals, so the bundle has to be added again after each load.
    // The pause that follows keeps its start-up work out of the timing.
    await alone.goto(`${b.base}bench-report.html`);
    await alone.addScriptTag({ content: bundle });
    await alone.waitForTimeout(1000);
    const t = await alone.evaluate(
      ({ url, body, size }) =>
        (window as unknown as { reportBench: Bench }).reportBench.oneChart(
          url,
          body,
          size.width,
          size.height,
        ),
      { url, body, size },
    );
    if (i > 0) base.push(t);
  }
  const ratio = median(app) / median(base);
  b.report(
    'report: swipe to first chart drawn',
    `${median(app).toFixed(0)} ms after the ${SWIPE_DELAY} ms swipe wait (chart alone ${median(base).toFixed(0)} ms, ${ratio.toFixed(2)}×, target ≤ 1.5×)`,
  );
  b.report(
    'report: chart JavaScript',
    `${chartsKb.toFixed(1)} kB gzip, fetched with the report (${chartsWith} file), before it: ${chartsBefore} files`,
  );

  // a month with every day and the full rankings
  const ask = async (path: string, fields: Record<string, string>) => {
    const res = await alone.request.post(`${b.base}${ROOT}${path}`, { form: fields });
    return ((await res.json()) as { basicdata?: Record<string, unknown>[] }).basicdata ?? [];
  };
  const withCustomer = { date, customerID: CUSTOMER, tpID: TP };
  const plain = { date, tpID: TP };
  // Turns rows into parallel arrays: a row dated 01 with a count of 4 adds "01" to the categories
  // and 4 to the values at the same index.
  const perDate = (rows: Record<string, unknown>[], field: string) => ({
    categories: rows.map((r) => String(r.date)),
    values: rows.map((r) => r[field]),
  });
  // The order of the series is fixed: the page side pairs them with its chart definitions by
  // index, so swapping two would draw the wrong data under a chart without an error.
  const month: ReportPage.Month = {
    date,
    series: [
      perDate(await ask('getCompleteWorkBills.html', withCustomer), 'completecount'),
      perDate(await ask('getUpgradeWorkBills.html', withCustomer), 'upgradebills'),
      perDate(await ask('getInServiceWorkBills.html', withCustomer), 'unfinishedbills'),
      perDate(await ask('getDepartResponseTime.html', plain), 'responsetime'),
      perDate(await ask('getDepartSolveTime.html', plain), 'solvetime'),
    ],
    taskArr: await ask('getDepartEmployeeRankingForDispatch.html', plain),
    timeArr: await ask('getDepartEmployeeRankingForRepairs.html', plain),
  };
  // One section is 390 × 698, and the size printed below counts five of them, 390 × 3490.
  const section = { width: 390, height: 844 - 146 };
  const pic: number[] = [];
  const parts: number[][] = [[], [], [], []];
  const five: number[] = [];
  let bytes = 0;
  // Works in the page left by the last baseline run, where the bundle is still present, so no
  // navigation may come in between. Picture and charts alternate, so a slow spell of the machine
  // tends to affect both medians.
  for (let i = 0; i <= b.runs; i++) {
    const p = await alone.evaluate(
      ({ month, section }) =>
        (window as unknown as { reportBench: Bench }).reportBench.picture(
          month,
          section.width,
          section.height,
        ),
      {
        month,
        section,
      },
    );
    const c = await alone.evaluate(
      ({ month, section }) =>
        (window as unknown as { reportBench: Bench }).reportBench.chartsAlone(
          month,
          section.width,
          section.height,
        ),
      { month, section },
    );
    if (i === 0) continue;
    pic.push(p.ms);
    // The four phases keep the order in which picture returns them: layout and charts, painting,
    // PNG, store. The indexes given to fmt rely on it.
    for (const [k, ms] of p.parts.entries()) parts[k]?.push(ms);
    five.push(c);
    bytes = p.bytes;
  }
  const pr = median(pic) / median(five);
  const fmt = (k: number) => median(parts[k] ?? []).toFixed(0);
  b.report(
    'report picture',
    `${median(pic).toFixed(0)} ms to the stored PNG, ${section.width}×${5 * section.height}, ${(bytes / 1024).toFixed(0)} kB (five charts alone ${median(five).toFixed(0)} ms, ${pr.toFixed(2)}×, target ≤ 3×; ` +
      `layout and charts ${fmt(0)}, painting ${fmt(1)}, PNG ${fmt(2)}, store ${fmt(3)} ms)`,
  );
  await ctx.close();
}
