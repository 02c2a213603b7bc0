// The bill list: what appending a page costs deep in a long list against the first page, and what
// opening a bill costs beyond its detail request. Timed inside the page: from the page's reply to the
// first frame that shows its cards, and from the touch to the first frame that shows the detail view.
import type { Page } from 'playwright-core';
import type { BenchContext } from './run';
import { control, signIn } from './session';

/**
 * Sets both how many bills are seeded (50 × 10 = 500) and how far the list is scrolled, so the
 * last awaited card, index 499, is also the last seeded one. The report label spells out 50 and
 * has to change with it.
 */
const DEEP_PAGE = 50;
const LIST_PATH = 'getBillListByTypeId.do';
const DETAIL_PATH = 'WorkBill/Detail.do';

/**
 * Sorts a copy, so the caller's samples keep their order. The comparator matters because a plain
 * sort compares numbers as text and puts 100 before 20. With [40, 10, 30, 20] the middle pair is
 * 20 and 30, giving 25; an empty array gives 0.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

// Replies by URL with their start and end, and the first frame after each page block of the list.
const PROBE = `
  window.__net = [];
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const start = performance.now();
    const res = await realFetch(input, init);
    const body = await res.clone().text();
    window.__net.push({ url, start, end: performance.now(), size: body.length });
    return res;
  };
  window.__pages = [];
  const watch = () => {
    const list = document.querySelector('section.win[data-window="serverList"] [data-list]');
    if (!list) return requestAnimationFrame(watch);
    if (list.__watched) return;
    list.__watched = true;
    new MutationObserver(() => {
      const blocks = list.childElementCount;
      requestAnimationFrame(() => { if (!window.__pages[blocks]) window.__pages[blocks] = performance.now(); });
    }).observe(list, { childList: true });
    setTimeout(watch, 100);
  };
  window.__watchList = watch;
  window.__pageCost = (path, k) => {
    const replies = window.__net.filter((n) => n.url.includes(path));
    return (window.__pages[k] ?? NaN) - (replies[k - 1]?.end ?? NaN);
  };
  window.__scrollList = async () => {
    const content = document.querySelector('section.win[data-window="serverList"] ion-content');
    const scroller = content && (await content.getScrollElement());
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  };
  // the end of the first frame after a change: the task after that frame's rendering
  const frameEnd = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
  window.__coverBack = async (i) => {
    const listWin = document.querySelector('section.win[data-window="serverList"]');
    // a card in view: the list stands at its end
    const all = listWin.querySelectorAll('[data-bill]');
    const card = all[all.length - 1 - i];
    if (!card) throw new Error('no card');
    const covered = new Promise((resolve) => {
      const mo = new MutationObserver(async () => {
        if (!listWin.classList.contains('win-covered')) return;
        mo.disconnect();
        const t0 = performance.now();
        resolve((await frameEnd()) - t0);
      });
      mo.observe(listWin, { attributes: true, attributeFilter: ['class'] });
    });
    (card.querySelector('.card-open') ?? card).click();
    const cover = await covered;
    const back = document.querySelector('section.win[data-window="serverDetail"] .bar-back');
    const t0 = performance.now();
    back.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    const t1 = await frameEnd();
    return { cover, back: t1 - t0 };
  };
  window.__openCost = async (i, path) => {
    // counted from the list's end, where it stands: a card in view
    const all = document.querySelectorAll('section.win[data-window="serverList"] [data-bill]');
    const card = all[all.length - 1 - i];
    if (!card) throw new Error('no card');
    const before = window.__net.length;
    const shown = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        if (!document.querySelector('section.win[data-window="serverDetail"] .bill-view')) return;
        mo.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
    const t0 = performance.now();
    // the card's own button opens it (a card without one is opened by a click on itself)
    (card.querySelector('.card-open') ?? card).click();
    const t1 = await shown;
    const req = window.__net.slice(before).find((n) => n.url.includes(path));
    return { open: t1 - t0, request: req ? req.end - req.start : NaN };
  };
`;

/** Opens the long list and scrolls to page 50; answers the costs of page 1 and page 50. */
async function pageCosts(page: Page): Promise<{ first: number; deep: number }> {
  await page.evaluate('window.__watchList()');
  await page.locator('section.win[data-window="home"] [data-link="allWorks"]').tap();
  await page.locator('section.win[data-window="serverTotal"] .cat-row', { hasText: '已填服务记录' }).tap();
  // pages far from the view leave the document; each leaves a stand-in in its place
  const pages = page.locator('section.win[data-window="serverList"] [data-list] > .kit-page');
  await pages.first().waitFor();
  for (let p = 2; p <= DEEP_PAGE; p++) {
    await page.evaluate('window.__scrollList()');
    await pages.nth(p - 1).waitFor({ state: 'attached' });
  }
  await page.waitForTimeout(200);
  const first = (await page.evaluate(`window.__pageCost(${JSON.stringify(LIST_PATH)}, 1)`)) as number;
  const deep = (await page.evaluate(
    `window.__pageCost(${JSON.stringify(LIST_PATH)}, ${DEEP_PAGE})`,
  )) as number;
  return { first, deep };
}

