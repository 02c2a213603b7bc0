import type { Browser, Locator, Page } from '@playwright/test';
import { ACCOUNTS, type App, dialog, expect, type Role, test } from './fixtures';
import { withFakeCamera } from './lib/cameraBrowser';
import { pathOf } from './lib/endpoints';
import { jpeg } from './lib/pictures';
import { customerFile, SCREENS as ROADS } from './lib/screens';
import { overview } from './lib/steps';
import { drag, hold, presses, watchPresses } from './lib/touch';

// How controls take a finger and a key: the window (or sheet, picker) that a touch opens takes nothing
// from that touch, however long the finger rests; a scroll that starts on a tile opens nothing; Escape
// closes the overlay on top as its cancel would; and every everyday task can be done by keyboard alone.

const idle = async () => {};
const road = (screen: string) => {
  const found = ROADS.find((r) => r.screen === screen);
  if (!found) throw new Error(`no road to ${screen}`);
  return found;
};

const home = async (app: App) => app.window('home');

async function list(app: App, title = '维修中'): Promise<Locator> {
  await (await overview(app)).locator('.cat-row', { hasText: title }).first().tap();
  const rows = app.window('serverList');
  await expect(rows.locator('[data-bill]').first()).toBeVisible();
  return rows;
}

async function detail(app: App, title = '维修中'): Promise<Locator> {
  await (await list(app, title)).locator('[data-bill]').first().tap();
  const d = app.window('serverDetail');
  await expect(d.locator('.bill-view')).toBeVisible();
  return d;
}

async function warranty(app: App): Promise<Locator> {
  await app.window('home').locator('[data-tile="warranty"]').tap();
  const form = app.window('warranty');
  await expect(form.locator('[data-row="system"] .ff-value')).toHaveText('交通信号控制系统');
  return form;
}

const panel = (app: App) => app.page.locator('.kit-panel');
const dispatcherDetail = async (app: App): Promise<Locator> => {
  await app.window('home').locator('[data-counter]').tap();
  await app.window('serverList').locator('[data-bill]').first().tap();
  const d = app.window('serverDetail');
  await expect(d.locator('.bill-view')).toBeVisible();
  return d;
};
const sheet = (app: App) => app.page.locator('ion-action-sheet:not(.overlay-hidden)');

interface Opener {
  name: string;
  role?: Role;
  /** From the signed-in home screen to the window holding the opener. */
  from(app: App): Promise<Locator>;
  /** The road to it starts from a fresh page itself. */
  fresh?: boolean;
  opener: string;
  text?: string;
  /** What the opener brings up: a window, or an overlay over the window. */
  opens(app: App): Locator;
  /** An overlay closes by its cancel, a window by its back. */
  overlay?: boolean;
}

const OPENERS: Opener[] = [
  ...(
    [
      ['[data-icon="message"]', 'message'],
      ['[data-icon="my"]', 'my'],
      ['[data-tile="warranty"]', 'warranty'],
      ['[data-tile="serverTotal"]', 'serverTotal'],
      ['[data-tile="helper"]', 'helper'],
      ['[data-tile="report"]', 'report'],
      ['[data-counter]', 'serverList'],
      ['[data-link="allWorks"]', 'serverTotal'],
    ] as const
  ).map(
    ([opener, win]): Opener => ({
      name: `home ${opener}`,
      from: home,
      opener,
      opens: (app) => app.window(win),
    }),
  ),
  {
    name: 'a category of the overview',
    from: overview,
    opener: '.cat-row',
    text: '维修中',
    opens: (app) => app.window('serverList'),
  },
  {
    name: 'a bill of the list',
    from: list,
    opener: '[data-bill]',
    opens: (app) => app.window('serverDetail'),
  },
  ...(
    [
      ['现场拍照', 'takePhoto'],
      ['延时申请', 'applyDelay'],
    ] as const
  ).map(
    ([text, win]): Opener => ({
      name: `the detail's ${text}`,
      from: detail,
      opener: '.bill-buttons button',
      text,
      opens: (app) => app.window(win),
    }),
  ),
  {
    name: "the detail's 派单",
    role: 'dispatcher',
    from: dispatcherDetail,
    opener: '.bill-buttons button',
    text: '派单',
    opens: sheet,
    overlay: true,
  },
  ...(['urgency', 'kind'] as const).map(
    (row): Opener => ({
      name: `the report's ${row} row`,
      from: warranty,
      opener: `[data-row="${row}"]`,
      opens: panel,
      overlay: true,
    }),
  ),
  {
    name: "the report's unit row",
    from: warranty,
    opener: '[data-row="unit"]',
    opens: (app) => app.window('unit'),
  },
  {
    name: "the repair's appointment row",
    from: (app) => road('deviceRepair').open(app, idle),
    fresh: true,
    opener: '[data-row="appointment"]',
    opens: panel,
    overlay: true,
  },
];

