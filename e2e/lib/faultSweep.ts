import type { Locator, Page } from '@playwright/test';
import type { EndpointKey } from '../../src/shell/endpoints';
import { ACCOUNTS, type App, dialog, expect, type FaultKind, type Role, test } from '../fixtures';
import { endpointPath } from './faultPlan';
import { loadScreensHarness, type ScreensHarness } from './screensPage';
import { drag } from './touch';

// Every fault on every endpoint: per screen, a way to reach each request it sends, and for each request
// every fault the network and the server can give. After each, the screen must have said so, raised no
// page error, shown no garbage, kept what was typed, and still answer the next tap. The screens are
// described in the e2e/faults*.e2e.ts files, the endpoints they cover in e2e/lib/faultGroups/.

declare const screens_: ScreensHarness;

const REQUEST_TIMEOUT_MS = 10_000;
const UPLOAD_TIMEOUT_MS = 120_000;
// the simulator's refusal of a request without a valid sign-in
const EXPIRED_TEXT = '该操作需要登录';

/** What sends one request from the screen as set up, and what shows that its normal reply arrived. */
export interface Step {
  send(app: App): Promise<void>;
  /** What was typed (or picked) before sending is still there; checked when the screen is. */
  kept?(app: App, kind: FaultKind): Promise<void>;
  /** The normal reply was handled (and whatever it opened is put away again). */
  ok(app: App): Promise<void>;
  /** Sent by the multipart uploader rather than the request layer: it has a time-out of its own, says
   * every failure in a toast of its form, and takes an expired sign-in's reply as a refusal. */
  upload?: UploadTexts;
}

/** What an upload form puts before a status, and what it says of a reply it cannot read. */
export interface UploadTexts {
  prefix: string;
  unreadable: string;
}

export interface Screen<K extends EndpointKey> {
  role: Role;
  /** Opened by the screens harness rather than from the home screen. */
  harness?: true;
  /** The normal reply changes the server's state (an action): every fault starts from a fresh
   * simulator and a fresh screen rather than only every endpoint. */
  freshEachKind?: true;
  /** From the start page to the screen the steps begin at. */
  open(app: App): Promise<void>;
  steps: Record<K, Step>;
}

export type ScreensOf<G extends Record<string, readonly EndpointKey[]>> = {
  [N in keyof G]: Screen<G[N][number]>;
};

const TRANSPORT: Partial<Record<FaultKind, string | RegExp>> = {
  timeout: '在规定的时间内服务器没有响应！',
  drop: '已掉线！',
  '500': '服务端异常！错误类型：error',
  nonjson: /^数据解析错误：/,
};
const SPOILT: FaultKind[] = ['missing', 'hollow', 'numbers', 'objects'];
/** A spoilt reply keeps its envelope's `type`: to an action it may well be a success. */
export const isSpoilt = (kind: FaultKind) => SPOILT.includes(kind);
// expired last: it ends the signed-in screens on purpose
const KINDS: FaultKind[] = [
  ...(process.env.NOCLOCK ? [] : ['timeout' as const]),
  'drop',
  '500',
  'nonjson',
  ...SPOILT,
  'expired',
];

function uploadSays(kind: FaultKind, t: UploadTexts): string | undefined {
  return {
    timeout: `${t.prefix}上传超时`,
    drop: `${t.prefix}网络连接失败`,
    '500': `${t.prefix}500`,
    nonjson: t.unreadable,
    expired: EXPIRED_TEXT,
  }[kind as string];
}

const POLL = { intervals: [50] };

export const sentCount = async (app: App, path: string) => (await app.sent(path)).length;

const GARBAGE = /undefined|NaN|\[object Object\]|\bnull\b/;
const EMPTY_OR_GARBAGE = new RegExp(`^$|${GARBAGE.source}`);

// ---- getting about ----

export async function start(app: App, role: Role): Promise<void> {
  await app.open();
  const login = app.window('login');
  const home = app.window('home');
  await expect(login.or(home).first()).toBeVisible();
  if (await login.isVisible()) {
    await app.loginWith(ACCOUNTS[role]);
    await expect(home).toBeVisible();
  }
}

