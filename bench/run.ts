// Start-up benchmarks in headless Chromium with 4× CPU throttling, each beside a baseline measured in
// the same run: a blank page that makes the same requests and does nothing else.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startSim } from '../sim/server';
import { benchBills } from './bills';
import { benchFirstPaint } from './firstPaint';
import { benchGallery } from './gallery';
import { benchHome } from './home';
import { benchPdf } from './pdf';
import { benchPhotos } from './photos';
import { benchPress } from './press';
import { benchReports } from './reports';
import { benchScanner } from './scanner';

export interface BenchContext {
  browser: Browser;
  base: string;
  runs: number;
  newPage(ctx?: BrowserContext): Promise<Page>;
  report(name: string, value: string): void;
}

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_ONLY=start,bills runs only those groups (start is the cold load, warm start, initial script and
// automatic sign-in); unset, all of them
const ONLY = process.env.BENCH_ONLY?.split(',').map((g) => g.trim()) ?? null;
const GROUPS = [
  'start',
  'firstPaint',
  'home',
  'bills',
  'pdf',
  'gallery',
  'reports',
  'press',
  'scanner',
  'photos',
];
const wanted = (group: string) => ONLY === null || ONLY.includes(group);
const ENGINEER = { username: 'zhangwei', password: 'zw123456', suffix: 'demo' };

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

async function throttled(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

function assetsOf(dist: string): string[] {
  const html = readFileSync(`${dist}/index.html`, 'utf8');
  return [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
}

// Readiness is taken inside the page, at the first frame after the awaited element exists (or after the
// baseline's last request), relative to the navigation's start: the driver's own polling is not counted.
const READY_SCRIPT = (selector: string) => `
  window.__ready = new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    if (${JSON.stringify(selector)} === '') return window.__baselineDone = done;
    const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); done(); } });
    mo.observe(document, { childList: true, subtree: true });
  });`;

// Home counts as shown once its counter has been drawn from the counter's reply: the frame after the
// one in which the client has read that reply (the counter is drawn in the same task).
const COUNTER_SCRIPT = (path: string) => `
  window.__ready = new Promise((resolve) => {
    const realFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await realFetch(input, init);
      const url = typeof input === 'string' ? input : input.url;
      if (!url.includes(${JSON.stringify(path)})) return res;
      const read = res.text.bind(res);
      res.text = async () => {
        const body = await read();
        requestAnimationFrame(() => resolve(performance.now()));
        return body;
      };
      return res;
    };
  });`;

async function timeTo(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(() => (window as unknown as { __ready: Promise<number> }).__ready);
}

function baselineHtml(fetches: string): string {
  return `<!doctype html><html><body><script>(async()=>{${fetches};window.__baselineDone();})()</script></body></html>`;
}

async function main(): Promise<void> {
  const unknown = ONLY?.filter((g) => !GROUPS.includes(g)) ?? [];
  if (unknown.length)
    throw new Error(`BENCH_ONLY: no group ${unknown.join(', ')} (groups: ${GROUPS.join(', ')})`);
  const dist = 'dist';
  if (!existsSync(`${dist}/index.html`)) throw new Error('build first: npm run build');
  const sim = await startSim({ controls: true, port: 0, distDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const base = sim.url;
  const assets = assetsOf(dist);
  const lines: string[] = [];
  const report = (name: string, value: string) => {
    lines.push(`${name}: ${value}`);
    console.log(`${name}: ${value}`);
  };

  const LOGIN = 'section.win[data-window="login"] .login-button';
  const HOME = 'section.win[data-window="home"] .bar-title';
  const COUNTER_PATH = 'getMyDispatchBillList.do';
  const fetchAssets = assets.map((a) => `await fetch('${a}').then(r=>r.text())`).join(';');
  const baselinePage = async (ctx: BrowserContext, fetches: string): Promise<Page> => {
    const page = await throttled(ctx);
    await page.addInitScript(READY_SCRIPT(''));
    await page.route(`${base}bench-baseline.html`, (r) =>
      r.fulfill({ contentType: 'text/html', body: baselineHtml(fetches) }),
    );
    return page;
  };
  const appPage = async (ctx: BrowserContext, selector: string): Promise<Page> => {
    const page = await throttled(ctx);
    await page.addInitScript(READY_SCRIPT(selector));
    return page;
  };
  const mobile = { locale: 'zh-CN', hasTouch: true, isMobile: true };

  if (wanted('start')) {
    // Cold load to a usable login screen; the baseline fetches the same assets.
    const cold: number[] = [];
    const coldBase: number[] = [];
    let initialJs = 0;
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext(mobile);
      const page = await appPage(ctx, LOGIN);
      const scripts: Promise<number>[] = [];
      page.on('response', (res) => {
        if (res.request().resourceType() === 'script')
          scripts.push(res.body().then((b) => gzipSync(b).length));
      });
      cold.push(await timeTo(page, base));
      if (i === 0) initialJs = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
      await ctx.close();
      const bctx = await browser.newContext(mobile);
      coldBase.push(await timeTo(await baselinePage(bctx, fetchAssets), `${base}bench-baseline.html`));
      await bctx.close();
    }
    const coldRatio = median(cold) / median(coldBase);
    report(
      'cold load to login usable',
      `${median(cold).toFixed(0)} ms (baseline ${median(coldBase).toFixed(0)} ms, ${coldRatio.toFixed(2)}×, target ≤ 1.3×)`,
    );
    // Warm start: the offline worker is active and serves the shell from its cache; the same figure as
    // the cold load, so the two stand side by side.
    const warm: number[] = [];
    const wctx = await browser.newContext(mobile);
    const installing = await throttled(wctx);
    await installing.goto(base);
    await installing.locator(LOGIN).waitFor();
    await installing.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await installing.close();
    const wpage = await appPage(wctx, LOGIN);
    for (let i = 0; i < RUNS; i++) warm.push(await timeTo(wpage, base));
    const served = await wpage.evaluate(() => navigator.serviceWorker.controller !== null);
    await wctx.close();
    report(
      'warm start from the offline cache to login usable',
      `${median(warm).toFixed(0)} ms (cold ${median(cold).toFixed(0)} ms in this run, ${(median(warm) / median(cold)).toFixed(2)}× of cold${served ? '' : ', NOT served by the worker'})`,
    );
    report('initial JavaScript (gzip)', `${(initialJs / 1024).toFixed(1)} kB (target ≤ 43 kB)`);

    // Automatic sign-in to home's counter drawn, warm cache, stored credentials; the baseline fetches the
    // same assets and sends the same sign-in and home requests. Each run starts from a blank page, as a start does: navigating
    // away from the last run's home would put its teardown into this run's time (the baseline's last page
    // is blank anyway). The shortest figure, so the one the machine's noise moves most: three times the runs.
    const ctx = await browser.newContext(mobile);
    const first = await throttled(ctx);
    await first.goto(base);
    const login = first.locator('section.win[data-window="login"]');
    await login.locator('input[name="username"]').fill(ENGINEER.username);
    await login.locator('input[name="suffix"]').fill(ENGINEER.suffix);
    await login.locator('input[name="password"]').fill(ENGINEER.password);
    await login.locator('.login-button').tap();
    await first.locator(HOME).waitFor();
    await first.close();
    // the baseline sends what the client sends from its start to home's counter, in the same order
    const sent: { url: string; method: string; body: string | null; type: string }[] = [];
    const app = await throttled(ctx);
    await app.addInitScript(COUNTER_SCRIPT(COUNTER_PATH));
    const logSent = (r: import('playwright-core').Request) => {
      if (['fetch', 'xhr'].includes(r.resourceType()))
        sent.push({
          url: r.url().slice(base.length - 1),
          method: r.method(),
          body: r.postData(),
          type: r.headers()['content-type'] ?? '',
        });
    };
    app.on('request', logSent);
    await timeTo(app, base);
    app.off('request', logSent);
    const requests = sent
      .map(
        (r) =>
          `await fetch(${JSON.stringify(r.url)},{method:${JSON.stringify(r.method)}${
            r.body === null
              ? ''
              : `,headers:{'Content-Type':${JSON.stringify(r.type)}},body:${JSON.stringify(r.body)}`
          }}).then(r=>r.text())`,
      )
      .join(';');
    const auto: number[] = [];
    const autoBase: number[] = [];
    const blank = await baselinePage(ctx, `${fetchAssets};${requests}`);
    for (let i = 0; i < RUNS * 3; i++) {
      await app.goto('about:blank');
      auto.push(await timeTo(app, base));
      await blank.goto('about:blank');
      autoBase.push(await timeTo(blank, `${base}bench-baseline.html`));
    }
    const autoRatio = median(auto) / median(autoBase);
    report(
      "automatic sign-in to home's counter drawn",
      `${median(auto).toFixed(0)} ms (baseline ${median(autoBase).toFixed(0)} ms with the same ${sent.length} requests, ${autoRatio.toFixed(2)}×, target ≤ 1.5×)`,
    );
    await ctx.close();
  }

  if (wanted('firstPaint')) await benchFirstPaint({ browser, base, runs: RUNS, report });

  // Benchmarks of the subsystems, where they exist.
  const bctx: BenchContext = {
    browser,
    base,
    runs: RUNS,
    newPage: async (c) =>
      throttled(c ?? (await browser.newContext({ locale: 'zh-CN', hasTouch: true, isMobile: true }))),
    report,
  };
  if (wanted('home')) await benchHome(bctx);
  if (wanted('bills')) await benchBills(bctx);
  if (wanted('pdf')) await benchPdf(bctx);
  if (wanted('gallery')) await benchGallery(bctx);
  if (wanted('reports')) await benchReports(bctx);
  if (wanted('press')) await benchPress(bctx);
  if (wanted('scanner')) await benchScanner(bctx);
  // the picture pipeline runs in native code for the most part: timed without CPU throttling
  if (wanted('photos')) {
    const photoCtx = await browser.newContext(mobile);
    const photos = await benchPhotos(await photoCtx.newPage(), RUNS);
    report('picture pipeline', photos.summary);
    await photoCtx.close();
  }

  await browser.close();
  await sim.close();
  console.log(
    `\n${lines.length} figures over ${RUNS} runs each${wanted('start') ? ` (the automatic sign-in over ${RUNS * 3})` : ''}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