/** Leaves what the opener brought up the way a finger does: its cancel, or its back. */
async function leave(app: App, o: Opener): Promise<void> {
  const up = o.opens(app);
  if (o.overlay) {
    await up.locator('.kit-panel-cancel, .action-sheet-cancel').tap();
  } else await up.locator('.bar-back').tap();
  await expect(up).toBeHidden();
}

/**
 * Opens twice with a finger resting 120 ms on the opener: the first opening loads what the screen needs,
 * from the second on it comes up under the finger. Neither takes a press: no click or pointer down
 * reaches anything but the opener's window, nor does what `untouched` checks happen.
 */
async function openTwice(app: App, o: Opener, from: Locator, untouched?: () => Promise<void>): Promise<void> {
  const { page } = app;
  const fromId = (await from.getAttribute('data-window')) ?? '';
  const opener = (o.text ? from.locator(o.opener, { hasText: o.text }) : from.locator(o.opener)).first();
  for (const round of [1, 2]) {
    await expect(opener).toBeVisible();
    await presses(page, true);
    await hold(page, opener, 120);
    // the first opening also loads the screen's code (and may start a camera): on a loaded machine
    // that alone can take seconds
    await expect(o.opens(app)).toBeVisible({ timeout: round === 1 ? 15_000 : 5_000 });
    await expect.poll(async () => (await presses(page)).taps, 'the tap arrived').toBe(1);
    if (untouched) {
      // what a press would start shows in the frame after it
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
      await untouched();
    }
    const seen = await presses(page);
    expect(
      seen.reached.filter((r) => !r.endsWith(` on ${fromId}`)),
      `opening ${round}`,
    ).toEqual([]);
    await leave(app, o);
  }
}

test.describe('the touch that opens', () => {
  for (const o of OPENERS)
    test(`${o.name} presses nothing on what it opens`, async ({ app, page }) => {
      await watchPresses(page);
      if (!o.fresh) await app.signIn(o.role ?? 'engineer');
      await openTwice(app, o, await o.from(app));
    });

  test('the report opened by its tile leaves its frequent items alone', async ({ app, page }) => {
    await watchPresses(page);
    await app.signIn('engineer');
    const o: Opener = {
      name: '代报修',
      from: home,
      opener: '[data-tile="warranty"]',
      opens: (a) => a.window('warranty'),
    };
    await app.clearLog();
    await openTwice(app, o, app.window('home'), async () => {
      expect(await app.sent(pathOf('shortCut'))).toEqual([]);
      await expect(app.window('warranty').locator('.rp-sheet')).toBeHidden();
    });
  });
});

// Chromium's own fake camera is a launch setting: the scanner runs in a browser of its own.
test.describe('the touch that opens the scanner', () => {
  let browser: Browser | undefined;
  test.afterEach(async () => {
    await browser?.close();
  });
  test('leaves its torch alone', async ({ simUrl, viewport, hasTouch, isMobile, locale, timezoneId }) => {
    const camera = await withFakeCamera(simUrl, {
      context: { viewport, hasTouch, isMobile, locale, timezoneId },
    });
    browser = camera.browser;
    const { app, errors } = camera;
    const { page } = app;
    await watchPresses(page);
    const unit = await road('unit').open(app, idle);
    const o: Opener = {
      name: '扫一扫',
      from: async () => unit,
      opener: '.ff-scan',
      opens: (a) => a.window('scan'),
    };
    await openTwice(app, o, unit, async () => {
      await expect(app.window('scan').locator('video')).toBeVisible();
      await expect(app.toast('当前设备不支持闪光灯')).toHaveCount(0);
    });
    expect(errors, 'errors of the page').toEqual([]);
  });
});

