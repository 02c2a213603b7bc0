// The login's first paint under a slow phone network: first contentful paint and largest contentful
// paint of a cold load, with the main style sheet where the build puts it and with it moved to the
// other place (in the head, where it holds the first paint back, or at the end of the body, where the
// inline critical styles paint the login alone), beside a bare page that only waits for its HTML.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startSim } from '../sim/server';

// slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up; and 4× CPU
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

export interface PaintFigures {
  fcp: number;
  lcp: number;
}

const OBSERVE = `
  window.__paints = { fcp: NaN, lcp: NaN };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__paints.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__paints.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });`;

const SHEET = /<link rel="stylesheet"[^>]*href="\/assets\/index-[^"]+\.css"[^>]*>/;

/** The start page with its main sheet moved: from the head to the end of the body, or back. */
export function moveSheet(html: string): string {
  const link = SHEET.exec(html)?.[0];
  if (!link) throw new Error('no main style sheet in the start page');
  const rest = html.replace(link, '');
  const inHead = html.indexOf(link) < html.indexOf('</head>');
  return inHead ? rest.replace('</body>', `${link}</body>`) : rest.replace('</head>', `${link}</head>`);
}

async function paintOnce(browser: Browser, url: string): Promise<PaintFigures> {
  const ctx = await browser.newContext({ locale: 'zh-CN', hasTouch: true, isMobile: true });
  const page: Page = await ctx.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(OBSERVE);
  await page.goto(url, { waitUntil: 'load' });
  // the largest paint is final once the page has been idle a while after its load
  await page.waitForTimeout(1500);
  const p = await page.evaluate(() => (window as unknown as { __paints: PaintFigures }).__paints);
  await ctx.close();
  return p;
}

export async function benchFirstPaint(b: {
  browser: Browser;
  base: string;
  runs: number;
  report(name: string, value: string): void;
}): Promise<void> {
  // the other placement and the bare page are served the same way, by a simulator of their own
  const dir = mkdtempSync(join(tmpdir(), 'paint-'));
  cpSync('dist', dir, { recursive: true });
  const start = readFileSync('dist/index.html', 'utf8');
  const inHead = start.indexOf(SHEET.exec(start)?.[0] ?? '</head>') < start.indexOf('</head>');
  writeFileSync(join(dir, 'index.html'), moveSheet(start));
  writeFileSync(join(dir, 'bare.html'), '<!doctype html><html><body><p>岚拓捷维通</p></body></html>');
  const other = await startSim({ controls: false, port: 0, distDir: dir });
  const built: PaintFigures[] = [];
  const moved: PaintFigures[] = [];
  const bare: PaintFigures[] = [];
  try {
    for (let i = 0; i < b.runs; i++) {
      built.push(await paintOnce(b.browser, b.base));
      moved.push(await paintOnce(b.browser, other.url));
      bare.push(await paintOnce(b.browser, `${other.url}bare.html`));
    }
  } finally {
    await other.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const ms = (xs: PaintFigures[], k: keyof PaintFigures) => `${median(xs.map((x) => x[k])).toFixed(0)} ms`;
  const say = (xs: PaintFigures[]) => `FCP ${ms(xs, 'fcp')}, LCP ${ms(xs, 'lcp')}`;
  const here = inHead ? 'in the head' : 'at the end of the body';
  const there = inHead ? 'at the end of the body' : 'in the head';
  b.report(
    'login first paint, slow 4G and 4× CPU',
    `${say(built)} with the main sheet ${here} (as built); ${say(moved)} with it ${there}; ` +
      `a bare page FCP ${ms(bare, 'fcp')}`,
  );
}
