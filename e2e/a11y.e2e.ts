import { readdirSync } from 'node:fs';
import type { Browser, Locator } from '@playwright/test';
import { type App, dialog, expect, type Role, test } from './fixtures';
import { axeViolations } from './lib/axe';
import { withFakeCamera } from './lib/cameraBrowser';
import { unboundListeners, untabbable } from './lib/controls';
import { smallTargets } from './lib/screenChecks';
import { customerFile, SCREENS as ROADS } from './lib/screens';
import { screensPage } from './lib/screensPage';
import { overview as billOverview, type Tab } from './lib/steps';
import { drag } from './lib/touch';

declare const screens_: { open(o: { id: string; extras?: Record<string, unknown> }): Promise<void> };

// Every screen, reached the way a user reaches it, must show no serious or critical accessibility fault
// (axe-core over the whole page, windows underneath included), be the only window a screen reader or
// the keyboard can reach, and have no control smaller than a finger (44×44 CSS px on the phone). There,
// whatever listens for a press is a control of the press helper, and Tab reaches every control. A new
// screen joins the table with the steps that bring it up; one the shared screen roads reach joins by
// itself.

interface Screen {
  name: string;
  role?: Role;
  /** From the signed-in home screen (or the login screen when no role) to the screen; answers its window. */
  reach(app: App): Promise<Locator>;
  /** Opened directly on the screens' harness page (no opener of it in the app yet). */
  harness?: boolean;
  /** The road starts from a fresh page itself (the shared screen roads do). */
  fresh?: boolean;
}

const tap = async (win: Locator, selector: string, text?: string) =>
  (text ? win.locator(selector, { hasText: text }) : win.locator(selector)).first().tap();

// The engineer's own bills (with their buttons); the manager's come from the tile.
async function overview(app: App, tab: Tab = 'faultList'): Promise<Locator> {
  const mine = (await app.page.evaluate(() => localStorage.getItem('username'))) === 'zhangwei';
  return billOverview(app, mine ? 'mine' : 'all', tab);
}

async function list(app: App, title: string, tab: 'faultList' | 'taskbillList' = 'faultList') {
  await tap(await overview(app, tab), `[data-panel="${tab}"] .cat-row`, title);
  const win = app.window('serverList');
  await expect(win.locator('[data-bill]').first()).toBeVisible();
  return win;
}

async function detail(app: App, title: string, tab: 'faultList' | 'taskbillList' = 'faultList') {
  await tap(await list(app, title, tab), '[data-bill]');
  const win = app.window('serverDetail');
  await expect(win.locator('.bill-view')).toBeVisible();
  return win;
}

async function billButton(app: App, title: string, label: string, next: string): Promise<Locator> {
  const win = await detail(app, title);
  await tap(win, '.bill-buttons button', label);
  return app.window(next);
}

// A company exempt from scene photos, so that the acceptance menu opens without taking any.
async function checkList(app: App): Promise<Locator> {
  await app.page.evaluate(() => localStorage.setItem('suffix', 'drovask'));
  const menu = await billButton(app, '维修中', '验收申请', 'checkList');
  await expect(menu.locator('.ff-kind').first()).toBeVisible();
  return menu;
}

async function dispatchTo(app: App, entry: '派单到个人' | '派单到单位'): Promise<Locator> {
  await tap(app.window('home'), '[data-counter]');
  await tap(app.window('serverList'), '[data-bill]');
  await tap(app.window('serverDetail'), '.bill-buttons button', '派单');
  await app.page.locator('ion-action-sheet button', { hasText: entry }).tap();
  return app.window(entry === '派单到个人' ? 'personIndex' : 'companyIndex');
}

async function assistantHome(app: App): Promise<Locator> {
  await tap(app.window('home'), '[data-tile="helper"]');
  const win = app.window('helper');
  await expect(win.locator('.q-card').first()).toBeVisible();
  return win;
}

async function knowledgeHome(app: App): Promise<Locator> {
  await tap(await assistantHome(app), '[data-tool="knowledgeBase"]');
  const win = app.window('knowledgeBase');
  await expect(win.locator('.kb-card').first()).toBeVisible();
  return win;
}

async function questions(app: App): Promise<Locator> {
  await tap(await assistantHome(app), '[data-more]');
  const win = app.window('problemsAndHelp');
  await expect(win.locator('.a-row').first()).toBeVisible();
  return win;
}

