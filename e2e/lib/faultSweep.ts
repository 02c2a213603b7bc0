import type { Locator, Page } from '@playwright/test';
import { EXPIRED_TEXT } from '../../sim/router';
import { UPLOAD_TIMEOUT } from '../../src/platform/upload';
import type { EndpointKey } from '../../src/shell/endpoints';
import { ACCOUNTS, type App, dialog, expect, type FaultKind, type Role, test } from '../fixtures';
import { endpointPath } from './faultPlan';
import { loadScreensHarness, type ScreensHarness } from './screensPage';
import { settled } from './settle';
import { drag } from './touch';

// Every fault on every endpoint: per screen, a way to reach each request it sends, and for each request
// every fault the network and the server can give. After each, the screen must have said so, raised no
// page error, shown no garbage, kept what was typed, and still answer the next tap. The screens are
// described in the e2e/faults*.e2e.ts files, the endpoints they cover in e2e/lib/faultGroups/.

declare const screens_: ScreensHarness;

const REQUEST_TIMEOUT_MS = 10_000;

/** What sends one request from the screen as set up, and what shows that its normal reply arrived. */
export interface Step {
  send(app: App): Promise<void>;
  /** What was typed (or picked) before sending is still there; checked when the screen is. */
  kept?(app: App, kind: FaultKind): Promise<void>;
  /** The normal reply was handled (and whatever it opened is put away again). */
  ok(app: App): Promise<void>;
  /** Sent by the multipart upload step rather than a request flavour (see `uploadToasts`). */
  upload?: UploadTexts;
  /** Where the screen has a rule of its own for a fault (sign-in signs in again after a failure, and
   * signs in with a spoilt reply): what it shows, checked in place of the alert or toast, and for
   * `expired` in place of the way back to the login screen. */
  shows?: Partial<Record<FaultKind, (app: App) => Promise<void>>>;
}

/** What a form that uploads shows for each failure of the exchange. The upload has a time-out of its
 * own, and its replies skip the expired-sign-in check: an expired session reads as any refusal. */
export interface UploadTexts {
  said: Partial<Record<FaultKind, string | RegExp>>;
  /** told by a modal alert rather than a toast */
  alert?: true;
}

/** The texts of a form that toasts the upload step's outcome. */
export function uploadToasts(o: { prefix?: string; failText?: string } = {}): UploadTexts {
  const prefix = o.prefix ?? '提交失败: ';
  return {
    said: {
      timeout: `${prefix}上传超时`,
      drop: `${prefix}网络连接失败`,
      '500': `${prefix}500`,
      nonjson: o.failText ?? '提交失败',
      expired: EXPIRED_TEXT,
    },
  };
}

export interface Screen<K extends EndpointKey> {
  role: Role;
  /** Opened by the screens harness rather than from the home screen. */
  harness?: true;
  /** The normal reply changes the server's state (an action): every fault starts from a fresh
   * simulator and a fresh screen rather than only every endpoint. */
  freshEachKind?: true;
  /** From the start page to the screen the steps begin at; none where each step opens its own. */
  open?(app: App): Promise<void>;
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

const POLL = { intervals: [50] };

export const sentCount = async (app: App, path: string) => (await app.sent(path)).length;

const GARBAGE = /undefined|NaN|\[object Object\]|\bnull\b/;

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

/** Opens a window afresh through the screens harness, by default once its start is done. A step that
 * sends the start's own request does not wait: under a time-out the start would hold the step until
 * the request gives up by itself. */
export async function reopen(
  app: App,
  o: { id: string; screen?: string; extras?: unknown },
  { started = true } = {},
): Promise<void> {
  await app.page.evaluate(
    async ([o, started]) => {
      screens_.close(o.id);
      const opening = screens_.open({ ...o, backGesture: 'close' });
      if (started) await opening;
    },
    [o, started] as const,
  );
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
    const all = dialog(page);
    const n = await all.count();
    if (!n) break;
    // the newest is on top
    const d = all.last();
    texts.push((await d.locator('.alert-message').textContent()) ?? '');
    // the first button: an alert's only one, a confirm's refusal
    await d.locator('button').first().tap();
    await expect(all).toHaveCount(n - 1);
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
  const upload = step.upload;
  if (kind === 'timeout') await page.clock.fastForward(upload ? UPLOAD_TIMEOUT : REQUEST_TIMEOUT_MS);

  const own = step.shows?.[kind];
  const said = own ? undefined : upload ? upload.said[kind] : TRANSPORT[kind];
  if (own) await test.step(`${key} ${kind}: what the screen shows`, () => own(app));
  else if (said && upload && !upload.alert)
    await expect(app.toast(said).first(), `${key} ${kind}`).toBeVisible();
  // uploads side by side: each one still out when the clock runs past its time fails with its own
  // alert, and how many are still out depends on the machine's speed; every alert is checked below
  else if (said)
    await expect(dialog(page).locator('.alert-message').first(), `${key} ${kind}`).toHaveText(said);
  if (kind === 'expired' && !upload && !own) {
    await expect(app.toast('登录超时，请重新登录后进行操作！')).toBeVisible();
    // the harness has no login screen to go to
    if (!screen.harness) await expect(app.window('login')).toBeVisible();
    expect(errors, `${key} ${kind}`).toEqual([]);
    return;
  }
  // what the screen makes of a spoilt reply shows within a moment; its own message is fine
  if (!said && !own) await settled(page);
  const alerted = await dismissAlerts(page);
  if (said && upload?.alert) for (const t of alerted) expect(t, `${key} ${kind}: every alert`).toMatch(said);
  await expect(page.locator('ion-loading.kit-wait'), `${key} ${kind}: waiting indicator left`).toHaveCount(0);
  const shown = await page
    .locator('section.win, .kit-toast')
    .evaluateAll((els) => els.map((w) => w.textContent ?? ''));
  expect([...alerted, ...shown].join('\n'), `${key} ${kind}: garbage on the screen`).not.toMatch(GARBAGE);
  // a toast that says nothing tells nothing either
  const toasts = await page.locator('.kit-toast').allTextContents();
  expect(
    toasts.map((t) => t.trim()),
    `${key} ${kind}: an empty toast`,
  ).not.toContain('');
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
            await screen.open?.(app);
          }
          await test.step(`${key} ${kind}`, () => tryFault(app, screen, key, kind, errors));
        }
      }
    });
  }
}
