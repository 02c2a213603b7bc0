// Finger down to the new window painted, for a control that acts on the first touch (home's tile
// "工单管理") and one that acts on the completed tap (a card of the bill list), on a base build and on
// this one in the same run. A real touch (the browser's own touch events); the time runs inside the page
// from the touchstart's own time stamp to the first frame after the new window's header is in place, so
// the driver's round trips are not counted.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startSim } from '../sim/server';
import type { BenchContext } from './run';
import { signIn } from './session';

const CATEGORY = '维修中';
// the limit the change may add: one frame at 60 Hz
const FRAME = 16.7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

const win = (id: string) => `section.win[data-window="${id}"]`;

/** The client of a commit, built once into .tmp/bench-base/<commit>/dist and kept for later runs. */
function baseDist(ref: string): { commit: string; dist: string } {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const dir = resolve('.tmp/bench-base', commit);
  const dist = `${dir}/dist`;
  if (existsSync(`${dist}/index.html`)) return { commit, dist };
  const src = `${dir}/src`;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  const tar = execFileSync('git', ['archive', '--format=tar', commit], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', src], { input: tar });
  // the same lock file: this checkout's packages serve; another one is installed there
  const sameLock =
    readFileSync(`${src}/package-lock.json`, 'utf8') === readFileSync('package-lock.json', 'utf8');
  if (sameLock) symlinkSync(resolve('node_modules'), `${src}/node_modules`, 'dir');
  else execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: src, stdio: 'inherit' });
  execFileSync(
    resolve(src, 'node_modules/.bin/vite'),
    ['build', '--outDir', `${dir}/dist-new`, '--emptyOutDir'],
    {
      cwd: src,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // the build is kept only once whole
  renameSync(`${dir}/dist-new`, dist);
  if (sameLock) unlinkSync(`${src}/node_modules`);
  rmSync(src, { recursive: true, force: true });
  return { commit, dist };
}

// Armed before each touch: the touchstart's time, and the first frame after `selector` is in the page.
const PROBE = `
  window.__arm = (selector) => {
    let start = NaN;
    addEventListener('touchstart', (e) => { start = e.timeStamp; }, { capture: true, once: true, passive: true });
    window.__opened = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        mo.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      mo.observe(document, { childList: true, subtree: true });
    });
  };
  // the page at rest: no animation under way, two frames drawn
  window.__rest = async () => {
    for (;;) {
      const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (running.length === 0) break;
      await Promise.all(running.map((a) => a.finished.catch(() => {})));
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  };
`;

async function tapAt(cdp: CDPSession, page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`not shown: ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Touches `target`, answers the time to the first frame of window `id`. */
async function openTime(cdp: CDPSession, page: Page, target: string, id: string): Promise<number> {
  await page.evaluate('window.__rest()');
  await page.evaluate(`window.__arm(${JSON.stringify(`${win(id)} .bar`)})`);
  await tapAt(cdp, page, target);
  return (await page.evaluate('window.__opened')) as number;
}

async function back(page: Page, id: string): Promise<void> {
  await page.evaluate('window.__rest()');
  await page.locator(`${win(id)} .bar-back`).dispatchEvent('pointerdown');
  await page.locator(win(id)).waitFor({ state: 'detached' });
}

interface Times {
  tile: number[];
  row: number[];
}

/** One run on one build: each open once to load its screen (not counted), then `n` counted opens. */
async function measure(ctx: BenchContext, base: string, n: number, into: Times): Promise<void> {
  const context = await ctx.browser.newContext({ locale: 'zh-CN', hasTouch: true, isMobile: true });
  const page = await ctx.newPage(context);
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await signIn(page, base, '[data-tile="serverTotal"]');
  const tile = `${win('home')} [data-tile="serverTotal"]`;
  for (let i = 0; i <= n; i++) {
    const t = await openTime(cdp, page, tile, 'serverTotal');
    if (i > 0) into.tile.push(t);
    if (i < n) await back(page, 'serverTotal');
  }
  await page.locator(`${win('serverTotal')} [data-panel="faultList"] .cat-row`, { hasText: CATEGORY }).tap();
  const cards = `${win('serverList')} [data-bill]`;
  await page.locator(cards).nth(n).waitFor();
  for (let i = 0; i <= n; i++) {
    const t = await openTime(cdp, page, `${cards} >> nth=${i}`, 'serverDetail');
    if (i > 0) into.row.push(t);
    await back(page, 'serverDetail');
  }
  await context.close();
}

export async function benchPress(ctx: BenchContext): Promise<void> {
  const ref = process.env.BENCH_BASE_REF || 'main';
  const { commit, dist } = baseDist(ref);
  const sims = {
    base: await startSim({ controls: true, port: 0, distDir: dist }),
    change: await startSim({ controls: true, port: 0, distDir: 'dist' }),
  };
  const times = { base: { tile: [], row: [] } as Times, change: { tile: [], row: [] } as Times };
  try {
    // the two builds take turns, so that the machine's drift falls on both alike
    for (let run = 0; run < ctx.runs; run++)
      for (const which of run % 2 ? (['change', 'base'] as const) : (['base', 'change'] as const))
        await measure(ctx, sims[which].url, 3, times[which]);
  } finally {
    await sims.base.close();
    await sims.change.close();
  }
  const line = (what: string, b: number[], c: number[]) => {
    const diff = median(c) - median(b);
    ctx.report(
      `finger down to new window painted, ${what}`,
      `${median(c).toFixed(1)} ms, base ${median(b).toFixed(1)} ms (${diff >= 0 ? '+' : ''}${diff.toFixed(1)} ms; limit +${FRAME} ms${diff > FRAME ? ', OVER' : ''})`,
    );
  };
  console.log(`  base: ${ref} (${commit.slice(0, 10)})`);
  line('home tile 工单管理 (first touch)', times.base.tile, times.change.tile);
  line('bill list card (tap)', times.base.row, times.change.row);
}