// Sideways on a small phone, home scrolls to show its lower tiles: there a tile waits for the finger to
// lift unmoved.
test.describe('home turned sideways', () => {
  const TILES = ['warranty', 'serverTotal', 'helper', 'report'] as const;
  for (const [i, tile] of TILES.entries())
    test(`a scroll that starts on ${tile} opens nothing, a tap opens it`, async ({ app, page }) => {
      await page.setViewportSize({ width: 568, height: 320 });
      await watchPresses(page);
      await app.signIn('engineer');
      const tiles = app.window('home').locator('[data-tile]');
      const on = tiles.and(page.locator(`[data-tile="${tile}"]`));
      const next = TILES[(i + 1) % TILES.length] ?? tile;
      // opened once before, so that a second opening would come up at once
      await on.tap();
      await app.window(tile).locator('.bar-back').tap();
      await expect(app.window(tile)).toHaveCount(0);

      await on.scrollIntoViewIfNeeded();
      const before = await on.boundingBox();
      await presses(page, true);
      await drag(page, on, { x: 0.5, y: 0.5 }, 0, before && before.y > 150 ? 100 : -100, { hold: 100 });
      expect((await on.boundingBox())?.y, 'home scrolled').not.toBe(before?.y);
      // the next tap opens its own tile's window, and that is the only window that came
      await tiles.and(page.locator(`[data-tile="${next}"]`)).tap();
      await expect(app.window(next)).toBeVisible();
      expect((await presses(page)).opened).toEqual([next]);
      await app.window(next).locator('.bar-back').tap();
      await expect(app.window(next)).toHaveCount(0);

      await on.tap();
      await expect(app.window(tile)).toBeVisible();
    });
});

// Escape closes the overlay on top as its cancel would, and the focus goes back to its opener.
interface Overlay {
  name: string;
  role?: Role;
  from(app: App): Promise<Locator>;
  fresh?: boolean;
  opener: string;
  text?: string;
  overlay(app: App): Locator;
  /** What the cancel leaves behind. */
  cancelled?(app: App): Promise<void>;
}

const OVERLAYS: Overlay[] = [
  {
    name: 'the action sheet',
    role: 'dispatcher',
    from: dispatcherDetail,
    opener: '.bill-buttons button',
    text: '派单',
    overlay: sheet,
  },
  {
    name: 'a confirm',
    from: (app) => detail(app, '待接单'),
    opener: '.bill-buttons button',
    text: '接单',
    overlay: (app) => dialog(app.page),
    async cancelled(app) {
      await expect(app.toast('已取消!')).toBeVisible();
      expect(await app.sent(pathOf('billRecieve'))).toEqual([]);
    },
  },
  { name: 'the picker', from: warranty, opener: '[data-row="kind"]', overlay: panel },
  {
    name: 'the date picker',
    from: (app) => road('deviceRepair').open(app, idle),
    fresh: true,
    opener: '[data-row="appointment"]',
    overlay: panel,
  },
  {
    name: 'the picture preview',
    from: (app) => detail(app, '已填服务记录'),
    opener: 'img[data-preview]',
    overlay: (app) => app.page.locator('.pv'),
  },
  {
    name: 'the photo source sheet',
    async from(app) {
      await (await detail(app)).locator('.bill-buttons button', { hasText: '现场拍照' }).tap();
      return app.window('takePhoto');
    },
    opener: '.pp-add',
    overlay: (app) => app.window('takePhoto').locator('.pp-sheet-body:visible'),
  },
  {
    name: 'the frequent items sheet',
    from: warranty,
    opener: '.rp-shortcut-button',
    overlay: (app) => app.window('warranty').locator('.rp-sheet:visible'),
  },
  {
    name: "the customer list's drop-down",
    from: (app) => road('customer').open(app, idle),
    fresh: true,
    opener: '.cu-filter',
    overlay: (app) => app.window('customer').locator('.cu-panel:visible'),
  },
];

test.describe('Escape', () => {
  for (const o of OVERLAYS)
    test(`closes ${o.name} as its cancel does`, async ({ app, page }) => {
      if (!o.fresh) await app.signIn(o.role ?? 'engineer');
      const from = await o.from(app);
      const opener = (o.text ? from.locator(o.opener, { hasText: o.text }) : from.locator(o.opener)).first();
      const shows = await opener.textContent();
      await opener.focus();
      await page.keyboard.press('Enter');
      const up = o.overlay(app);
      await expect(up).toBeVisible();
      await expect
        .poll(() => up.evaluate((el) => el.contains(document.activeElement)), 'focus inside')
        .toBe(true);
      await page.keyboard.press('Escape');
      await expect(up).toBeHidden();
      await o.cancelled?.(app);
      await expect(opener).toBeFocused();
      await expect(opener).toHaveText(shows ?? '');
      await expect(from).toBeVisible();
    });
});