async function themes(app: App): Promise<Locator> {
  await tap(await questions(app), '.a-row');
  const win = app.window('theme');
  await expect(win.locator('.a-row').first()).toBeVisible();
  return win;
}

async function profile(app: App, entry?: string): Promise<Locator> {
  await tap(app.window('home'), '[data-icon="my"]');
  const my = app.window('my');
  await expect(my.locator('[data-name]')).not.toBeEmpty();
  if (!entry) return my;
  await tap(my, `[data-entry="${entry}"]`);
  return app.window(entry);
}

async function account(app: App, row: 'person' | 'password'): Promise<Locator> {
  await tap(await profile(app, 'accountManage'), `[data-row="${row}"]`);
  return app.window(row);
}

const SCREENS: Screen[] = [
  { name: 'login', reach: async (app) => app.window('login') },
  { name: 'home (engineer)', role: 'engineer', reach: async (app) => app.window('home') },
  { name: 'home (dispatcher)', role: 'dispatcher', reach: async (app) => app.window('home') },
  { name: 'overview, fault bills', role: 'engineer', reach: (app) => overview(app) },
  { name: 'overview, task bills', role: 'engineer', reach: (app) => overview(app, 'taskbillList') },
  { name: 'bill list', role: 'engineer', reach: (app) => list(app, '维修中') },
  { name: 'fault bill detail', role: 'engineer', reach: (app) => detail(app, '维修中') },
  {
    name: 'fault bill progress',
    role: 'engineer',
    reach: async (app) => {
      const win = await detail(app, '维修中');
      await tap(win, '[data-panel="process"]');
      return win;
    },
  },
  { name: 'task bill detail', role: 'engineer', reach: (app) => detail(app, '服务中', 'taskbillList') },
  {
    name: 'acceptance menu',
    role: 'engineer',
    reach: checkList,
  },
  {
    name: 'acceptance form',
    role: 'engineer',
    reach: async (app) => {
      await tap(await checkList(app), '.ff-kind');
      return app.window('complete');
    },
  },
  {
    name: 'delay application',
    role: 'engineer',
    reach: (app) => billButton(app, '维修中', '延时申请', 'applyDelay'),
  },
  {
    name: 'scene photos',
    role: 'engineer',
    reach: (app) => billButton(app, '维修中', '现场拍照', 'takePhoto'),
  },
  {
    name: 'message centre',
    role: 'engineer',
    reach: async (app) => {
      await tap(app.window('home'), '[data-icon="message"]');
      return app.window('message');
    },
  },
  {
    name: 'message detail',
    role: 'engineer',
    reach: async (app) => {
      await tap(app.window('home'), '[data-icon="message"]');
      await tap(app.window('message'), '.msg-title');
      return app.window('msgDetail');
    },
  },
  { name: 'dispatch to persons', role: 'dispatcher', reach: (app) => dispatchTo(app, '派单到个人') },
  { name: 'dispatch to a department', role: 'dispatcher', reach: (app) => dispatchTo(app, '派单到单位') },
  {
    name: 'appointing engineers',
    role: 'manager',
    reach: async (app) => {
      await tap(await list(app, '待分配'), '[data-bill]');
      await tap(app.window('serverDetail'), '.bill-buttons button', '分配任务');
      return app.window('appointPerson');
    },
  },
  {
    name: 'department report',
    role: 'engineer',
    reach: async (app) => {
      await tap(app.window('home'), '[data-tile="report"]');
      const win = app.window('report');
      await expect(win.locator('[data-page-no="1"]')).toBeVisible();
      return win;
    },
  },
  // the report's later pages: its charts and its two tables
  ...[2, 3, 4, 5].map(
    (no): Screen => ({
      name: `department report, page ${no}`,
      role: 'engineer',
      reach: async (app) => {
        await tap(app.window('home'), '[data-tile="report"]');
        const win = app.window('report');
        const pages = win.locator('[data-page]');
        for (let at = 2; at <= no; at++) {
          await expect(pages.locator(`[data-page-no="${at - 1}"]`)).toBeVisible();
          await drag(app.page, pages, { x: 0.5, y: 0.75 }, 0, -220);
          await expect(pages.locator(`[data-page-no="${at}"]`)).toBeVisible();
        }
        return win;
      },
    }),
  ),
  {
    name: 'assistant home',
    role: 'engineer',
    reach: assistantHome,
  },
  {
    name: 'knowledge base',
    role: 'engineer',
    reach: knowledgeHome,
  },
  {
    name: 'knowledge documents',
    role: 'engineer',
    reach: async (app) => {
      await tap(await knowledgeHome(app), '.kb-card');
      const win = app.window('listType');
      await expect(win.locator('.kb-doc').first()).toBeVisible();
      return win;
    },
  },
  {
    name: 'document viewer',
    role: 'engineer',
    reach: async (app) => {
      await tap(await knowledgeHome(app), '.kb-card');
      await tap(app.window('listType'), '.kb-doc');
      const win = app.window('showPDF');
      await expect(win.locator('.pdf-page[data-page="1"][data-drawn]')).toBeVisible();
      return win;
    },
  },
  { name: 'questions and help', role: 'engineer', reach: questions },
  {
    name: 'industry editor',
    role: 'engineer',
    reach: async (app) => {
      await tap(await questions(app), '[data-edit]');
      const win = app.window('editorAttention');
      await expect(win.locator('.ed-add').first()).toBeVisible();
      return win;
    },
  },
  { name: 'question themes', role: 'engineer', reach: themes },
  {
    name: 'question list',
    role: 'engineer',
    reach: async (app) => {
      await tap(await themes(app), '.a-row');
      const win = app.window('themeList');
      await expect(win.locator('.q-card').first()).toBeVisible();
      return win;
    },
  },
  {
    name: 'question detail',
    role: 'engineer',
    reach: async (app) => {
      await tap(await assistantHome(app), '.q-card');
      const win = app.window('theme');
      await expect(win.locator('.q-detail')).toBeVisible();
      return win;
    },
  },
  {
    name: 'online fault report',
    role: 'engineer',
    reach: async (app) => {
      await tap(app.window('home'), '[data-tile="warranty"]');
      return app.window('warranty');
    },
  },
  { name: 'profile', role: 'engineer', reach: (app) => profile(app) },
  { name: 'account', role: 'engineer', reach: (app) => profile(app, 'accountManage') },
  { name: 'personal data', role: 'engineer', reach: (app) => account(app, 'person') },
  { name: 'password', role: 'engineer', reach: (app) => account(app, 'password') },
  { name: 'notices', role: 'engineer', reach: (app) => profile(app, 'notice') },
  {
    name: 'notice detail',
    role: 'engineer',
    reach: async (app) => {
      await tap(await profile(app, 'notice'), 'ion-item');
      return app.window('noticeDetail');
    },
  },
  { name: 'feedback', role: 'engineer', reach: (app) => profile(app, 'message') },
  { name: 'about', role: 'engineer', reach: (app) => profile(app, 'about') },
  {
    name: 'customer list',
    role: 'engineer',
    harness: true,
    reach: async (app) => {
      await app.page.evaluate(() => screens_.open({ id: 'customer' }));
      const win = app.window('customer');
      await expect(win.locator('.cu-row').first()).toBeVisible();
      return win;
    },
  },
];

