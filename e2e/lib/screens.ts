/*
 * Builds the table of routes a browser test follows to reach the client's screens, ending in
 * SCREENS. A route either signs in to the app and taps its way down as a user would, or opens a
 * window directly in a harness page with hand-made extras. Small builders such as fromBill,
 * fromHelper and fromMy turn a few strings into a route, and the longer ones are composed from
 * helpers that return the window they reached. The order inside a route matters: whatever is only
 * a step on the way loads first, then `ready` is awaited, then comes the action whose replies the
 * target screen depends on. A last pass over the table marks the rows whose screens show no server
 * text.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { BILL_TYPES, TASK_BILL_TYPES } from '../../sim/fixtures/forms';
import { LOCK_WITH_PICTURE } from '../../sim/fixtures/scan';
import { ACCOUNTS, type App, type Role } from '../fixtures';
import { type FormsHarness, formsPage } from './formsPage';
import { jpeg } from './pictures';
import { openInHarness, type ScreensHarness, screensPage } from './screensPage';
import { overview as billOverview, type Tab } from './steps';

// Every screen of the client, each with the road to it from a fresh start. `ready` is called just before
// the step that loads what the screen shows (the sweeps switch their fault on there), and the road ends
// on the screen's window. A new screen is one more row.

export interface ScreenRoad {
  /** the screen module, as windows open it */
  screen: string;
  /**
   * Gives back a Locator, which Playwright resolves only when it is used. Many routes return it
   * right after their last tap without waiting, so a caller has to wait for the window before
   * reading from it.
   */
  open(app: App, ready: () => Promise<void>): Promise<Locator>;
  /** buttons that must be there and take a tap */
  primary: readonly string[];
  /** buttons that may be missing (they depend on the data) but take a tap when shown */
  optional?: readonly string[];
  /** false for a screen that shows no server text (a form of its own fields only) */
  shows?: boolean;
  /** the screen files the road shows where `screen` does not name them (a window showing another module) */
  modules?: readonly string[];
}

/**
 * These two names exist only inside the browser page, as globals of the harness pages. Use them
 * only in callbacks given to `page.evaluate`; in the test process itself they would throw a
 * ReferenceError.
 */
declare const harness_: FormsHarness;
declare const screens_: ScreensHarness;

const BACK = '.bar-back';

/** A camera filming a blank picture, for this page only: the test browser has none, and a scanner
 * without one says so and leaves. */
async function blankCamera(page: Page): Promise<void> {
  // The replacement lives in the document that is loaded now, so a reload or navigation discards
  // it. Call this after signing in or loading the harness, and before the tap that opens the
  // scanner.
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d');
      if (g) {
        g.fillStyle = '#444';
        g.fillRect(0, 0, 320, 240);
      }
      // The canvas becomes a real MediaStream of at most 5 frames a second, so a video element can
      // take it like a camera's. The 320 by 240 grey picture holds no code to read, so the scanner
      // stays open.
      return canvas.captureStream(5);
    };
  });
}

/**
 * The role decides which overview is opened: an engineer gets 'mine', while a manager or
 * dispatcher gets 'all'. The result is the overview window with `tab` chosen.
 */
async function overview(app: App, role: Role, tab: Tab = 'faultList'): Promise<Locator> {
  await app.signIn(role);
  return billOverview(app, role === 'engineer' ? 'mine' : 'all', tab);
}

/**
 * Goes from the overview into one category and returns the list window once a bill is visible. The
 * category must hold at least one bill in the fixtures, because an empty one makes the wait time
 * out.
 */
async function list(app: App, role: Role, tab: Tab, title: string): Promise<Locator> {
  const total = await overview(app, role, tab);
  // `hasText` with a string matches part of the text, so a count beside the title does no harm,
  // and `first()` settles the case where several rows contain it. The search stays inside the
  // tab's own panel because the same titles, such as 待接单, occur under both tabs.
  await total.locator(`[data-panel="${tab}"] .cat-row`).filter({ hasText: title }).first().tap();
  const rows = app.window('serverList');
  await expect(rows.locator('[data-bill]').first()).toBeVisible();
  return rows;
}

/** The first bill of a category (or the one with the code), its detail shown. */
async function detail(app: App, role: Role, tab: Tab, title: string, code?: string): Promise<Locator> {
  const rows = await list(app, role, tab, title);
  // With a code there is no `first()`: Playwright's strict mode then fails the tap if two bills
  // contain the code, so a code has to pick out exactly one row.
  await (code ? rows.locator('[data-bill]', { hasText: code }) : rows.locator('[data-bill]').first()).tap();
  const d = app.window('serverDetail');
  await expect(d.locator('.bill-view')).toBeVisible();
  return d;
}