/** Touch on a card to the first frame of its detail view, against the detail request's own time. */
async function openCost(page: Page, index: number): Promise<{ open: number; request: number }> {
  // The page helper starts observing before it clicks, and looks for the request just among
  // replies logged since the click, so an earlier bill's request is not picked up. The request
  // time includes reading a copy of the body.
  const result = (await page.evaluate(`window.__openCost(${index}, ${JSON.stringify(DETAIL_PATH)})`)) as {
    open: number;
    request: number;
  };
  await page.locator('section.win[data-window="serverDetail"] .bar-back').dispatchEvent('pointerdown');
  // The next opening must not start while this window exists: the helper accepts a .bill-view in
  // the detail window on the next DOM change, so a leftover view would end that measurement too
  // early.
  await page.locator('section.win[data-window="serverDetail"]').waitFor({ state: 'detached' });
  return result;
}

/** Opens the list of that category and scrolls until it has ended; answers the number of cards. */
async function loadAll(page: Page): Promise<number> {
  await page.locator('section.win[data-window="home"] [data-link="allWorks"]').tap();
  await page.locator('section.win[data-window="serverTotal"] .cat-row', { hasText: '已填服务记录' }).tap();
  const list = page.locator('section.win[data-window="serverList"]');
  await list.locator('[data-bill]').first().waitFor();
  while (!(await list.locator('[data-list-end]').count())) {
    await page.evaluate('window.__scrollList()');
    await page.waitForTimeout(50);
  }
  // the rows of every page, whether in the document or put aside
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>('section.win[data-window="serverList"] [data-list] > *'),
    ].reduce((n, p) => n + Number(p.dataset.rows ?? 0), 0),
  );
}

/** Covering the list with a detail, and back from it: each to the end of its first frame. */
async function coverCosts(page: Page, runs: number): Promise<{ cover: number; back: number }> {
  const covers: number[] = [];
  const backs: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const r = (await page.evaluate(`window.__coverBack(${i % 5})`)) as { cover: number; back: number };
    await page.locator('section.win[data-window="serverDetail"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    // the first opening also loads the detail screen's code
    if (i === 0) continue;
    covers.push(r.cover);
    backs.push(r.back);
  }
  return { cover: median(covers), back: median(backs) };
}

/** The same figures with a short list and a long one, in one run. */
async function benchLongList(ctx: BenchContext): Promise<void> {
  const figures: { cards: number; cover: number; back: number }[] = [];
  for (const count of [10, 2000]) {
    await control(ctx.base, 'reset', {});
    await control(ctx.base, 'bills/many', { kind: 'fault', stage: '52', count });
    const page = await ctx.newPage();
    await page.addInitScript(PROBE);
    await signIn(page, ctx.base, '[data-link="allWorks"]');
    const cards = await loadAll(page);
    figures.push({ cards, ...(await coverCosts(page, ctx.runs)) });
    await page.context().close();
  }
  const [small, large] = figures;
  if (!small || !large) return;
  const say = (k: 'cover' | 'back') =>
    `${large[k].toFixed(1)} ms at ${large.cards} cards vs ${small[k].toFixed(1)} ms at ${small.cards} (+${(large[k] - small[k]).toFixed(1)} ms, target ≤ +16.7 ms)`;
  ctx.report('bill list: covering the list with a detail, first frame', say('cover'));
  ctx.report('bill list: back from a detail, first frame', say('back'));
}

export async function benchBills(ctx: BenchContext): Promise<void> {
  await benchLongList(ctx);
  const firsts: number[] = [];
  const deeps: number[] = [];
  const opens: number[] = [];
  const requests: number[] = [];
  const runs = Math.min(ctx.runs, 3);
  for (let run = 0; run < runs; run++) {
    await control(ctx.base, 'reset', {});
    await control(ctx.base, 'bills/many', { kind: 'fault', stage: '52', count: DEEP_PAGE * 10 });
    const page = await ctx.newPage();
    await page.addInitScript(PROBE);
    await signIn(page, ctx.base, '[data-link="allWorks"]');
    const { first, deep } = await pageCosts(page);
    firsts.push(first);
    deeps.push(deep);
    // the first open also loads the detail screen's code; it is not counted
    await openCost(page, 0);
    for (let i = 1; i <= 5; i++) {
      const { open, request } = await openCost(page, i * 2);
      opens.push(open);
      requests.push(request);
    }
    await page.context().close();
  }
  const ratio = median(deeps) / median(firsts);
  ctx.report(
    'bill list: append page 50 vs page 1',
    `${median(deeps).toFixed(1)} ms vs ${median(firsts).toFixed(1)} ms (${ratio.toFixed(2)}×, target ≤ 1.5×)`,
  );
  const openRatio = median(opens) / median(requests);
  ctx.report(
    'bill list: open a bill to its view shown',
    `${median(opens).toFixed(1)} ms, detail request ${median(requests).toFixed(1)} ms (${openRatio.toFixed(2)}× the request; target: the request + 40 ms)`,
  );
}