// The shared screen roads (every screen the app opens, from a fresh start) reach the rest; the rows
// above already stand for these.
const COVERED = new Set([
  'login',
  'home',
  'serverTotal',
  'serverList',
  'serverDetail fault 维修中',
  'serverDetail task 服务中',
  'checkList',
  'complete/faultDone',
  'applyDelay',
  'takePhoto/scene',
  'message',
  'msgDetail',
  'personIndex',
  'companyIndex',
  'appointPerson',
  'report',
  'warranty',
  'my',
  'accountManage',
  'profile/person',
  'password',
  'notice',
  'noticeDetail from the notice list',
  'profile/message',
  'about',
  'customer',
  'helper',
  'knowledgeBase',
  'listType',
  'showPDF',
  'problemsAndHelp',
  'editorAttention',
  'theme',
  'themeList',
  'theme, a popular question',
]);

const idle = async () => {};
const road = (screen: string) => {
  const found = ROADS.find((r) => r.screen === screen);
  if (!found) throw new Error(`no road to ${screen}`);
  return found;
};

SCREENS.push(
  ...ROADS.filter((r) => !COVERED.has(r.screen)).map(
    (r): Screen => ({ name: r.screen, fresh: true, reach: (app) => r.open(app, idle) }),
  ),
  // the customer file's other tabs (the road shows its first)
  ...['人员', '系统', '设备', '服务', '合同'].map(
    (tab): Screen => ({
      name: `customerInfor, tab ${tab}`,
      fresh: true,
      reach: async (app) => {
        const file = await customerFile(app);
        await file.getByRole('tab', { name: tab }).tap();
        await expect(file.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await expect(file.locator('.cf-list .cf-card:not(.cf-add)').first()).toBeVisible();
        // the map stays in view above the file
        await expect(app.window('map')).toBeVisible();
        await expect(app.window('map')).toHaveAttribute('inert', '');
        return file;
      },
    }),
  ),
  // the customer device's other tabs
  ...[
    ['配置参数', '.cf-row'],
    ['维修记录', '.cf-service'],
  ].map(
    ([tab, row]): Screen => ({
      name: `device, tab ${tab}`,
      fresh: true,
      reach: async (app) => {
        const dev = await road('device').open(app, idle);
        await dev.getByRole('tab', { name: tab }).tap();
        await expect(dev.locator(row ?? '').first()).toBeVisible();
        return dev;
      },
    }),
  ),
  // the kit's overlays over the screens that open them
  {
    name: 'action sheet',
    role: 'dispatcher',
    reach: async (app) => {
      await tap(app.window('home'), '[data-counter]');
      await tap(app.window('serverList'), '[data-bill]');
      await tap(app.window('serverDetail'), '.bill-buttons button', '派单');
      await expect(app.page.locator('ion-action-sheet button', { hasText: '派单到个人' })).toBeVisible();
      return app.window('serverDetail');
    },
  },
  {
    name: 'picture source sheet',
    role: 'engineer',
    reach: async (app) => {
      const win = await billButton(app, '维修中', '现场拍照', 'takePhoto');
      await tap(win, '.pp-add');
      await expect(win.locator('.pp-sheet-btn').first()).toBeVisible();
      return win;
    },
  },
  {
    name: 'picker',
    role: 'engineer',
    reach: async (app) => {
      await tap(app.window('home'), '[data-tile="warranty"]');
      const win = app.window('warranty');
      await tap(win, '[data-row="kind"]');
      await expect(app.page.locator('.kit-panel ion-picker-column-option').first()).toBeVisible();
      return win;
    },
  },
  {
    name: 'date and time picker',
    fresh: true,
    reach: async (app) => {
      const win = await road('deviceRepair').open(app, idle);
      await tap(win, '[data-row="appointment"]');
      await expect(app.page.locator('.kit-panel ion-datetime')).toBeVisible();
      return win;
    },
  },
  {
    name: 'month picker',
    role: 'engineer',
    reach: async (app) => {
      await tap(app.window('home'), '[data-tile="report"]');
      const win = app.window('report');
      await tap(win, '[data-month-icon]');
      await expect(app.page.locator('.kit-panel ion-datetime')).toBeVisible();
      return win;
    },
  },
  {
    name: 'picture preview',
    role: 'engineer',
    reach: async (app) => {
      const win = await detail(app, '已填服务记录');
      await tap(win, 'img[data-preview]');
      await expect(app.page.locator('.pv .pv-count')).toBeVisible();
      return win;
    },
  },
  {
    name: 'start-up',
    role: 'engineer',
    reach: async (app) => {
      // the automatic sign-in's reply held back: the blank start-up screen stays on top
      await app.fault('/velmorakt/app/logincheck.do', 'delay', 1, 10_000);
      await app.page.reload();
      await expect(app.toast('检测登录！')).toBeVisible();
      return app.window('startup');
    },
  },
  {
    name: 'update offer',
    role: 'engineer',
    reach: async (app) => {
      await app.control('update', { version: '9.9.9', kind: 'apk' });
      await app.page.reload();
      await expect(dialog(app.page).locator('.alert-message')).toHaveText('检测到新版本,是否下载');
      return app.window('home');
    },
  },
  {
    name: 'updating',
    role: 'engineer',
    reach: async (app) => {
      await app.control('update', { version: '9.9.9', kind: 'apk' });
      await app.fault('/velmorakt/update/fieldservice-9.9.9.apk', 'delay', 1, 10_000);
      await app.page.reload();
      await dialog(app.page).locator('button', { hasText: '是' }).tap();
      await expect(app.page.locator('.kit-wait')).toContainText('更新中...');
      return app.window('home');
    },
  },
);

// The two scanners with a camera that sees no code: the video, its frame and the torch are up.
const SCANNERS: Screen[] = [
  {
    name: 'qrCode, camera on',
    role: 'engineer',
    reach: async (app) => {
      await tap(app.window('home'), '[data-icon="qrCode"]');
      const win = app.window('qrCode');
      await expect(win.locator('video')).toBeVisible();
      return win;
    },
  },
  {
    name: 'bills/scan, camera on',
    role: 'engineer',
    reach: async (app) => {
      const win = await checkList(app);
      await tap(win, '.ff-kind[data-code="1"]');
      await tap(app.window('complete'), '[data-row="device"]');
      await tap(app.window('unit'), '.ff-scan');
      const scan = app.window('scan');
      await expect(scan.locator('video')).toBeVisible();
      return scan;
    },
  },
];

async function check(app: App, s: Screen): Promise<void> {
  const { page } = app;
  // a fresh road opens its own page
  if (s.harness) await screensPage(app, s.role);
  else if (s.role) await app.signIn(s.role);
  else if (!s.fresh) await app.open();
  const win = await s.reach(app);
  await expect(win).toBeVisible();
  // the screen on top is the only one there: every other window's content is not rendered (and so out
  // of the accessibility tree and the focus order), or inert where it shows through the one over it
  const id = await win.getAttribute('data-window');
  const reachable = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('section.win:not([inert])')]
        .filter((w) => [...w.children].some((c) => c.checkVisibility({ visibilityProperty: true })))
        .map((w) => w.dataset.window),
    );
  await expect.poll(reachable).toEqual([id]);
  // a harness page is not the app's start page: its own title is not checked
  const harnessPage = page.url().includes('-harness.html');
  expect(await axeViolations(page, { skip: harnessPage ? ['document-title'] : [] })).toEqual([]);
  // every control there, the screen's and its overlays', takes a finger
  expect(await smallTargets(page.locator('body')), 'controls smaller than 44×44').toEqual([]);
  // whatever takes a press is a control, and the keyboard reaches every control
  const listened = await unboundListeners(page, win);
  expect.soft(listened.unbound, 'press listeners on elements that are no control').toEqual([]);
  const tabbed = await untabbable(page, win);
  expect.soft(tabbed.missed, 'controls that Tab does not reach').toEqual([]);
  test.info().annotations.push({ type: 'controls', description: `${listened.count} ${tabbed.count}` });
}

