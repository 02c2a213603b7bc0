import type { Locator, Page } from '@playwright/test';
import type { EndpointKey } from '../src/shell/endpoints';
import { ACCOUNTS, type App, dialog, expect, type FaultKind, type Role, test } from './fixtures';
import { endpointPath, FAULT_GROUPS, type FaultGroup } from './lib/faultPlan';
import { loadScreensHarness, type ScreensHarness } from './lib/screensPage';
import { drag } from './lib/touch';

// Every fault on every endpoint: per screen, a way to reach each request it sends, and for each request
// every fault the network and the server can give. After each, the screen must have said so, raised no
// page error, shown no garbage, kept what was typed, and still answer the next tap.

declare const screens_: ScreensHarness;

const REQUEST_TIMEOUT_MS = 10_000;

/** What sends one request from the screen as set up, and what shows that its normal reply arrived. */
interface Step {
  send(app: App): Promise<void>;
  /** What was typed (or picked) before sending is still there; checked when the screen is. */
  kept?(app: App): Promise<void>;
  /** The normal reply was handled (and whatever it opened is put away again). */
  ok(app: App): Promise<void>;
}

interface Screen<K extends EndpointKey> {
  role: Role;
  /** Opened by the screens harness rather than from the home screen. */
  harness?: true;
  /** From the start page to the screen the steps begin at. */
  open(app: App): Promise<void>;
  steps: Record<K, Step>;
}

type Screens = { [G in FaultGroup]: Screen<(typeof FAULT_GROUPS)[G][number]> };

const TRANSPORT: Partial<Record<FaultKind, string | RegExp>> = {
  timeout: '在规定的时间内服务器没有响应！',
  drop: '已掉线！',
  '500': '服务端异常！错误类型：error',
  nonjson: /^数据解析错误：/,
};
const SPOILT: FaultKind[] = ['missing', 'hollow', 'numbers', 'objects'];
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

const sentCount = async (app: App, path: string) => (await app.sent(path)).length;

const GARBAGE = /undefined|NaN|\[object Object\]|\bnull\b/;

// ---- getting about ----

async function start(app: App, role: Role): Promise<void> {
  await app.open();
  const login = app.window('login');
  const home = app.window('home');
  await expect(login.or(home).first()).toBeVisible();
  if (await login.isVisible()) {
    await app.loginWith(ACCOUNTS[role]);
    await expect(home).toBeVisible();
  }
}

const back = async (win: Locator) => {
  await win.locator('.bar-back').first().dispatchEvent('pointerdown');
  await expect(win).toHaveCount(0);
};

/** Pulls the window's content down until the reload goes out: a drag during the window's opening
 * animation is lost, which is not the fault under test; a refresher that never takes one again is. */