// Keyboard alone: every everyday task by Tab, Enter, Escape and the page keys. The focus goes into every
// window that opens and back to its opener when it closes; the page's title names the window on top.

const APP_TITLE = '岚拓捷维通';

/** Tabs on until the control holds the focus. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await control.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab does not reach ${control}`);
}

/** The top window: it holds the focus, and the page is titled after it. */
async function onTop(app: App, win: Locator): Promise<void> {
  await expect(win).toBeVisible();
  await expect
    .poll(() => win.evaluate((el) => el.contains(document.activeElement)), 'focus in it')
    .toBe(true);
  const title = win.locator(':scope > .bar .bar-title, :scope > * > .bar .bar-title');
  const named = (await title.count()) > 0 ? ((await title.textContent()) ?? '').trim() : APP_TITLE;
  await expect(app.page).toHaveTitle(named || APP_TITLE);
}

/** Tab to the control, Enter: the window opens and takes the focus. */
async function enter(app: App, control: Locator, id: string): Promise<Locator> {
  await tabTo(app.page, control);
  await app.page.keyboard.press('Enter');
  const win = app.window(id);
  await onTop(app, win);
  return win;
}

/** Answers the dialog on the screen by key. */
async function answerByKey(app: App, message: string, button: string): Promise<void> {
  await expect(dialog(app.page).locator('.alert-message')).toHaveText(message);
  await tabTo(app.page, dialog(app.page).locator('button', { hasText: button }));
  await app.page.keyboard.press('Enter');
}

/** "返回" by key (and the question it asks, if any): the window goes, the focus is back on its opener. */
async function back(app: App, win: Locator, opener: Locator, under: Locator, asks?: string): Promise<void> {
  await tabTo(app.page, win.locator('.bar-back'));
  await app.page.keyboard.press('Enter');
  if (asks) await answerByKey(app, asks, '是');
  await expect(win).toHaveCount(0);
  await expect
    .poll(() => opener.evaluate((el) => el.contains(document.activeElement)), 'focus on the opener')
    .toBe(true);
  await onTop(app, under);
}

async function typeInto(page: Page, field: Locator, value: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(value);
}

async function keySignIn(app: App, role: Role = 'engineer'): Promise<Locator> {
  await app.open();
  const login = app.window('login');
  await expect(login).toBeVisible();
  const a = ACCOUNTS[role];
  await typeInto(app.page, login.locator('input[name="username"]'), a.username);
  await typeInto(app.page, login.locator('input[name="suffix"]'), a.suffix);
  await typeInto(app.page, login.locator('input[name="password"]'), a.password);
  await tabTo(app.page, login.getByRole('button', { name: '登录' }));
  await app.page.keyboard.press('Enter');
  const home = app.window('home');
  await onTop(app, home);
  return home;
}

async function keyBill(app: App, home: Locator, category: string): Promise<Locator> {
  const total = await enter(app, home.locator('[data-link="allWorks"]'), 'serverTotal');
  const list = await enter(app, total.locator('.cat-row', { hasText: category }).first(), 'serverList');
  const detail = await enter(app, list.locator('[data-bill]').first(), 'serverDetail');
  await expect(detail.locator('.bill-view')).toBeVisible();
  return detail;
}