test.describe('accessibility', () => {
  for (const s of SCREENS) test(s.name, ({ app }) => check(app, s));

  // A screen file that no road reaches would have no row here, and no fault sweep or hostile texts
  // either. Screen files are those the app registers: src/<subsystem>/, lib/, views/ and steps/ aside.
  test('every screen file is reached by a road', () => {
    const files = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f.includes('/'))
      .filter(
        (f) => !/^(platform|runtime|shell|template|styles)\//.test(f) && !/(^|\/)(lib|views|steps)\//.test(f),
      )
      .map((f) => f.replace(/\.ts$/, ''));
    // a road names its screen as windows open it: the whole path, or the path inside the subsystem
    const reached = new Set(ROADS.flatMap((r) => [r.screen.split(/[ ,]/)[0] ?? '', ...(r.modules ?? [])]));
    const unreached = files.filter((f) => !reached.has(f) && !reached.has(f.slice(f.indexOf('/') + 1)));
    expect(files.length).toBeGreaterThan(50);
    expect(unreached).toEqual([]);
  });
});

// Chromium's own fake camera, a moving test picture without any code in it, is a launch setting: these
// run in a browser of their own, on the worker's simulator.
test.describe('accessibility, with a camera', () => {
  let browser: Browser | undefined;
  test.afterEach(async () => {
    await browser?.close();
  });
  for (const s of SCANNERS)
    test(s.name, async ({ simUrl, viewport, hasTouch, isMobile, locale, timezoneId }) => {
      const camera = await withFakeCamera(simUrl, {
        context: { viewport, hasTouch, isMobile, locale, timezoneId },
      });
      browser = camera.browser;
      const { app, errors } = camera;
      await check(app, s);
      expect(errors, 'errors of the page').toEqual([]);
    });
});