async function pull(app: App, win: Locator, key: EndpointKey): Promise<void> {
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

async function overview(app: App, how: 'mine' | 'all'): Promise<Locator> {
  await app
    .window('home')
    .locator(how === 'mine' ? '[data-link="allWorks"]' : '[data-tile="serverTotal"]')
    .tap();
  const total = app.window('serverTotal');
  await expect(total.locator('[data-panel="faultList"] .cat-row').first()).toBeVisible();
  return total;
}

async function onTab(total: Locator, tab: 'faultList' | 'taskbillList'): Promise<void> {
  const button = total.locator(`[data-tab="${tab}"]`);
  if ((await button.getAttribute('aria-selected')) !== 'true') await button.tap();
  await expect(total.locator(`[data-panel="${tab}"]`)).not.toHaveAttribute('hidden');
}

/** Opens a category of the overview; the list must come up (or, under a fault, may not). */
async function category(app: App, tab: 'faultList' | 'taskbillList', title: string): Promise<void> {
  // a list that came up under the fault goes first
  const list = app.window('serverList');
  if (await list.count()) await back(list);
  const total = app.window('serverTotal');
  await onTab(total, tab);
  await total.locator(`[data-panel="${tab}"] .cat-row`).filter({ hasText: title }).first().tap();
}

async function listShown(app: App, title: string): Promise<void> {
  const list = app.window('serverList');
  await expect(list.locator('.bar-title')).toHaveText(title);
  await expect(list.locator('[data-bill]').first()).toBeVisible();
  await back(list);
}

const detailTitle = (app: App) => app.window('serverDetail').locator('.bill-view .bill-row').first();

async function openFirstCard(app: App): Promise<void> {
  const detail = app.window('serverDetail');
  if (await detail.count()) await back(detail);
  await app.window('serverList').locator('[data-bill]').first().tap();
}

async function detailShown(app: App): Promise<void> {
  await expect(detailTitle(app)).toBeVisible();
  await back(app.window('serverDetail'));
}

/** Opens a window afresh through the screens harness. */
async function reopen(app: App, o: { id: string; screen?: string; extras?: unknown }): Promise<void> {
  await app.page.evaluate(async (o) => {
    screens_.close(o.id);
    await screens_.open({ ...o, backGesture: 'close' });
  }, o);
}

/** Goes back from a window if it is open, then taps a control of the window under it. */
async function freshFrom(app: App, win: string, tap: Locator): Promise<void> {
  const w = app.window(win);
  if (await w.count()) await back(w);
  await tap.tap();
}

const FEEDBACK = { info: '扫码后闪退', phone: '13900001111' };

async function feedbackForm(app: App): Promise<Locator> {
  const w = app.window('message');
  // a form that was sent is on its way out
  if (await app.toast('提交成功 !').count()) await expect(w).toHaveCount(0);
  if (!(await w.count())) {
    await app.window('my').locator('[data-entry="message"]').dispatchEvent('pointerdown');
    await expect(w.locator('textarea')).toBeVisible();
  }
  return w;
}

const FILE_TABS = {
  inforData: '信息',
  personData: '人员',
  systemData: '系统',
  devData: '设备',
  serviceData: '服务',
  contractData: '合同',
} as const;

/** A tab of the customer file chosen afresh (from another tab), so that it loads. */
function fileTab(key: keyof typeof FILE_TABS): Step {
  const label = FILE_TABS[key];
  const tab = (app: App, name: string) => app.window('customerInfor').getByRole('tab', { name });
  return {
    send: async (app) => {
      await tab(app, label === '人员' ? '系统' : '人员').tap();
      await tab(app, label).tap();
    },
    ok: async (app) => {
      const file = app.window('customerInfor');
      await expect(tab(app, label)).toHaveAttribute('aria-selected', 'true');
      await expect(
        file.locator(key === 'inforData' ? '.cf-row' : '.cf-card:not(.cf-add), .cf-end').first(),
      ).toBeVisible();
    },
  };
}

/** A card of a customer-file tab opens a screen that asks for its detail. */
function fileCard(label: string, card: string, win: string, shown: string): Step {
  return {
    send: async (app) => {
      const w = app.window(win);
      if (await w.count()) await back(w);
      const file = app.window('customerInfor');
      const tab = file.getByRole('tab', { name: label });
      if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap();
      await file.locator(card).first().tap();
    },
    ok: (app) => expect(app.window(win).locator(shown).first()).toBeVisible(),
  };
}

async function openCustomerFile(app: App, name: string): Promise<void> {
  await app.page.evaluate(async (name) => {
    const res = await fetch('/velmorakt/app/Customer/Customer_Basic_Info/findList.do', {
      method: 'POST',
      body: new URLSearchParams({ searchContent: name, page: '1', rows: '99' }),
    });
    await screens_.open({ id: 'map', extras: { customerData: (await res.json()).data.rows[0] } });
  }, name);
  await expect(app.window('customerInfor').locator('.cf-row').first()).toBeVisible();
}

// ---- the screens ----

const SCREENS: Screens = {
  messages: {
    role: 'engineer',
    open: async () => {},
    steps: {
      messageList: {
        send: (app) => freshFrom(app, 'message', app.window('home').locator('[data-icon="message"]')),
        ok: (app) => expect(app.window('message').locator('ion-item-sliding')).toHaveCount(3),
      },
    },
  },
  profile: {
    role: 'engineer',
    open: async () => {},
    steps: {
      imgUrl: {
        send: (app) => freshFrom(app, 'my', app.window('home').locator('[data-icon="my"]')),
        ok: (app) =>
          // the simulated user has no portrait of his own
          expect(app.toast('暂未设置头像！').last()).toBeVisible(),
      },
      personUrl: {
        send: (app) => freshFrom(app, 'my', app.window('home').locator('[data-icon="my"]')),
        ok: (app) => expect(app.window('my').locator('[data-name]')).not.toBeEmpty(),
      },
    },
  },
  feedback: {
    role: 'engineer',
    open: async (app) => {
      await app.window('home').locator('[data-icon="my"]').tap();
      await expect(app.window('my')).toBeVisible();
    },
    steps: {
      messageUrl: {
        send: async (app) => {
          const w = await feedbackForm(app);
          await w.locator('textarea').fill(FEEDBACK.info);
          await w.locator('input[name="mobilePhone"]').fill(FEEDBACK.phone);
          await w.getByRole('button', { name: '提交' }).tap();
        },
        kept: async (app) => {
          const w = app.window('message');
          await expect(w.locator('textarea')).toHaveValue(FEEDBACK.info);
          await expect(w.locator('input[name="mobilePhone"]')).toHaveValue(FEEDBACK.phone);
        },
        ok: async (app) => {
          await expect(app.toast('提交成功 !')).toBeVisible();
          await expect(app.window('message')).toHaveCount(0);
        },
      },
    },
  },
  notices: {
    role: 'engineer',
    harness: true,
    open: async () => {},
    steps: {
      noticeList: {
        send: (app) => reopen(app, { id: 'notice' }),
        ok: (app) => expect(app.window('notice').locator('.pf-notice-title').first()).toBeVisible(),
      },
    },
  },
  customerFile: {
    role: 'engineer',
    harness: true,
    open: (app) => openCustomerFile(app, '蜀山区公安分局'),
    steps: {
      inforData: fileTab('inforData'),
      personData: fileTab('personData'),
      systemData: fileTab('systemData'),
      devData: fileTab('devData'),
      serviceData: fileTab('serviceData'),
      contractData: fileTab('contractData'),
    },
  },
  customerCards: {
    role: 'engineer',
    harness: true,
    open: (app) => openCustomerFile(app, '合肥市交通管理局'),
    steps: {
      customer_intelligent_system: fileCard('系统', '.cf-system', 'system', '.cf-heading'),
      condetailData: fileCard('合同', '.cf-contract', 'contract', '.cf-row'),
      devDetail: fileCard('设备', '.cf-device', 'device', '.dv-name'),
    },
  },
  customers: {
    role: 'engineer',
    harness: true,
    open: async () => {},
    steps: {
      customerList: {
        send: (app) => reopen(app, { id: 'customer' }),
        ok: (app) => expect(app.window('customer').locator('.cu-row')).toHaveCount(15),
      },
    },
  },
  home: {
    role: 'engineer',
    open: async () => {},
    steps: {
      workbillNum: {
        send: (app) => pull(app, app.window('home'), 'workbillNum'),
        ok: (app) =>
          expect(app.window('home').locator('[data-counter] .home-counter-title')).toHaveText('待接单'),
      },
      phoneUrl: {
        send: (app) => app.window('home').locator('[data-icon="phone"]').tap(),
        ok: async (app) => {
          await expect(dialog(app.page)).toContainText('是否拨打给当前值班民警');
          await dialog(app.page).locator('button', { hasText: '取消' }).tap();
        },
      },
    },
  },
  homeDispatcher: {
    role: 'dispatcher',
    open: async () => {},
    steps: {
      dispatchBill: {
        send: (app) => pull(app, app.window('home'), 'dispatchBill'),
        ok: (app) => expect(app.window('home').locator('[data-counter]')).toContainText('待派单'),
      },
    },
  },
  myOverview: {
    role: 'engineer',
    open: async (app) => void (await overview(app, 'mine')),
    steps: {
      workbillNum: {
        send: async (app) => {
          await onTab(app.window('serverTotal'), 'faultList');
          await pull(app, app.window('serverTotal'), 'workbillNum');
        },
        ok: (app) =>
          expect(app.window('serverTotal').locator('[data-panel="faultList"] .cat-row')).toHaveCount(6),
      },
      tasklistNum: {
        send: async (app) => {
          const total = app.window('serverTotal');
          // the tab loads when it is chosen; choose it afresh
          await onTab(total, 'faultList');
          await total.locator('[data-tab="taskbillList"]').tap();
        },
        ok: (app) =>
          expect(app.window('serverTotal').locator('[data-panel="taskbillList"] .cat-row')).toHaveCount(6),
      },
    },
  },
  allOverview: {
    role: 'manager',
    open: async (app) => void (await overview(app, 'all')),
    steps: {
      departbill: {
        send: async (app) => {
          await onTab(app.window('serverTotal'), 'faultList');
          await pull(app, app.window('serverTotal'), 'departbill');
        },
        ok: (app) =>
          expect(app.window('serverTotal').locator('[data-panel="faultList"] .cat-row')).toHaveCount(8),
      },
      departbillNew: {
        send: async (app) => {
          await onTab(app.window('serverTotal'), 'faultList');
          await pull(app, app.window('serverTotal'), 'departbillNew');
        },
        ok: (app) =>
          expect(app.window('serverTotal').locator('[data-panel="faultList"] .cat-row')).toHaveCount(8),
      },
      departtask: {
        send: async (app) => {
          const total = app.window('serverTotal');
          await onTab(total, 'faultList');
          await total.locator('[data-tab="taskbillList"]').tap();
        },
        ok: (app) =>
          expect(app.window('serverTotal').locator('[data-panel="taskbillList"] .cat-row')).toHaveCount(8),
      },
      departtaskNew: {
        send: async (app) => {
          const total = app.window('serverTotal');
          await onTab(total, 'faultList');
          await total.locator('[data-tab="taskbillList"]').tap();
        },
        ok: (app) =>
          expect(app.window('serverTotal').locator('[data-panel="taskbillList"] .cat-row')).toHaveCount(8),
      },
    },
  },
  myLists: {
    role: 'engineer',
    open: async (app) => void (await overview(app, 'mine')),
    steps: {
      getBillList: {
        send: (app) => category(app, 'faultList', '待接单'),
        ok: (app) => listShown(app, '待接单'),
      },
      getTaskList: {
        send: (app) => category(app, 'taskbillList', '待接单'),
        ok: (app) => listShown(app, '待接单'),
      },
    },
  },
  allLists: {
    role: 'manager',
    open: async (app) => void (await overview(app, 'all')),
    steps: {
      getManagebillList: {
        send: (app) => category(app, 'faultList', '待分配'),
        ok: (app) => listShown(app, '待分配'),
      },
      departtaskCard: {
        send: (app) => category(app, 'taskbillList', '待接单'),
        ok: (app) => listShown(app, '待接单'),
      },
      departtasknewCard: {
        send: (app) => category(app, 'taskbillList', '工单验收'),
        ok: (app) => listShown(app, '工单验收'),
      },
    },
  },
  dispatchList: {
    role: 'dispatcher',
    open: async () => {},
    steps: {
      dispatchBill: {
        send: async (app) => {
          const list = app.window('serverList');
          if (await list.count()) await back(list);
          await app.window('home').locator('[data-counter]').tap();
        },
        ok: (app) => listShown(app, '待派单'),
      },
    },
  },
  detail: {
    role: 'engineer',
    open: async (app) => {
      await overview(app, 'mine');
      await category(app, 'faultList', '待接单');
      await expect(app.window('serverList').locator('[data-bill]').first()).toBeVisible();
    },
    steps: {
      workbillDetail: { send: openFirstCard, ok: detailShown },
      taskDetail: {
        send: async (app) => {
          const list = app.window('serverList');
          // the task list of the same category
          if (!(await list.locator('[data-bill]').first().textContent())?.includes('任务')) {
            await back(list);
            await category(app, 'taskbillList', '待接单');
            await expect(list.locator('[data-bill]').first()).toBeVisible();
          }
          await openFirstCard(app);
        },
        ok: detailShown,
      },
    },
  },
};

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
  if (kind === 'timeout') await page.clock.fastForward(REQUEST_TIMEOUT_MS);

  const said = TRANSPORT[kind];
  if (said) await expect(dialog(page).locator('.alert-message'), `${key} ${kind}`).toHaveText(said);
  if (kind === 'expired') {
    await expect(app.toast('登录超时，请重新登录后进行操作！')).toBeVisible();
    // the harness has no login screen to go to
    if (!screen.harness) await expect(app.window('login')).toBeVisible();
    expect(errors, `${key} ${kind}`).toEqual([]);
    return;
  }
  // what the screen makes of a spoilt reply shows within a moment; its own message is fine
  if (!said) await page.waitForTimeout(250);
  await dismissAlerts(page);
  await expect(page.locator('ion-loading.kit-wait'), `${key} ${kind}: waiting indicator left`).toHaveCount(0);
  const shown = await page.locator('section.win').evaluateAll((wins) => wins.map((w) => w.textContent ?? ''));
  expect(shown.join('\n'), `${key} ${kind}: garbage on the screen`).not.toMatch(GARBAGE);
  expect(errors, `${key} ${kind}`).toEqual([]);
  await step.kept?.(app);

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

for (const [group, keys] of Object.entries(FAULT_GROUPS) as [FaultGroup, readonly EndpointKey[]][]) {
  const screen = SCREENS[group] as Screen<EndpointKey>;
  // the shared watch of page errors is read after every fault, so that a failure names the fault
  test(`${group}: ${keys.join(', ')} under every fault`, async ({ app, page, pageErrors: errors }) => {
    test.setTimeout(30_000 + keys.length * KINDS.length * 6_000);
    if (!process.env.NOCLOCK) await page.clock.install();
    for (const key of keys) {
      for (const kind of KINDS) {
        // a fresh start for each endpoint: the expired sign-in ended the previous one's screens
        if (kind === KINDS[0]) {
          await start(app, screen.role);
          if (screen.harness) await loadScreensHarness(app);
          await screen.open(app);
        }
        await test.step(`${key} ${kind}`, () => tryFault(app, screen, key, kind, errors));
      }
    }
  });
}
