// The message centre and the kit's dialogs, each at a small and a large size in one run: the message
// centre from its reply to the first frame that shows its rows, and the nodes it adds, at 5 messages
// and at 500; the nodes that answered dialogs leave behind, after one round and after twenty.
import type { CDPSession } from 'playwright-core';
import { bundle } from '../e2e/lib/bundle';
import type { BenchContext } from './run';
import { control, ENGINEER, signIn } from './session';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

const MESSAGE_PATH = 'Alert/Search.html';

// The first frame after the list's reply that shows a row of the message centre, after the reply.
const PROBE = `
  window.__replyEnd = 0;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const res = await realFetch(input, init);
    if (url.includes(${JSON.stringify(MESSAGE_PATH)})) {
      await res.clone().text();
      window.__replyEnd = performance.now();
    }
    return res;
  };
  window.__rowsShown = () => new Promise((resolve) => {
    const seen = () => document.querySelector('section.win[data-window="message"] ion-item-sliding');
    const mo = new MutationObserver(() => {
      if (!seen()) return;
      mo.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__replyEnd), 0));
    });
    mo.observe(document.body, { childList: true, subtree: true });
  });
`;

/** DOM nodes and listeners of the page after a garbage collection. */
async function counters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  return { nodes: c.nodes, listeners: c.jsEventListeners };
}

const messages = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    msgid: `m${i + 1}`,
    warning: i % 7 === 0 ? '1' : '0',
    sendtitle: `工单即将超时 ${i + 1}`,
    sendcontext: '中山路与解放路交叉口信号灯',
    sendtime1: '2026-03-12 09:41',
    personname: '张伟',
    repaircontent: '信号灯黄闪',
    timeout: '2026-03-12 12:00',
  }));

async function messageCentre(b: BenchContext, count: number): Promise<{ shown: number; nodes: number }> {
  await control(b.base, 'reset', {});
  await control(b.base, 'home/messages', { account: ENGINEER.username, rows: messages(count) });
  const page = await b.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(PROBE);
  await signIn(page, b.base, '[data-icon="message"]');
  const shown: number[] = [];
  const nodes: number[] = [];
  for (let i = 0; i <= b.runs; i++) {
    const before = await counters(cdp);
    const t = page.evaluate('window.__rowsShown()') as Promise<number>;
    await page.locator('section.win[data-window="home"] [data-icon="message"]').tap();
    const ms = await t;
    await page.waitForTimeout(300);
    const after = await counters(cdp);
    await page.locator('section.win[data-window="message"] .bar-back').dispatchEvent('pointerdown');
    await page.locator('section.win[data-window="message"]').waitFor({ state: 'detached' });
    // the first opening also loads the screen's code
    if (i === 0) continue;
    shown.push(ms);
    nodes.push(after.nodes - before.nodes);
  }
  await page.context().close();
  return { shown: median(shown), nodes: median(nodes) };
}

interface DialogHarness {
  answers: unknown[];
  open(): Promise<void>;
  confirm(message: string): void;
  sheet(buttons: string[]): void;
}
declare const harness_: DialogHarness;

/** Nodes and listeners left after `rounds` answered confirms and cancelled sheets, against none. */
async function dialogsLeft(b: BenchContext, rounds: number): Promise<{ nodes: number; listeners: number }> {
  const page = await b.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.route(`${b.base}kit-harness.html`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head></head><body></body></html>' }),
  );
  await page.goto(`${b.base}kit-harness.html`);
  const { js, css } = await bundle('e2e/lib/kitHarness.ts');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
  await page.evaluate(() => harness_.open());
  const answered = (n: number) =>
    page.waitForFunction((k) => harness_.answers.length === k, n, { polling: 50 });
  // one round first, so the widgets' own code and styles are there before counting
  const round = async (k: number) => {
    await page.evaluate(() => harness_.confirm('确认删除该条消息？'));
    await page.getByRole('alertdialog').getByRole('button', { name: '是' }).tap();
    await answered(2 * k + 1);
    await page.evaluate(() => harness_.sheet(['拍照', '选取本地图片']));
    await page.locator('ion-action-sheet').getByRole('button', { name: '取消' }).tap();
    await answered(2 * k + 2);
  };
  await round(0);
  await page.waitForTimeout(500);
  const before = await counters(cdp);
  for (let k = 1; k <= rounds; k++) await round(k);
  await page.waitForTimeout(500);
  const after = await counters(cdp);
  await page.context().close();
  return { nodes: after.nodes - before.nodes, listeners: after.listeners - before.listeners };
}

export async function benchHome(b: BenchContext): Promise<void> {
  const small = await messageCentre(b, 5);
  const large = await messageCentre(b, 500);
  b.report(
    'message centre: first rows shown after the reply',
    `${large.shown.toFixed(1)} ms at 500 messages vs ${small.shown.toFixed(1)} ms at 5 (${(large.shown / small.shown).toFixed(2)}×, target ≤ 100 ms)`,
  );
  b.report(
    'message centre: nodes added by an opening',
    `${large.nodes} at 500 messages vs ${small.nodes} at 5 (${(large.nodes / Math.max(1, small.nodes)).toFixed(2)}×)`,
  );
  await benchDialogs(b);
}

export async function benchDialogs(b: BenchContext): Promise<void> {
  const one = await dialogsLeft(b, 1);
  const twenty = await dialogsLeft(b, 20);
  b.report(
    'answered confirms and cancelled sheets: nodes left in the page',
    `${twenty.nodes} after 20 rounds vs ${one.nodes} after 1 (${((twenty.nodes - one.nodes) / 19).toFixed(1)} a round, target 0; listeners ${twenty.listeners} vs ${one.listeners})`,
  );
}