/**
 * The pattern is anchored at both ends, so a button whose label merely contains the wanted words
 * is not matched, while blanks around the label are allowed. The label goes into the expression
 * unescaped, so one with characters such as brackets or a plus sign would have to be escaped
 * first.
 */
const billButton = (d: Locator, label: string) =>
  d.locator('.bill-buttons button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });

/** A screen opened by a button of a bill's detail. */
function fromBill(
  screen: string,
  win: string,
  role: Role,
  tab: Tab,
  title: string,
  label: string,
  primary: readonly string[],
  code?: string,
): ScreenRoad {
  // `screen` is the name of the row and `win` the id of the window, and they can differ:
  // takePhoto/arrive and takePhoto/scene both open the window takePhoto, from bills in different
  // states.
  return {
    screen,
    primary,
    async open(app, ready) {
      const d = await detail(app, role, tab, title, code);
      // The detail has loaded by now, so whatever `ready` switches on touches only what the button
      // brings up. Called earlier, it could spoil the detail and the button might never appear.
      await ready();
      await billButton(d, label).tap();
      return app.window(win);
    },
  };
}

const DETAIL_BUTTONS = ['.bill-buttons button', '.bill-toggles [data-panel]'];

/** The detail screen in the view of each category. */
const DETAILS: [Role, Tab, string][] = [
  ['engineer', 'faultList', '待接单'],
  ['engineer', 'faultList', '待到场'],
  ['engineer', 'faultList', '维修中'],
  ['engineer', 'faultList', '待验收'],
  ['engineer', 'faultList', '已验收'],
  ['engineer', 'faultList', '已填服务记录'],
  ['engineer', 'taskbillList', '待接单'],
  ['engineer', 'taskbillList', '待到场'],
  ['engineer', 'taskbillList', '服务中'],
  ['engineer', 'taskbillList', '待验收'],
  ['engineer', 'taskbillList', '已验收'],
  ['manager', 'faultList', '待分配'],
  ['manager', 'faultList', '工单验收'],
  ['manager', 'taskbillList', '待分配'],
  ['manager', 'taskbillList', '工单验收'],
];

/** The form harness, with the acceptance menu of a servicing fault bill open. */
async function menu(app: App, ready: () => Promise<void>): Promise<Locator> {
  // `ready` comes after the harness page has loaded but before the evaluate, so the bill's detail,
  // which is requested in there and handed to the menu, already falls under it.
  const page = await formsPage(app);
  await ready();
  await page.evaluate(
    async ([kinds]) => {
      // Builds a 32-character id: 'b' padded to 30 places is 29 zeros and a b, with 'fa' in front.
      // It has to name a bill the simulator knows, since the next call asks for its detail.
      const id = `fa${'b'.padStart(30, '0')}`;
      await harness_.underneath();
      const detailData = await harness_.faultDetail(id);
      await harness_.open({ id: 'checkList', extras: { sourceData: kinds, dispatchId: id, detailData } });
    },
    [BILL_TYPES] as const,
  );
  return app.window('checkList');
}

/** The form harness, with the acceptance menu of a task bill in service open. */
async function taskMenu(app: App, ready: () => Promise<void>): Promise<Locator> {
  const page = await formsPage(app);
  await ready();
  await page.evaluate(
    async ([kinds]) => {
      await harness_.underneath();
      // Unlike the fault menu, this one is given an empty `detailData` and requests no detail
      // first. The id follows the same pattern: '7a', 29 zeros and a 6.
      await harness_.open({
        id: 'checkList',
        extras: { sourceData: kinds, dispatchId: `7a${'6'.padStart(30, '0')}`, detailData: {} },
      });
    },
    [TASK_BILL_TYPES] as const,
  );
  return app.window('checkList');
}

/** An acceptance form of a servicing bill, opened from the menu by its kind. */
async function form(app: App, code: string, ready: () => Promise<void>): Promise<Locator> {
  // Codes 52 and 51 are kinds of the task menu; the others used here (1, 2 and -10) are in the
  // fault menu. `ready` is passed down and runs before the menu opens, so the form reached by the
  // next tap comes after it as well.
  const m = ['52', '51'].includes(code) ? await taskMenu(app, ready) : await menu(app, ready);
  await m.locator(`.ff-kind[data-code="${code}"]`).tap();
  return app.window('complete');
}

/**
 * `next` can be built before the tap although its window is not open yet, because a Locator looks
 * for its element only when used. Nothing here waits for that window.
 */
async function tapped(win: Locator, selector: string, next: Locator): Promise<Locator> {
  await win.locator(selector).first().tap();
  return next;
}

/**
 * Walks from the dispatcher's counter to the first bill's detail, then through the action sheet to
 * one of two windows: 派单到个人 leads to personIndex, 派单到单位 to companyIndex. `ready` is optional
 * because the routes to dispatcher and dispatchGroup use this window only as a step and call their
 * own `ready` afterwards.
 */
async function dispatchIndex(app: App, entry: '派单到个人' | '派单到单位', ready?: () => Promise<void>) {
  await app.signIn('dispatcher');
  await app.window('home').locator('[data-counter]').tap();
  const rows = app.window('serverList');
  await rows.locator('[data-bill]').first().tap();
  const d = app.window('serverDetail');
  await expect(d.locator('.bill-view')).toBeVisible();
  // Placed before the 派单 button and not before the sheet's entry, so requests made by either tap
  // are covered.
  if (ready) await ready();
  await billButton(d, '派单').tap();
  await app.page.locator('ion-action-sheet button', { hasText: entry }).tap();
  const win = app.window(entry === '派单到个人' ? 'personIndex' : 'companyIndex');
  await expect(win.locator('.bar-title')).toHaveText('派单');
  return win;
}

/** A screen opened directly in the screens harness, with stand-ins for the screens under it. */
function direct(
  screen: string,
  extras: Record<string, unknown>,
  under: string[] = [],
  win = screen,
): ScreenRoad {
  // The harness page is loaded before `ready`, so only the opening of the window is affected.
  // `extras` must carry what the screen would otherwise receive from the one that opens it, and
  // `win` is needed only when the window's id differs from `screen`.
  return {
    screen,
    primary: ['.bar button'],
    async open(app, ready) {
      const page = await screensPage(app);
      await ready();
      await openInHarness(page, screen, extras, under);
      return app.window(win);
    },
  };
}

/** The customer file of the first customer, opened over its map as the customer list does. */
export async function customerFile(app: App, ready?: () => Promise<void>): Promise<Locator> {
  const page = await screensPage(app);
  // The request is made from inside the page, so the relative address resolves against the page's
  // own origin. The row travels back to the test as plain data and is passed in again below as an
  // argument, since the callback cannot see the test's variables.
  const row = await page.evaluate(async () => {
    const res = await fetch('/velmorakt/app/Customer/Customer_Basic_Info/findList.do', {
      method: 'POST',
      body: new URLSearchParams({ searchContent: '合肥市交通管理局', page: '1', rows: '99' }),
    });
    return (await res.json()).data.rows[0];
  });
  // The customer row has been fetched by now. It is only an input of the map, so it is kept out of
  // what `ready` switches on.
  if (ready) await ready();
  // The window opened is the map, yet the one waited for is customerInfor: the map brings up the
  // file by itself.
  await page.evaluate((r) => screens_.open({ id: 'map', extras: { customerData: r } }), row);
  const file = app.window('customerInfor');
  await expect(file).toBeVisible();
  return file;
}

/** A screen opened from a tab of the customer file. */
function fromFile(screen: string, tab: string, row: string, then?: string, win = then ?? screen): ScreenRoad {
  // `then` packs a further step into one string, the next window's id and the selector to tap,
  // split at a blank: 'devList .cf-devlist' taps .cf-devlist in the window named by `screen` and
  // returns the window devList. The selector therefore must not contain a blank itself. With
  // `then` the row still carries the name of the window in between, so the table overrides
  // `screen`.
  return {
    screen,
    primary: [BACK],
    async open(app, ready) {
      const file = await customerFile(app);
      await file.getByRole('tab', { name: tab }).tap();
      await expect(file.locator(row).first()).toBeVisible();
      // `ready` runs once per route: here when the row opens the target itself, or further down,
      // before the second tap, when there is one more window to cross.
      if (!then) await ready();
      await file.locator(row).first().tap();
      if (then) {
        const under = app.window(screen);
        await expect(under.locator(then.split(' ')[1] ?? '')).toBeVisible();
        await ready();
        await under.locator(then.split(' ')[1] ?? '').tap();
        return app.window(then.split(' ')[0] ?? '');
      }
      return app.window(win);
    },
  };
}

const ASSISTANT: readonly ScreenRoad[] = [
  direct('customer', {}),
  {
    screen: 'customerInfor',
    primary: [BACK, '[role="tab"]'],
    // the file opens over its map, which it never leaves
    modules: ['assistant/map'],
    open: (app, ready) => customerFile(app, ready),
  },
  fromFile('system', '系统', '.cf-system'),
  { ...fromFile('system', '系统', '.cf-system', 'devList .cf-devlist'), screen: 'devList' },
  fromFile('contract', '合同', '.cf-contract'),
  fromFile('device', '设备', '.cf-device'),
  direct('addDev', { customerData: { customerid: 'c0001', customername: '合肥市交通管理局' } }, [
    'customerInfor',
  ]),
  {
    ...direct('selectUnit', { data: { customerid: 'c0001' }, title: '选择维护单元' }, ['addDev']),
    // Replaces the `open` that the spread brought in with one that runs the same steps and then
    // types. The text goes in after `ready`, so a search it sets off is covered too.
    async open(app, ready) {
      const win = await direct('selectUnit', { data: { customerid: 'c0001' }, title: '选择维护单元' }, [
        'addDev',
      ]).open(app, ready);
      await win.locator('input').fill('机');
      return win;
    },
  },
  direct('InformationChange', { type: 'device', data: { equipmentid: 1001, equipmentname: '枪型摄像机2' } }),
  {
    ...direct('uploadPicture', { data: { equipmentid: 1000 } }, ['device']),
    async open(app, ready) {
      // the picture sheet opens with the screen
      const win = await direct('uploadPicture', { data: { equipmentid: 1000 } }, ['device']).open(app, ready);
      await win.locator('.pp-sheet-cancel').tap();
      return win;
    },
  },
];

/** A road through the assistant's screens: each tap waits for what it opens to show its first row
 * (`shown`). What loads from the tap numbered `from` on (by default the last) is what the screen shows. */
function fromHelper(
  screen: string,
  taps: [selector: string, win: string, shown: string][],
  from = taps.length - 1,
): ScreenRoad {
  return {
    screen,
    primary: [BACK],
    async open(app, ready) {
      await app.signIn('engineer');
      let on = app.window('home');
      // `on` is the window the next tap is made in, and it moves on with each step. A selector is
      // looked up only there, which is why '.a-row' can be used in two windows in a row without
      // confusion.
      for (const [i, [selector, win, shown]] of taps.entries()) {
        // `from` counts from 0. The showPDF route has four taps, 0 to 3, and passes 2, so `ready`
        // runs before the tap that opens listType; the default would be 3, the tap on the
        // document. An index outside the list would mean that `ready` is never called.
        if (i === from) await ready();
        await on.locator(selector).first().tap();
        on = app.window(win);
        // The last window's `shown` is left unchecked on purpose of the route: with `ready` in
        // force its rows may not come, so only the window itself is waited for after the loop.
        if (shown && i < taps.length - 1) await expect(on.locator(shown).first()).toBeVisible();
      }
      await expect(on).toBeVisible();
      return on;
    },
  };
}

/**
 * These steps are shared by several routes and fit together only in order, since a step's selector
 * belongs to the window the step before it opened. HELPER starts from home.
 */
const HELPER: [string, string, string] = ['[data-tile="helper"]', 'helper', '.q-card'];
const KNOWLEDGE: [string, string, string] = ['[data-tool="knowledgeBase"]', 'knowledgeBase', '.kb-card'];
const QUESTIONS: [string, string, string] = ['[data-more]', 'problemsAndHelp', '.a-row'];
const THEMES: [string, string, string] = ['.a-row', 'theme', '.a-row'];

const ASSISTANT_TOOLS: readonly ScreenRoad[] = [
  fromHelper('helper', [HELPER]),
  fromHelper('knowledgeBase', [HELPER, KNOWLEDGE]),
  fromHelper('listType', [HELPER, KNOWLEDGE, ['.kb-card', 'listType', '.kb-doc']]),
  // the document's name and address come from the list
  fromHelper(
    'showPDF',
    [HELPER, KNOWLEDGE, ['.kb-card', 'listType', '.kb-doc'], ['.kb-doc', 'showPDF', '']],
    2,
  ),
  fromHelper('problemsAndHelp', [HELPER, QUESTIONS]),
  fromHelper('editorAttention', [HELPER, QUESTIONS, ['[data-edit]', 'editorAttention', '']]),
  fromHelper('theme', [HELPER, QUESTIONS, THEMES]),
  fromHelper('themeList', [HELPER, QUESTIONS, THEMES, ['.a-row', 'themeList', '']]),
  // the detail shows the popular question's card
  {
    ...fromHelper('theme', [HELPER, ['.q-card', 'theme', '']], 0),
    screen: 'theme, a popular question',
    modules: ['assistant/theme/detail'],
  },
];

/** A screen of the profile: an entry of "my", then a row of the account screen if given. */
function fromMy(screen: string, win: string, entry: string, row?: string): ScreenRoad {
  // The arguments give three depths. An empty `entry` stops at "my" itself, an entry without `row`
  // returns the window it opens, and with a `row` the route goes on through the account screen. A
  // `row` only works with the entry 'accountManage', because that is the window waited for.
  return {
    screen,
    primary: [BACK],
    async open(app, ready) {
      await app.signIn('engineer');
      // Only one of the three `ready` calls runs in a route, the one just before its last tap:
      // this one when "my" is the target, the others when it is merely passed through.
      if (entry === '') await ready();
      await app.window('home').locator('[data-icon="my"]').tap();
      if (entry === '') return app.window(win);
      const my = app.window('my');
      await expect(my.locator('[data-entry]').first()).toBeVisible();
      if (!row) await ready();
      await my.locator(`[data-entry="${entry}"]`).tap();
      if (!row) return app.window(win);
      const account = app.window('accountManage');
      await expect(account.locator(`[data-row="${row}"]`)).toBeVisible();
      await ready();
      await account.locator(`[data-row="${row}"]`).tap();
      return app.window(win);
    },
  };
}

/** The device file of a scanned device code, opened as the scanner opens it. */
async function deviceFile(app: App, ready?: () => Promise<void>): Promise<Locator> {
  const page = await screensPage(app);
  // Called here when the file itself is the target, or when the screen opened from it shows the
  // same record. Callers that need an undisturbed file leave it out and call `ready` later.
  if (ready) await ready();
  await page.evaluate(() =>
    screens_.open({
      id: 'deviceDetail',
      extras: {
        eqptInfo: {
          table: 'customer_equipment',
          id: 'f7000000000000000000000000000001',
          locationname: '东北角',
        },
      },
    }),
  );
  return app.window('deviceDetail');
}

/** A screen opened by an action of the device file. */
function fromDevice(screen: string, action: string, fromRecord = false): ScreenRoad {
  // `fromRecord` moves `ready` from before the action's tap to before the device file opens.
  // deviceRepair and addDevice need that, as their text was already loaded by the file;
  // repairHistory keeps the later place.
  return {
    screen,
    primary: [BACK],
    async open(app, ready) {
      // a screen that shows the device's own record gets it from the file's hostile reply
      const file = await deviceFile(app, fromRecord ? ready : undefined);
      await expect(file.locator(`[data-action="${action}"]`)).toBeVisible();
      if (!fromRecord) await ready();
      await file.locator(`[data-action="${action}"]`).tap();
      return app.window(screen);
    },
  };
}

const SCAN_AND_REPORTS: readonly ScreenRoad[] = [
  {
    screen: 'qrCode',
    primary: [BACK],
    async open(app, ready) {
      await app.signIn('engineer');
      await ready();
      // Must come before the tap: the scanner would otherwise ask the browser's real camera
      // interface as it opens.
      await blankCamera(app.page);
      await app.window('home').locator('[data-icon="qrCode"]').tap();
      const scan = app.window('qrCode');
      // Asks only that the video element is in the document, not that it is visible, which is
      // enough to show that the scanner accepted the stream.
      await expect(scan.locator('video')).toBeAttached();
      return scan;
    },
  },
  { screen: 'deviceDetail', primary: [BACK], open: (app, ready) => deviceFile(app, ready) },
  fromDevice('repairHistory', 'history'),
  fromDevice('deviceRepair', 'repair', true),
  fromDevice('addDevice', 'edit', true),
  {
    screen: 'openLock',
    primary: [BACK],
    // The lock's data is fetched by the route and handed over as an extra, so `ready` has to
    // precede the fetch. Called just before `open`, it would miss the reply whose text the screen
    // shows.
    async open(app, ready) {
      const page = await screensPage(app);
      await ready();
      await page.evaluate(async (id) => {
        const res = await fetch('/velmorakt/app/qrCode/getDetailByQRCode.do', {
          method: 'POST',
          body: new URLSearchParams({ id, table: '171' }),
        });
        await screens_.open({ id: 'openLock', extras: { data: await res.json() } });
      }, LOCK_WITH_PICTURE);
      return app.window('openLock');
    },
  },
  {
    screen: 'warranty',
    primary: [BACK],
    async open(app, ready) {
      await app.signIn('engineer');
      await ready();
      await app.window('home').locator('[data-tile="warranty"]').tap();
      return app.window('warranty');
    },
  },
  {
    screen: 'reporting/unit',
    primary: [BACK],
    // Reaches the window 'unit' from the warranty form, whereas the row named 'unit' reaches a
    // window of that id from an acceptance form. The names must stay apart, because OWN_TEXTS_ONLY
    // lists 'unit' and not this one.
    async open(app, ready) {
      await app.signIn('engineer');
      await app.window('home').locator('[data-tile="warranty"]').tap();
      const form = app.window('warranty');
      await expect(form.locator('[data-row="unit"]')).toBeVisible();
      await ready();
      await form.locator('[data-row="unit"]').tap();
      const picker = app.window('unit');
      // Pressed with nothing typed, to bring up rows. It comes after `ready`, so the search's
      // reply is covered.
      await picker.getByRole('button', { name: '搜索' }).tap();
      return picker;
    },
  },
];

const PROFILE: readonly ScreenRoad[] = [
  fromMy('my', 'my', ''),
  fromMy('accountManage', 'accountManage', 'accountManage'),
  fromMy('profile/person', 'person', 'accountManage', 'person'),
  fromMy('password', 'password', 'accountManage', 'password'),
  fromMy('about', 'about', 'about'),
  { ...fromMy('profile/message', 'message', 'message'), primary: [BACK, 'button:has-text("提交")'] },
  fromMy('notice', 'notice', 'notice'),
  {
    screen: 'noticeDetail from the notice list',
    primary: [BACK],
    // Reuses the whole route to the list and passes `ready` into it, so it runs before the list is
    // requested. Before the tap on the row would be too late, since the text is loaded by then.
    async open(app, ready) {
      // the detail shows the row of the list
      const list = await fromMy('notice', 'notice', 'notice').open(app, ready);
      const row = list.locator('ion-item-sliding ion-item').first();
      await expect(row).toBeVisible();
      await row.tap();
      return app.window('noticeDetail');
    },
  },
];

// Screens that show no server text when they open: forms of their own fields, choosers whose rows come
// later, the report's cover page. The other checks still hold for them.
const OWN_TEXTS_ONLY = new Set([
  'login',
  'report',
  'devList',
  'addDev',
  'InformationChange',
  'uploadPicture',
  'accountManage',
  'password',
  'about',
  'profile/message',
  'takePhoto/arrive',
  'takePhoto/scene',
  'applyDelay',
  'billRecord',
  'taskRecord',
  'appointPerson',
  'arriveMap',
  'personIndex',
  'companyIndex',
  'checkList',
  'complete/faultDone',
  'complete/faultCancel',
  'complete/escalation',
  'unit',
  'bills/scan',
  'wPaint',
  'complete/taskDone',
  'complete/taskCancel',
  'qrCode',
]);

/**
 * The sweeps' full table. The closing map looks up the `screen` of a row, letter for letter, in
 * OWN_TEXTS_ONLY and returns a copy with `shows: false` on a match, leaving the row itself
 * unchanged. Renaming a listed screen therefore means changing the set as well, or the row
 * silently counts as one that shows server text.
 */
export const SCREENS: readonly ScreenRoad[] = (
  [
    ...ASSISTANT,
    ...ASSISTANT_TOOLS,
    ...SCAN_AND_REPORTS,
    ...PROFILE,
    {
      screen: 'login',
      primary: ['button:has-text("登录")'],
      // Here `ready` precedes even the loading of the app, as there is no earlier screen to get
      // past.
      async open(app, ready) {
        await ready();
        await app.open();
        const login = app.window('login');
        await expect(login).toBeVisible();
        await app.loginWith(ACCOUNTS.engineer);
        return login;
      },
    },
    {
      screen: 'home',
      primary: ['[data-tile]', '[data-icon]'],
      // Signs in undisturbed, then reloads so that home requests its data anew with `ready` in
      // force. This relies on the sign-in outlasting the reload.
      async open(app, ready) {
        await app.signIn('engineer');
        await ready();
        await app.page.reload();
        return app.window('home');
      },
    },
    {
      screen: 'serverTotal',
      primary: [BACK, '[data-tab]'],
      async open(app, ready) {
        await app.signIn('engineer');
        await ready();
        await app.window('home').locator('[data-link="allWorks"]').tap();
        return app.window('serverTotal');
      },
    },
    {
      screen: 'serverList',
      primary: [BACK],
      async open(app, ready) {
        const total = await overview(app, 'engineer');
        await ready();
        await total.locator('[data-panel="faultList"] .cat-row').filter({ hasText: '待接单' }).tap();
        return app.window('serverList');
      },
    },
    ...DETAILS.map(
      ([role, tab, title]): ScreenRoad => ({
        screen: `serverDetail ${tab === 'faultList' ? 'fault' : 'task'} ${title}`,
        primary: [BACK],
        optional: DETAIL_BUTTONS,
        // Stops at the list and taps the bill itself. The helper `detail` makes that tap
        // internally and would leave no place for `ready` before the detail is requested.
        async open(app, ready) {
          const rows = await list(app, role, tab, title);
          await ready();
          await rows.locator('[data-bill]').first().tap();
          return app.window('serverDetail');
        },
      }),
    ),
    {
      screen: 'serverDetail 待派单',
      primary: [BACK],
      optional: DETAIL_BUTTONS,
      async open(app, ready) {
        await app.signIn('dispatcher');
        await app.window('home').locator('[data-counter]').tap();
        const rows = app.window('serverList');
        await expect(rows.locator('[data-bill]').first()).toBeVisible();
        await ready();
        await rows.locator('[data-bill]').first().tap();
        return app.window('serverDetail');
      },
    },
    {
      screen: 'message',
      primary: [BACK],
      async open(app, ready) {
        await app.signIn('engineer');
        await ready();
        await app.window('home').locator('[data-icon="message"]').tap();
        return app.window('message');
      },
    },
    {
      screen: 'msgDetail',
      primary: [BACK],
      async open(app, ready) {
        await app.signIn('engineer');
        // the detail shows the row of the list
        await ready();
        await app.window('home').locator('[data-icon="message"]').tap();
        const row = app.window('message').locator('ion-item-sliding ion-item').first();
        await expect(row).toBeVisible();
        await row.tap();
        return app.window('msgDetail');
      },
    },
    {
      screen: 'noticeDetail',
      primary: [BACK],
      async open(app, ready) {
        await app.signIn('engineer');
        await ready();
        // No tap follows: the pushed message alone has to bring up the detail, so `ready` must be
        // done before it is sent.
        await app.control('push', {
          account: 'zhangwei',
          SendTitle: '通知',
          SendContext: '请查看',
          Redirect: 'Notice',
          DispatchID: 'b71e0c3a5d9f4e2a8c6b4d2f0e1a3c02',
        });
        return app.window('noticeDetail');
      },
    },
    {
      screen: 'report',
      primary: [BACK, '[data-share]'],
      async open(app, ready) {
        await app.signIn('engineer');
        await ready();
        await app.window('home').locator('[data-tile="report"]').tap();
        return app.window('report');
      },
    },
    {
      screen: 'allReport',
      primary: [],
      // `primary` is empty, so nothing on this screen is required to take a tap. The script below
      // has to be added before `signIn`, because an init script runs only in documents loaded
      // after it was added.
      async open(app, ready) {
        // a share that never ends keeps the picture screen up
        await app.page.addInitScript(() => {
          const nav = Navigator.prototype;
          // Reports that sharing is possible whatever is passed in, so the app does not turn away
          // from the share because the test browser lacks it.
          Object.defineProperty(nav, 'canShare', { configurable: true, value: () => true });
          Object.defineProperty(nav, 'userActivation', {
            configurable: true,
            // Claims a current user gesture at any moment. Browsers allow a share only shortly
            // after a tap, and drawing the picture may take longer than that.
            get: () => ({ isActive: true, hasBeenActive: true }),
          });
          Object.defineProperty(nav, 'share', { configurable: true, value: () => new Promise(() => {}) });
        });
        await app.signIn('engineer');
        await app.window('home').locator('[data-tile="report"]').tap();
        const report = app.window('report');
        await expect(report.locator('[data-share]')).toBeVisible();
        await ready();
        await report.locator('[data-share]').tap();
        // Ionic can keep a dismissed sheet in the document with the class overlay-hidden; leaving
        // those out keeps the match on the sheet that is open.
        await app.page
          .locator('ion-action-sheet:not(.overlay-hidden)')
          .getByRole('button', { name: '朋友圈' })
          .tap();
        return app.window('allReport');
      },
    },
    fromBill('takePhoto/arrive', 'takePhoto', 'engineer', 'faultList', '待到场', '现场拍照', [BACK]),
    fromBill('takePhoto/scene', 'takePhoto', 'engineer', 'faultList', '维修中', '现场拍照', [BACK]),
    fromBill(
      'applyDelay',
      'applyDelay',
      'engineer',
      'faultList',
      '维修中',
      '延时申请',
      [BACK],
      'PD202603120011',
    ),
    fromBill('billRecord', 'billRecord', 'engineer', 'faultList', '已验收', '填写服务记录', [BACK]),
    fromBill('taskRecord', 'taskRecord', 'engineer', 'taskbillList', '已验收', '填写服务记录', [BACK]),
    fromBill('appointPerson', 'appointPerson', 'manager', 'faultList', '待分配', '分配任务', [BACK]),
    {
      screen: 'arriveMap',
      primary: [BACK],
      // Opens the process panel before `ready`, because the map link is tapped from there and the
      // panel is not what is being examined.
      async open(app, ready) {
        const d = await detail(app, 'engineer', 'faultList', '维修中');
        await d.locator('[data-panel="process"]').tap();
        await ready();
        await d.locator('[data-map]').first().tap();
        return app.window('arriveMap');
      },
    },
    {
      screen: 'person',
      primary: [BACK],
      // The main row is awaited before `ready`, so appointPerson is in place and only the person
      // chooser's own loading is affected.
      async open(app, ready) {
        const d = await detail(app, 'manager', 'faultList', '待分配');
        await billButton(d, '分配任务').tap();
        const a = app.window('appointPerson');
        await expect(a.locator('[data-row="main"]')).toBeVisible();
        await ready();
        return tapped(a, '[data-row="main"]', app.window('person'));
      },
    },
    {
      screen: 'personIndex',
      primary: [BACK],
      open: (app, ready) => dispatchIndex(app, '派单到个人', ready),
    },
    {
      screen: 'companyIndex',
      primary: [BACK],
      open: (app, ready) => dispatchIndex(app, '派单到单位', ready),
    },
    {
      screen: 'dispatcher',
      primary: [BACK],
      // dispatchIndex is called without `ready`, since personIndex is only a step here; the
      // chooser behind data-add is the target.
      async open(app, ready) {
        const index = await dispatchIndex(app, '派单到个人');
        await ready();
        return tapped(index, '[data-add="main"]', app.window('dispatcher'));
      },
    },
    {
      screen: 'dispatchGroup',
      primary: [BACK],
      async open(app, ready) {
        const index = await dispatchIndex(app, '派单到单位');
        await ready();
        return tapped(index, '[data-add="dept"]', app.window('dispatchGroup'));
      },
    },
    { screen: 'checkList', primary: [BACK, '.ff-kind'], open: (app, ready) => menu(app, ready) },
    ...[
      ['complete/faultDone', '1'],
      ['complete/faultCancel', '2'],
      ['complete/escalation', '-10'],
      ['complete/taskDone', '52'],
      ['complete/taskCancel', '51'],
    ].map(
      ([screen, code]): ScreenRoad => ({
        screen: screen as string,
        primary: [BACK, '.ff-submit'],
        open: (app, ready) => form(app, code as string, ready),
      }),
    ),
    {
      screen: 'returnReason',
      primary: [BACK],
      // `ready` already runs before the acceptance menu opens, so the menu, the form and the
      // reasons all load after it. The code -10 is the escalation form, the one whose reasons row
      // is tapped.
      async open(app, ready) {
        const f = await form(app, '-10', ready);
        return tapped(f, '[data-row="reasons"]', app.window('returnReason'));
      },
    },
    {
      screen: 'unit',
      primary: [BACK],
      async open(app, ready) {
        const f = await form(app, '1', ready);
        return tapped(f, '[data-row="device"]', app.window('unit'));
      },
    },
    {
      screen: 'bills/scan',
      primary: [BACK],
      // Crosses three windows: the form of code 1, the unit chooser from its device row, then the
      // scanner. The camera is replaced only at the end, which is soon enough because nothing asks
      // for it before .ff-scan is tapped.
      async open(app, ready) {
        const f = await form(app, '1', ready);
        const unit = await tapped(f, '[data-row="device"]', app.window('unit'));
        await blankCamera(app.page);
        const scan = await tapped(unit, '.ff-scan', app.window('scan'));
        await expect(scan.locator('video')).toBeAttached();
        return scan;
      },
    },
    {
      screen: 'wPaint',
      primary: ['.bar button'],
      // The painter opens only once a picture has been chosen, so the route adds one to a device's
      // change form. `ready` runs before that form opens, well ahead of the painter.
      async open(app, ready) {
        const win = await direct('InformationChange', {
          type: 'device',
          data: { equipmentid: 1001, equipmentname: '枪型摄像机2' },
        }).open(app, ready);
        await win.locator('.pp-add').tap();
        // The wait for the file chooser starts together with the tap and not after it. The event
        // fires as soon as the tap lands, and a later listener could miss it and hang until the
        // timeout.
        const [chooser] = await Promise.all([
          app.page.waitForEvent('filechooser'),
          win.locator('.pp-sheet-btn[data-source="gallery"]').tap(),
        ]);
        await chooser.setFiles([jpeg()]);
        return app.window('wPaint');
      },
    },
  ] satisfies ScreenRoad[]
).map((r) => (OWN_TEXTS_ONLY.has(r.screen) ? { ...r, shows: false } : r));

export type { Page };