const ROADS_BY_KEY: { name: string; road(app: App): Promise<void> }[] = [
  {
    name: 'signs in, opens the overview, a list and a bill, and goes back along them',
    async road(app) {
      const home = await keySignIn(app);
      const allWorks = home.locator('[data-link="allWorks"]');
      const total = await enter(app, allWorks, 'serverTotal');
      const row = total.locator('.cat-row', { hasText: '维修中' }).first();
      const list = await enter(app, row, 'serverList');
      const card = list.locator('[data-bill]').first();
      const detail = await enter(app, card, 'serverDetail');
      await back(app, detail, card, list);
      await back(app, list, row, total);
      await back(app, total, allWorks, home);
    },
  },
  {
    name: "answers an action's confirm by Escape: nothing is sent",
    async road(app) {
      const detail = await keyBill(app, await keySignIn(app), '待接单');
      const accept = detail.locator('.bill-buttons button', { hasText: '接单' });
      await tabTo(app.page, accept);
      await app.page.keyboard.press('Enter');
      await expect(dialog(app.page).locator('.alert-message')).toHaveText('是否接单');
      await app.page.keyboard.press('Escape');
      await expect(app.toast('已取消!')).toBeVisible();
      await expect(dialog(app.page)).toHaveCount(0);
      expect(await app.sent(pathOf('billRecieve'))).toEqual([]);
      await expect(accept).toBeFocused();
    },
  },
  {
    name: 'adds a scene photo through the photo picker and goes back',
    async road(app) {
      const detail = await keyBill(app, await keySignIn(app), '维修中');
      const opener = detail.locator('.bill-buttons button', { hasText: '现场拍照' });
      const photos = await enter(app, opener, 'takePhoto');
      // the driver takes the file chooser over once it is asked for it
      const chooser = app.page.waitForEvent('filechooser');
      await tabTo(app.page, photos.locator('.pp-add').first());
      await app.page.keyboard.press('Enter');
      await tabTo(app.page, photos.locator('.pp-sheet-btn[data-source="gallery"]:visible'));
      await app.page.keyboard.press('Enter');
      await (await chooser).setFiles([jpeg()]);
      await expect(photos.locator('.pp-filled')).toHaveCount(1);
      await back(app, photos, opener, detail, '是否放弃已填写的内容?');
    },
  },
  {
    name: 'reads a message of the message centre',
    async road(app) {
      const home = await keySignIn(app);
      const icon = home.locator('[data-icon="message"]');
      const messages = await enter(app, icon, 'message');
      const row = messages.locator('ion-item[button]').first();
      const read = await enter(app, row, 'msgDetail');
      await back(app, read, row, messages);
      await back(app, messages, icon, home);
    },
  },
  {
    name: 'reads a question of the assistant',
    async road(app) {
      const home = await keySignIn(app);
      const tile = home.locator('[data-tile="helper"]');
      const helper = await enter(app, tile, 'helper');
      const card = helper.locator('.q-card').first();
      const question = await enter(app, card, 'theme');
      await expect(question.locator('.q-detail')).toBeVisible();
      await back(app, question, card, helper);
      await back(app, helper, tile, home);
    },
  },
  {
    name: 'opens a system of a customer file',
    async road(app) {
      const file = await customerFile(app);
      await onTop(app, file);
      const tab = file.getByRole('tab', { name: '系统' });
      await tabTo(app.page, tab);
      await app.page.keyboard.press('Enter');
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      const card = file.locator('.cf-system').first();
      const system = await enter(app, card, 'system');
      await back(app, system, card, file);
    },
  },
  {
    // the page keys turn the report's pages
    name: "turns the report's five pages",
    async road(app) {
      const home = await keySignIn(app);
      const report = await enter(app, home.locator('[data-tile="report"]'), 'report');
      for (const no of [2, 3, 4, 5]) {
        await expect(report.locator(`[data-page-no="${no - 1}"]`)).toBeVisible();
        await app.page.keyboard.press('PageDown');
        await expect(report.locator(`[data-page-no="${no}"]`)).toBeVisible();
      }
      await app.page.keyboard.press('PageUp');
      await expect(report.locator('[data-page-no="4"]')).toBeVisible();
    },
  },
  {
    name: 'opens the profile and its account, and signs out',
    async road(app) {
      const home = await keySignIn(app);
      const icon = home.locator('[data-icon="my"]');
      const my = await enter(app, icon, 'my');
      const entry = my.locator('[data-entry="accountManage"]');
      const account = await enter(app, entry, 'accountManage');
      const person = account.locator('[data-row="person"]');
      await back(app, await enter(app, person, 'person'), person, account);
      await tabTo(app.page, account.locator('[data-row="signOut"]'));
      await app.page.keyboard.press('Enter');
      await answerByKey(app, '是否退出当前账号', '是');
      await onTop(app, app.window('login'));
    },
  },
];

test.describe('by keyboard alone', () => {
  for (const r of ROADS_BY_KEY) test(r.name, ({ app }) => r.road(app));
});