export const back = async (win: Locator) => {
  await win.locator('.bar-back').first().dispatchEvent('pointerdown');
  await expect(win).toHaveCount(0);
};

/** Pulls the window's content down until the reload goes out: a drag during the window's opening
 * animation is lost, which is not the fault under test; a refresher that never takes one again is. */
export async function pull(app: App, win: Locator, key: EndpointKey): Promise<void> {
  const path = endpointPath(key);
  const before = await sentCount(app, path);
  for (let i = 0; i < 3; i++) {
    // a refresher still busy with the last pull takes no new one
    await expect(win.locator('ion-refresher').first()).not.toHaveClass(
      /refresher-(refreshing|completing|cancelling)/,
    );
    await drag(app.page, win.locator('ion-content').first(), { x: 0.5, y: 0.2 }, 0, 160);
    try {
      await expect.poll(() => sentCount(app, path), { ...POLL, timeout: 1000 }).toBeGreaterThan(before);
      return;
    } catch {}
  }
}

export async function overview(app: App, how: 'mine' | 'all'): Promise<Locator> {
  await app
    .window('home')
    .locator(how === 'mine' ? '[data-link="allWorks"]' : '[data-tile="serverTotal"]')
    .tap();
  const total = app.window('serverTotal');
  await expect(total.locator('[data-panel="faultList"] .cat-row').first()).toBeVisible();
  return total;
}

export async function onTab(total: Locator, tab: 'faultList' | 'taskbillList'): Promise<void> {
  const button = total.locator(`[data-tab="${tab}"]`);
  if ((await button.getAttribute('aria-selected')) !== 'true') await button.tap();
  await expect(total.locator(`[data-panel="${tab}"]`)).not.toHaveAttribute('hidden');
}

/** Opens a category of the overview; the list must come up (or, under a fault, may not). */
export async function category(app: App, tab: 'faultList' | 'taskbillList', title: string): Promise<void> {
  // a list that came up under the fault goes first
  const list = app.window('serverList');
  if (await list.count()) await back(list);
  const total = app.window('serverTotal');
  await onTab(total, tab);
  await total.locator(`[data-panel="${tab}"] .cat-row`).filter({ hasText: title }).first().tap();
}

export async function listShown(app: App, title: string): Promise<void> {
  const list = app.window('serverList');
  await expect(list.locator('.bar-title')).toHaveText(title);
  await expect(list.locator('[data-bill]').first()).toBeVisible();
  await back(list);
}

export const detailTitle = (app: App) => app.window('serverDetail').locator('.bill-view .bill-row').first();

export async function openFirstCard(app: App): Promise<void> {
  const detail = app.window('serverDetail');
  if (await detail.count()) await back(detail);
  await app.window('serverList').locator('[data-bill]').first().tap();
}

export async function detailShown(app: App): Promise<void> {
  await expect(detailTitle(app)).toBeVisible();
  await back(app.window('serverDetail'));
}

/** Opens a window afresh through the screens harness. Its start is not waited for: a request held
 * back by the fault under test would hold the opening until the request's own time-out. */
export async function reopen(app: App, o: { id: string; screen?: string; extras?: unknown }): Promise<void> {
  await app.page.evaluate((o) => {
    screens_.close(o.id);
    void screens_.open({ ...o, backGesture: 'close' });
  }, o);
}

/** Goes back from a window if it is open, then taps a control of the window under it. */
export async function freshFrom(app: App, win: string, tap: Locator): Promise<void> {
  const w = app.window(win);
  if (await w.count()) await back(w);
  await tap.tap();
}

export async function openCustomerFile(app: App, name: string): Promise<void> {
  await app.page.evaluate(async (name) => {
    const res = await fetch('/velmorakt/app/Customer/Customer_Basic_Info/findList.do', {
      method: 'POST',
      body: new URLSearchParams({ searchContent: name, page: '1', rows: '99' }),
    });
    await screens_.open({ id: 'map', extras: { customerData: (await res.json()).data.rows[0] } });
  }, name);
  await expect(app.window('customerInfor').locator('.cf-row').first()).toBeVisible();
}

// ---- the sweep ----

async function dismissAlerts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < 5; i++) {
    const d = dialog(page);
    if (!(await d.count())) break;
    texts.push((await d.locator('.alert-message').first().textContent()) ?? '');
    // the first button: an alert's only one, a confirm's refusal
    await d.locator('button').first().tap();
    await expect(d).toHaveCount(0);
  }
  return texts;
}

async function tryFault(
  app: App,
  screen: Screen<EndpointKey>,
  key: EndpointKey,
  kind: FaultKind,
  errors: string[],
) {
  const { page } = app;
  const path = endpointPath(key);
  const step = screen.steps[key];
  const before = await sentCount(app, path);
  await app.fault(path, kind);
  await step.send(app);
  await expect
    .poll(() => sentCount(app, path), { ...POLL, message: `${key} ${kind}: not sent` })
    .toBeGreaterThan(before);
  if (kind === 'timeout') await page.clock.fastForward(step.upload ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);

  const said = step.upload ? undefined : TRANSPORT[kind];
  const toasted = step.upload && uploadSays(kind, step.upload);
  if (said) await expect(dialog(page).locator('.alert-message'), `${key} ${kind}`).toHaveText(said);
  if (toasted) await expect(app.toast(toasted).last(), `${key} ${kind}`).toBeVisible();
  if (kind === 'expired' && !step.upload) {
    await expect(app.toast('登录超时，请重新登录后进行操作！')).toBeVisible();
    // the harness has no login screen to go to
    if (!screen.harness) await expect(app.window('login')).toBeVisible();
    expect(errors, `${key} ${kind}`).toEqual([]);
    return;
  }
  // what the screen makes of a spoilt reply shows within a moment; its own message is fine
  if (!said && !toasted) await page.waitForTimeout(250);
  await dismissAlerts(page);
  await expect(page.locator('ion-loading.kit-wait'), `${key} ${kind}: waiting indicator left`).toHaveCount(0);
  const shown = await page.locator('section.win').evaluateAll((wins) => wins.map((w) => w.textContent ?? ''));
  expect(shown.join('\n'), `${key} ${kind}: garbage on the screen`).not.toMatch(GARBAGE);
  // a toast says something, and nothing of the above
  const toasts = await page.locator('.kit-toast').allTextContents();
  for (const t of toasts)
    expect(t.trim(), `${key} ${kind}: a toast ${JSON.stringify(t)}`).not.toMatch(EMPTY_OR_GARBAGE);
  expect(errors, `${key} ${kind}`).toEqual([]);
  await step.kept?.(app, kind);

  // not frozen: the same tap again gets the normal reply
  await app.control('faults/clear');
  const sent = await sentCount(app, path);
  await step.send(app);
  await expect
    .poll(() => sentCount(app, path), { ...POLL, message: `${key} after ${kind}: not sent again` })
    .toBeGreaterThan(sent);
  await step.ok(app);
  expect(errors, `${key} ${kind}, then again`).toEqual([]);
}

/** One test per group of endpoints: every fault on each of them, in turn. */
export function sweepFaults<G extends Record<string, readonly EndpointKey[]>>(
  groups: G,
  screens: ScreensOf<G>,
): void {
  for (const [group, keys] of Object.entries(groups)) {
    const screen = screens[group] as Screen<EndpointKey>;
    // the shared watch of page errors is read after every fault, so that a failure names the fault
    test(`${group}: ${keys.join(', ')} under every fault`, async ({ app, page, pageErrors: errors }) => {
      test.setTimeout(30_000 + keys.length * KINDS.length * 6_000);
      if (!process.env.NOCLOCK) await page.clock.install();
      for (const key of keys) {
        for (const kind of KINDS) {
          // a fresh start for each endpoint: the expired sign-in ended the previous one's screens
          if (kind === KINDS[0] || screen.freshEachKind) {
            if (kind !== KINDS[0]) await app.control('reset');
            await start(app, screen.role);
            if (screen.harness) await loadScreensHarness(app);
            await screen.open(app);
          }
          await test.step(`${key} ${kind}`, () => tryFault(app, screen, key, kind, errors));
        }
      }
    });
  }
}
