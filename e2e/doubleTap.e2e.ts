/*
 * Builds one Playwright test per row of a table of sending controls and checks how many requests
 * each control lets through when it is tapped repeatedly. A row's `open` walks the app, or a
 * harness page, to the point where its button is ready and returns that button as a locator; the
 * helpers above the table share those walks. The loop at the end then clears the request log,
 * delays the reply, taps, answers the dialogs and counts the logged requests for the row's path.
 * The order matters: whatever `open` sends must be finished with before the log is cleared, and
 * the delay must be set before the first tap.
 */
import type { Locator, Page } from '@playwright/test';
import gcoord from 'gcoord';
import { faultId, taskId } from '../sim/fixtures/bills';
import { ACCOUNTS, type App, expect, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { type FormsHarness, formsPage, openCheckMenu } from './lib/formsPage';
import { addPicture, jpeg } from './lib/pictures';
import { openInHarness, type ScreensHarness, screensPage } from './lib/screensPage';
import { atRest, settled } from './lib/settle';
import { pickOption } from './lib/steps';
import { drag } from './lib/touch';

// Every control that sends something, tapped twice in a row and once more while its reply is held
// back: one request goes out. A control that asks first (a dialog or a sheet) is answered each time it
// asks, also when a queued tap asks only after the first reply.

declare const harness_: FormsHarness;
/**
 * These declarations give types only. Both names are globals of the browser page, so they can be
 * used only inside callbacks handed to `page.evaluate`, not in the test process itself.
 */
declare const screens_: ScreensHarness;

/**
 * Ends in a slash, so the paths joined to it start without one: `${R}app/logincheck.do` becomes
 * `/velmorakt/app/logincheck.do`.
 */
const R = '/velmorakt/';
/**
 * The position that tests in this file start with. The arrival photo row replaces it with the
 * place of its own bill.
 */
const WGS = { latitude: 31.8575, longitude: 117.2765 };

/**
 * One row of the table. Only `control`, `endpoint` and `open` are required; the loop fills in the
 * rest: one request per send, a reply held for 1500 ms, no dialog to answer and three taps.
 */
interface Sender {
  /**
   * Becomes part of the test title. Playwright refuses two tests with the same title in a file,
   * which is why the same button on a fault bill and on a task bill gets a suffix.
   */
  control: string;
  /** the path whose request must go out once */
  endpoint: string;
  /** the button, on a screen ready to send */
  open(app: App): Promise<Locator>;
  /** the button of the dialog or sheet that asks before sending, if one does */
  confirm?: string;
  /** how long the reply is held, below the request's time-out */
  hold?: number;
  /** requests one send makes to the path (a picture each, none for a mark kept on the phone) */
  sends?: number;
  /** a mark that each touch turns on or off: a third touch is a new activation, so it gets two */
  toggle?: boolean;
  /** what the user does for each tap, set up before the first */
  during?(app: App): Promise<void>;
}

/**
 * Ionic marks an overlay that is not showing with `overlay-hidden`, so elements still in the DOM
 * but out of sight do not count. The locator is looked up again at each use and so follows dialogs
 * as they come and go.
 */
const asking = (page: Page) =>
  page.locator('ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)');

/** Answers every dialog or sheet that shows up until `done` holds with none of them on the screen. */
async function answerUntil(page: Page, button: string | undefined, done: () => Promise<boolean>) {
  // Has no limit of its own; if `done` never holds, the test's time-out ends it. The dialogs are
  // counted a second time after `done`, because one may appear while `done` is being awaited, and
  // then the loop must go round again instead of returning. Without a `button` this only polls
  // `done` and leaves overlays alone.
  for (;;) {
    const d = asking(page);
    if (button && (await d.count()) > 0) {
      // the one answered, not one asked right after it
      const shown = await d.first().elementHandle();
      // `hasText` matches part of the text, hence `first()` for a dialog with more than one
      // fitting button.
      await d.locator('button', { hasText: button }).first().tap();
      // A closing dialog can still be on the screen for a moment. Without this wait the next round
      // could count it again and tap a button that is on its way out. An element removed from the
      // DOM also counts as hidden.
      await shown?.waitForElementState('hidden');
    } else if ((await done()) && !(button && (await d.count()) > 0)) return;
  }
}

/** Taps that may land on whatever covers the control by then, as a finger's would. */
const tapAnyway = (b: Locator) => b.tap({ force: true, timeout: 1_000 }).catch(() => undefined);

/**
 * Reaches a check form the way a user does: the check menu of the bill, then the entry whose
 * `data-code` equals `code`. `fill` gets the window of the form and must leave it complete, since
 * the submit button returned here is tapped with nothing more entered.
 */
async function checkForm(app: App, code: string, bill: string, fill: (form: Locator) => Promise<void>) {
  const page = await formsPage(app);
  await openCheckMenu(page, code, bill);
  await app.window('checkList').locator(`.ff-kind[data-code="${code}"]`).tap();
  const form = app.window('complete');
  await expect(form.locator('.ff-submit')).toBeVisible();
  await fill(form);
  return form.locator('.ff-submit');
}

/**
 * The picker panel is looked up on the page, not inside the form. Waiting until it is gone keeps
 * it from covering the field or button that the caller touches next.
 */
async function pickFirst(page: Page, form: Locator, row: string) {
  await form.locator(`[data-row="${row}"]`).tap();
  const panel = page.locator('.kit-pick');
  await panel.locator('ion-picker-column-option').first().tap();
  await panel.locator('[data-panel-done]').tap();
  await expect(panel).toHaveCount(0);
}

/**
 * Opens a form directly through the forms harness, without going through the lists. The screen
 * learns its bill from `extras`, so callers pass the `dispatchId` there as well.
 */
async function billForm(app: App, id: string, screen: string, extras: Record<string, unknown>) {
  const page = await formsPage(app);
  await page.evaluate(
    async ([id, extras]) => {
      // Awaited before `open`, so the form is opened only once this step has finished. The
      // callback runs in the browser and cannot see the variables around it, which is why the
      // screen and extras travel as an argument.
      await harness_.underneath();
      await harness_.open({ id, extras });
    },
    [screen, extras] as const,
  );
  const win = app.window(screen);
  await expect(win.locator('.ff-submit')).toBeVisible();
  return { page, win, id };
}

/** A detail button of a bill of a category (the first unless named), in the app itself. */
async function billButton(
  app: App,
  role: 'engineer' | 'manager',
  tab: string,
  title: string,
  label: string,
  bill?: string,
) {
  // The two roles enter by different controls on the home screen, but both ways must end in the
  // `serverTotal` window, where tab, category and bill are chosen in that order.
  await app.signIn(role);
  await app
    .window('home')
    .locator(role === 'engineer' ? '[data-link="allWorks"]' : '[data-tile="serverTotal"]')
    .tap();
  const total = app.window('serverTotal');
  // The fault tab is not tapped because it is taken to be the one already showing; any other tab
  // has to be selected before its panel can be used.
  if (tab !== 'faultList') await total.locator(`[data-tab="${tab}"]`).tap();
  await total.locator(`[data-panel="${tab}"] .cat-row`).filter({ hasText: title }).first().tap();
  await app
    .window('serverList')
    .locator('[data-bill]', { hasText: bill ?? '' })
    .first()
    .tap();
  const detail = app.window('serverDetail');
  await expect(detail.locator('.bill-view')).toBeVisible();
  // The pattern is anchored at both ends because labels contain one another: a plain text match
  // for 通过 would also find 不通过. `\s*` allows for white space around the label. The label goes into
  // the expression unescaped, so it must not contain characters special to regular expressions.
  return detail.locator('.bill-buttons button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
}

/** The dispatch screen of the dispatcher's first waiting bill. */
async function dispatchScreen(app: App, entry: '派单到个人' | '派单到单位'): Promise<Locator> {
  await app.signIn('dispatcher');
  await app.window('home').locator('[data-counter]').tap();
  await app.window('serverList').locator('[data-bill]').first().tap();
  const detail = app.window('serverDetail');
  // This button does not send anything yet; it opens an action sheet, and the entry picked there
  // decides which of the two dispatch windows is returned.
  await detail.locator('.bill-buttons button', { hasText: '派单' }).tap();
  await app.page.locator('ion-action-sheet button', { hasText: entry }).tap();
  return app.window(entry === '派单到个人' ? 'personIndex' : 'companyIndex');
}

/** The scene photo screen of a bill with a picture in each strip. */
async function scenePhotos(app: App, id: string, type: string): Promise<Locator> {
  // Both strips get a picture, and each picture is a request of its own. That is why the rows
  // using this helper set `sends: 2`.
  const page = await screensPage(app);
  await page.evaluate(
    ([dispatchId, type]) =>
      screens_.open({ id: 'takePhoto', screen: 'takePhoto/scene', extras: { dispatchId, type } }),
    [id, type] as const,
  );
  const win = app.window('takePhoto');
  await addPicture(page, win.locator('.pp').nth(0));
  await addPicture(page, win.locator('.pp').nth(1));
  return win.getByRole('button', { name: '保存照片' });
}

/** The appointing screen of the first bill to assign, with a main and a second engineer chosen. */
async function appointScreen(app: App, tab: string): Promise<Locator> {
  // `billButton` only finds the button, so it is tapped here to get to the appointing screen.
  const d = await billButton(app, 'manager', tab, '待分配', '分配任务');
  await d.tap();
  const screen = app.window('appointPerson');
  const chooser = app.window('person');
  await screen.locator('[data-row="main"]').tap();
  await chooser.locator('[data-person]').first().tap();
  // The same `person` window serves both choices. The first must be gone before the second row is
  // tapped, or the next locator could hit the old list.
  await expect(chooser).toHaveCount(0);
  await screen.locator('[data-row="sub"]').tap();
  await chooser.locator('[data-person]').first().tap();
  // Choosing the main engineer closes the list by itself, while the second choice has to be
  // finished with its done button.
  await chooser.locator('[data-done]').tap();
  await expect(chooser).toHaveCount(0);
  return screen.locator('[data-submit]');
}

/** A screen opened straight by the screens harness, with stand-ins for the screens it talks to. */
async function harnessScreen(app: App, id: string, extras: Record<string, unknown>, stubs: string[] = []) {
  const page = await screensPage(app);
  await openInHarness(page, id, extras, stubs);
  return { page, win: app.window(id) };
}

/** The online fault report of the home tile, complete but for the kind. */
async function warrantyForm(app: App, kind: '故障单' | '任务单'): Promise<Locator> {
  await app.signIn('engineer');
  await app.window('home').locator('[data-tile="warranty"]').tap();
  const form = app.window('warranty');
  // Waits until the form has filled in its system, so that the later steps do not run ahead of
  // that value arriving.
  await expect(form.locator('[data-row="system"] .ff-value')).toHaveText('交通信号控制系统');
  // 故障单 is left as the form presents it; only 任务单 needs a choice. The kind decides the path: the
  // two rows using this form expect `repairUrl` and `taskRepair`.
  if (kind === '任务单') {
    await form.locator('[data-row="kind"]').tap();
    await pickOption(app.page, kind);
  }
  await form.locator('[data-row="unit"]').tap();
  const units = app.window('unit');
  // The search runs with nothing typed in, and the wanted unit is then picked from the results by
  // its name.
  await units.getByRole('button', { name: '搜索' }).tap();
  await units.locator('.ff-device', { hasText: '中山路与解放路交叉口信号灯' }).tap();
  await expect(units).toHaveCount(0);
  await form.locator('textarea').fill('信号机故障');
  return form.getByRole('button', { name: '提交' });
}

/** A window of the profile: an entry of "my", then a row of the account screen. */
async function profileWindow(app: App, entry: string, row: string, win: string): Promise<Locator> {
  // The window after `entry` is always looked up as `accountManage`, so `entry` has to be one that
  // leads there.
  await app.signIn('engineer');
  await app.window('home').locator('[data-icon="my"]').tap();
  await app.window('my').locator(`[data-entry="${entry}"]`).tap();
  await app.window('accountManage').locator(`[data-row="${row}"]`).tap();
  return app.window(win);
}

/** The password screen past the proof of the account. */
async function passwordScreen(app: App): Promise<Locator> {
  const pw = await profileWindow(app, 'accountManage', 'password', 'password');
  // An image has a `naturalWidth` of 0 until it has loaded. The code is asked for only after that,
  // so that it belongs to the picture on the screen.
  await expect
    .poll(() => pw.locator('img[data-code]').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  const { code } = (await app.control('profile/code?account=zhangwei', undefined, 'GET')) as {
    code: string;
  };
  // The same account as in the request for the code above; the two have to agree. 下一步 is left
  // untapped, because one row tests exactly that tap and the other does it itself.
  await pw.getByPlaceholder('请输入账户名').fill('zhangwei');
  await pw.locator('input[name="v_code"]').fill(code);
  return pw;
}

/** The detail of the first popular question of the assistant home. */
async function questionDetail(app: App): Promise<Locator> {
  await app.signIn('engineer');
  await app.window('home').locator('[data-tile="helper"]').tap();
  await app.window('helper').locator('.q-card').first().tap();
  const detail = app.window('theme');
  // A number in the total shows that the question has loaded, so its marks are not touched before
  // that.
  await expect(detail.locator('[data-total]')).toHaveText(/\d+/);
  return detail;
}

/**
 * Each row must leave its screen complete and the button untapped; a form that lacks a field would
 * send nothing and the test would wait for a request in vain.
 */
const SENDERS: Sender[] = [
  {
    control: 'personIndex: 确认派单',
    endpoint: `${R}app/service/DefinePerson.do`,
    confirm: '确认',
    async open(app) {
      const screen = await dispatchScreen(app, '派单到个人');
      await screen.locator('[data-add="main"]').tap();
      const chooser = app.window('dispatcher');
      const dept = chooser.locator('details', { hasText: '运维二部' });
      // The people of a department sit in a closed `details` element and cannot be tapped until
      // its summary has opened it.
      await dept.locator('summary').tap();
      await dept.locator('[data-person]').first().tap();
      await expect(chooser).toHaveCount(0);
      return screen.locator('[data-confirm]');
    },
  },
  {
    control: 'companyIndex: 确认派单',
    endpoint: `${R}app/service/DefinePerson.do`,
    confirm: '确认',
    async open(app) {
      const screen = await dispatchScreen(app, '派单到单位');
      await screen.locator('[data-add="dept"]').tap();
      const groups = app.window('dispatchGroup');
      await groups.locator('[data-dept]', { hasText: '运维一部' }).tap();
      await expect(groups).toHaveCount(0);
      return screen.locator('[data-confirm]');
    },
  },
  {
    control: 'password: 下一步 (the account)',
    endpoint: '/velmorakt/app/manage/PersonInfo/confirmUserName.do',
    async open(app) {
      const pw = await passwordScreen(app);
      return pw.getByRole('button', { name: '下一步' });
    },
  },
  {
    control: 'password: 下一步 (the new password)',
    endpoint: pathOf('changePw'),
    async open(app) {
      const pw = await passwordScreen(app);
      // Passes the account step as part of the setup. Filling `oldpassword` waits for the next
      // step to appear, and the locator returned below is looked up at tap time, so it finds the
      // 下一步 of the password step although the name is the same.
      await pw.getByRole('button', { name: '下一步' }).tap();
      await pw.locator('input[name="oldpassword"]').fill(ACCOUNTS.engineer.password);
      await pw.locator('input[name="password"]').fill('abc12345');
      await pw.locator('input[name="confirm"]').fill('abc12345');
      return pw.getByRole('button', { name: '下一步' });
    },
  },
  {
    control: 'takePhoto/scene: 保存照片 (fault bill)',
    endpoint: `${R}app/service/WorkBill/saveRepairPhoto.do`,
    sends: 2,
    // The id is built by padding: `'b'.padStart(30, '0')` gives 29 zeros and a b, and with `fa` in
    // front the id has 32 characters.
    open: (app) => scenePhotos(app, `fa${'b'.padStart(30, '0')}`, '1'),
  },
  {
    control: 'takePhoto/scene: 保存照片 (task bill)',
    endpoint: pathOf('taskPhoto'),
    sends: 2,
    open: (app) => scenePhotos(app, taskId(6), '2'),
  },
  {
    control: 'appointPerson: 确定 (fault bill)',
    endpoint: `${R}app/manage/WorkBill/DefinePerson.do`,
    open: (app) => appointScreen(app, 'faultList'),
  },
  {
    control: 'appointPerson: 确定 (task bill)',
    endpoint: pathOf('apponittaskPerson'),
    open: (app) => appointScreen(app, 'taskbillList'),
  },
  {
    control: 'addDev: 完成',
    endpoint: `${R}app/Customer/customer_equipment/add.do`,
    async open(app) {
      const page = await screensPage(app);
      await page.evaluate(async () => {
        // The customer screen is stubbed and opened first so that it is there beneath `addDev`
        // when that screen opens.
        screens_.stub('customerInfor', ['freshPage']);
        await screens_.open({ id: 'customerInfor' });
        await screens_.open({
          id: 'addDev',
          extras: { customerData: { customerid: 'c0001', customername: '合肥市交通管理局' } },
        });
      });
      const win = app.window('addDev');
      await win.locator('[data-choice="system"]').tap();
      await pickOption(page, '信号控制系统');
      await win.locator('input[name="name"]').fill('路口信号机');
      await win.locator('[data-choice="unit"]').tap();
      const search = app.window('selectUnit');
      await search.locator('input').fill('机房');
      await search.locator('.su-unit').tap();
      await win.locator('input[name="serial"]').fill('SN-77');
      await win.locator('input[name="supplier"]').fill('岚拓科技');
      await win.locator('input[name="model"]').fill('XJ-3');
      await addPicture(page, win);
      return win.getByRole('button', { name: '完成' });
    },
  },
  {
    control: 'login: 登录',
    endpoint: `${R}app/logincheck.do`,
    // sign-in gives up after 1500 ms
    hold: 1000,
    // Goes through `app.open` and fills the fields by hand, since here signing in is the send
    // being tested and must not have happened during setup.
    async open(app) {
      await app.open();
      const login = app.window('login');
      await login.locator('input[name="username"]').fill(ACCOUNTS.engineer.username);
      await login.locator('input[name="suffix"]').fill(ACCOUNTS.engineer.suffix);
      await login.locator('input[name="password"]').fill(ACCOUNTS.engineer.password);
      return login.getByRole('button', { name: '登录' });
    },
  },
  {
    control: 'serverDetail: 接单 (fault bill)',
    endpoint: `${R}app/manage/WorkBill/RecieveBill.do`,
    confirm: '是',
    open: (app) => billButton(app, 'engineer', 'faultList', '待接单', '接单'),
  },
  {
    control: 'serverDetail: 接单 (task bill)',
    endpoint: `${R}app/task/receiveTaskBill.do`,
    confirm: '是',
    open: (app) => billButton(app, 'engineer', 'taskbillList', '待接单', '接单'),
  },
  {
    control: 'serverDetail: 到场 (task bill)',
    endpoint: `${R}app/task/taskBillArrived.do`,
    confirm: '是',
    open: (app) => billButton(app, 'engineer', 'taskbillList', '待到场', '到场'),
  },
  {
    control: 'serverDetail: 签退 (fault bill)',
    endpoint: `${R}mobile/WorkBill/ToSign.html`,
    confirm: '是',
    open: (app) => billButton(app, 'engineer', 'faultList', '维修中', '签退'),
  },
  {
    control: 'serverDetail: 通过 (fault bill)',
    endpoint: `${R}app/manage/WorkBill/AcceptanceDispatch.do`,
    confirm: '是',
    open: (app) => billButton(app, 'manager', 'faultList', '工单验收', '通过'),
  },
  {
    control: 'serverDetail: 不通过 (task bill)',
    endpoint: `${R}app/task/managementTaskAcceptance.do`,
    confirm: '是',
    open: (app) => billButton(app, 'manager', 'taskbillList', '工单验收', '不通过'),
  },
  {
    control: 'complete/faultDone: 提交验收',
    endpoint: `${R}app/manage/WorkBill/ReturnBillAcceptance.do`,
    confirm: '是',
    open: (app) =>
      checkForm(app, '1', faultId(11), async (form) => {
        await pickFirst(app.page, form, 'faultType');
        await form.locator('textarea').fill('更换电源');
      }),
  },
  {
    control: 'complete/faultCancel: 提交验收',
    endpoint: `${R}app/manage/WorkBill/ReturnBillAcceptance.do`,
    confirm: '是',
    // Shares its path with the finished fault form. What differs is the menu code and the fields
    // to complete: no fault type here, but a picture.
    open: (app) =>
      checkForm(app, '2', faultId(12), async (form) => {
        await form.locator('textarea').fill('客户取消');
        await addPicture(app.page, form);
      }),
  },
  {
    control: 'complete/escalation (技术升级): 提交验收',
    endpoint: pathOf('returnbillTask'),
    confirm: '是',
    open: (app) =>
      checkForm(app, '-11', faultId(13), async (form) => {
        await pickFirst(app.page, form, 'faultType');
        await form.locator('textarea').fill('需厂家专家到场');
        await addPicture(app.page, form);
      }),
  },
  {
    control: 'complete/taskDone: 提交验收',
    endpoint: `${R}app/task/acceptanceTaskBill.do`,
    confirm: '是',
    open: (app) =>
      checkForm(app, '52', taskId(6), async (form) => {
        await form.locator('textarea').fill('巡检完成');
        await addPicture(app.page, form);
      }),
  },
  {
    control: 'complete/taskCancel: 提交验收',
    endpoint: `${R}app/task/acceptanceTaskBill.do`,
    confirm: '是',
    open: (app) =>
      checkForm(app, '51', taskId(7), async (form) => {
        await form.locator('textarea').fill('任务取消');
        await addPicture(app.page, form);
      }),
  },
  {
    control: 'takePhoto/arrive: 确定',
    endpoint: `${R}app/manage/WorkBill/saveArrivedPhoto.do`,
    async open(app) {
      const id = faultId(9);
      const bill = (await app.control(`bills/get?kind=fault&id=${id}`, undefined, 'GET')) as {
        detail: { Dispatch: Record<string, string> };
      };
      // Browser geolocation works in WGS84, while the bill's coordinates are converted here from
      // BD09. They arrive as strings, hence `Number`, and gcoord takes and returns longitude
      // first.
      const [longitude, latitude] = gcoord.transform(
        [Number(bill.detail.Dispatch.cmlongitude), Number(bill.detail.Dispatch.cmlatitude)],
        gcoord.BD09,
        gcoord.WGS84,
      );
      // Puts the phone at the bill's own place before the screen opens, so the arrival is not
      // judged from the general position of this file.
      await app.page.context().setGeolocation({ longitude, latitude });
      const page = await screensPage(app);
      // The screen is handed the bill's detail as `sourceData`. The fetch runs inside the page, so
      // the relative path resolves against the app's own address. It uses another path than the
      // one counted.
      await page.evaluate(async (id) => {
        const res = await fetch(`/velmorakt/app/manage/WorkBill/Detail.do?dispatchId=${id}`);
        const sourceData = (await res.json()).data;
        await screens_.open({
          id: 'takePhoto',
          screen: 'takePhoto/arrive',
          extras: { dispatchId: id, type: '1', sourceData },
        });
      }, id);
      const win = app.window('takePhoto');
      await addPicture(page, win);
      return win.getByRole('button', { name: '确定' });
    },
  },
  {
    control: 'billRecord: 提交',
    endpoint: `${R}mobile/WorkBill/FillServiceRecord.html`,
    async open(app) {
      const { win } = await billForm(app, faultId(19), 'billRecord', { dispatchId: faultId(19) });
      await win.locator('textarea[name="Descript"]').fill('更换主板');
      await win.locator('textarea[name="FaultReason"]').fill('雷击');
      return win.locator('.ff-submit');
    },
  },
  {
    control: 'taskRecord: 提交',
    endpoint: `${R}app/task/updateServiceRecord.do`,
    async open(app) {
      const { win } = await billForm(app, taskId(10), 'taskRecord', { dispatchId: taskId(10) });
      // `fill` fails if its locator matches several elements, so this relies on the form having a
      // single textarea; the bill record above has to name its two.
      await win.locator('textarea').fill('巡检完成');
      return win.locator('.ff-submit');
    },
  },
  {
    control: 'applyDelay: 提交',
    endpoint: `${R}mobile/Dispatch/delayApplication/add.html`,
    async open(app) {
      const { page, win } = await billForm(app, faultId(11), 'applyDelay', { dispatchId: faultId(11) });
      await win.locator('input[name="delayTime"]').fill('2');
      await addPicture(page, win);
      return win.locator('.ff-submit');
    },
  },
  {
    control: 'profile/message (feedback): 提交',
    endpoint: `${R}app/manage/customer/PersonInfo/returnMessage.do`,
    async open(app) {
      await app.signIn('engineer');
      await app.window('home').locator('[data-icon="my"]').tap();
      await app.window('my').locator('[data-entry="message"]').tap();
      const fb = app.window('message');
      await fb.getByPlaceholder('请详细描述问题').fill('路口信号灯不亮');
      await fb.getByPlaceholder('请输入你的联系方式(QQ/手机号)').fill('13812345678');
      return fb.getByRole('button', { name: '提交' });
    },
  },
  {
    control: 'uploadPicture: 提交',
    endpoint: `${R}app/customer_equipment/equipmentImage/save.do`,
    async open(app) {
      const page = await screensPage(app);
      await page.evaluate(async () => {
        screens_.stub('device', ['initPage']);
        await screens_.open({ id: 'device' });
        await screens_.open({ id: 'uploadPicture', extras: { data: { equipmentid: 1000 } } });
      });
      const win = app.window('uploadPicture');
      // The screen comes up with its picture sheet already open. It is cancelled first, so that
      // `addPicture` starts from the plain strip.
      await win.locator('.pp-sheet-cancel').tap();
      await addPicture(page, win.locator('.pp'));
      return win.getByRole('button', { name: '提交' });
    },
  },
  {
    control: 'warranty: 提交 (fault bill)',
    endpoint: pathOf('repairUrl'),
    open: (app) => warrantyForm(app, '故障单'),
  },
  {
    control: 'warranty: 提交 (task bill)',
    endpoint: pathOf('taskRepair'),
    open: (app) => warrantyForm(app, '任务单'),
  },
  {
    control: 'deviceRepair: 提交',
    endpoint: pathOf('repairUrl'),
    async open(app) {
      const { page, win } = await harnessScreen(app, 'deviceRepair', {
        eqptInfo: { equipmentid: '2001', equipmentname: '信号机1' },
      });
      await win.locator('textarea[name="RepairsContent"]').fill('灯组不亮');
      await addPicture(page, win);
      return win.getByRole('button', { name: '提交' });
    },
  },
  {
    control: 'addDevice: 完成',
    endpoint: pathOf('addDevice'),
    async open(app) {
      const { win } = await harnessScreen(app, 'deviceDetail', {
        eqptInfo: {
          table: 'customer_equipment',
          id: 'f7000000000000000000000000000001',
          locationname: '东北角',
        },
      });
      await win.locator('[data-action="edit"]').tap();
      const edit = app.window('addDevice');
      // The saved remark in its field shows that the device data has arrived. Tapping 完成 earlier
      // could meet a form that is still empty.
      await expect(edit.locator('input[name="remark"]')).toHaveValue('2024年更换主板');
      return edit.getByRole('button', { name: '完成' });
    },
  },
  {
    control: 'InformationChange: 提交',
    endpoint: pathOf('error_correction'),
    async open(app) {
      const { win } = await harnessScreen(app, 'InformationChange', {
        type: 'device',
        data: { equipmentid: 1001, equipmentname: '枪型摄像机2' },
      });
      await win.locator('textarea').fill('位置已迁移');
      return win.getByRole('button', { name: '提交' });
    },
  },
  {
    control: 'serverDetail: 签到 (fault bill)',
    endpoint: pathOf('faultSign'),
    confirm: '是',
    // Names its bill because 维修中 holds bills to sign in to as well as bills to sign out of; the
    // first one is used for 签退.
    open: (app) => billButton(app, 'engineer', 'faultList', '维修中', '签到', 'PD202603120012'),
  },
  {
    control: 'serverDetail: 签到 (task bill)',
    endpoint: pathOf('tasksignIn'),
    confirm: '是',
    open: (app) => billButton(app, 'engineer', 'taskbillList', '服务中', '签到', 'RW202603120007'),
  },
  {
    control: 'serverDetail: 签退 (task bill)',
    endpoint: pathOf('tasksignOut'),
    confirm: '是',
    open: (app) => billButton(app, 'engineer', 'taskbillList', '服务中', '签退', 'RW202603120006'),
  },
  {
    control: 'serverDetail: 到场 (fault bill)',
    endpoint: pathOf('billArrive'),
    confirm: '是',
    async open(app) {
      // The photo mark is stored once the detail is open and before the button is returned, so it
      // is in place for the first tap.
      const press = await billButton(app, 'engineer', 'faultList', '待到场', '到场', 'PD202603120010');
      // the arrival photo of this bill went up before
      await app.page.evaluate((id) => localStorage.setItem('arrivePhoto', JSON.stringify([id])), faultId(10));
      return press;
    },
  },
  {
    control: 'person: 女 (saves the gender)',
    endpoint: pathOf('savepersonUrl'),
    async open(app) {
      const person = await profileWindow(app, 'accountManage', 'person', 'person');
      await expect(person.locator('[data-name]')).toHaveText('张伟');
      // Makes sure the other option is active at the start, so that tapping the returned one is a
      // real change with something to save.
      await expect(person.locator('[data-gender="7"]')).toHaveClass(/active/);
      return person.locator('[data-gender="8"]');
    },
  },
  {
    control: 'person: 选取本地图片 (the portrait)',
    endpoint: pathOf('uploadUrl'),
    async open(app) {
      const person = await profileWindow(app, 'accountManage', 'person', 'person');
      await expect(person.locator('[data-name]')).toHaveText('张伟');
      await person.locator('img[data-portrait]').tap();
      return person.locator('.pp-sheet-btn[data-source="gallery"]');
    },
    // a picture chosen in every chooser that opens, after a moment in the gallery
    async during(app) {
      // Uses `on` and not `once`, because a second tap may open a second chooser and that one must
      // get a picture too; even then a single upload is expected. A chooser that can no longer
      // take the file is ignored instead of failing the test.
      app.page.on('filechooser', (c) => {
        setTimeout(() => void c.setFiles([jpeg()]).catch(() => undefined), 400);
      });
    },
  },
  {
    control: 'message: 删除 (a swiped row)',
    endpoint: pathOf('deletMessage'),
    confirm: '确认',
    async open(app) {
      await app.signIn('engineer');
      await app.window('home').locator('[data-icon="message"]').tap();
      const first = app.window('message').locator('ion-item-sliding').first();
      await expect(first).toBeVisible();
      await drag(app.page, first, { x: 0.8, y: 0.5 }, -200, 0);
      // Ionic sets this class once the options at the end of the row are open. The delete button
      // lies behind the row until then.
      await expect(first).toHaveClass(/item-sliding-active-options-end/);
      return first.locator('.msg-delete');
    },
  },
  {
    control: 'report: 分享 (the figures for the picture)',
    endpoint: pathOf('completetaskNum'),
    confirm: '微信好友',
    async open(app) {
      await app.signIn('engineer');
      await app.window('home').locator('[data-tile="report"]').tap();
      const report = app.window('report');
      await expect(report.locator('[data-page-no="1"]')).toBeVisible();
      return report.locator('[data-share]');
    },
  },
  {
    control: 'question detail: 有用',
    endpoint: pathOf('questionHot'),
    toggle: true,
    // With `toggle` the loop leaves out the third tap, so two quick taps must still come to one
    // request.
    open: async (app) => (await questionDetail(app)).locator('[data-mark="useful"]'),
  },
  {
    control: 'question detail: 没用',
    endpoint: pathOf('questionHot'),
    sends: 0,
    // This mark sends nothing itself; the path watched is the one that 有用 uses, and the log must
    // stay empty for it.
    open: async (app) => (await questionDetail(app)).locator('[data-mark="useless"]'),
  },
  {
    control: 'editorAttention: 完成',
    endpoint: pathOf('editAttention'),
    async open(app) {
      await app.signIn('engineer');
      await app.window('home').locator('[data-tile="helper"]').tap();
      await app.window('helper').locator('[data-more]').tap();
      const questions = app.window('problemsAndHelp');
      await expect(questions.locator('.kit-tab')).toHaveCount(3);
      await questions.locator('[data-edit]').tap();
      const ed = app.window('editorAttention');
      await expect(ed.locator('.ed-add')).toHaveCount(3);
      await atRest(app.page, ed);
      await ed.locator('.ed-add', { hasText: '综合布线' }).tap();
      // The added entry has to show up as the fourth row before 完成 is tapped, so the list being
      // sent really has changed.
      await expect(ed.locator('.ed-row')).toHaveCount(4);
      return ed.locator('[data-done]');
    },
  },
];

// Granting the permission beforehand keeps the browser from asking for the position in the middle
// of a test.
test.use({ geolocation: WGS, permissions: ['geolocation'] });

for (const s of SENDERS) {
  // `??` keeps a 0 given by the row; with `||` it would turn into 1 and the test for 没用 would
  // expect a request.
  const sends = s.sends ?? 1;
  test(`${s.control} sends ${sends === 0 ? 'nothing' : 'once'} when tapped twice`, async ({ app, page }) => {
    const press = await s.open(app);
    await expect(press).toBeVisible();
    await s.during?.(app);
    // Opening the screen may already have called the path under test, so the log is emptied after
    // `open` and right before the taps.
    await app.clearLog();
    await app.fault(s.endpoint, 'delay', 1, s.hold ?? 1500);
    await press.tap();
    // The first tap may already have brought up a dialog over the button. This one is forced and
    // drops its errors, so a covered or vanished button does not stop the test, and the request
    // count alone decides.
    await tapAnyway(press);
    // Answers the dialog until the first request is in the log, so the next tap falls into the
    // time its reply is held. A row with `sends: 0` skips this, since the wait would never end.
    if (sends > 0) await answerUntil(page, s.confirm, async () => (await app.sent(s.endpoint)).length > 0);
    // and once more while the reply is still on its way
    if (!s.toggle) await tapAnyway(press);
    // until the reply is in and what it started has run
    await answerUntil(page, s.confirm, async () => {
      // Reporting true after each settling leaves the end to `answerUntil`: if a queued tap brings
      // up another dialog once the reply is in, it is answered and the page is left to settle
      // again.
      await settled(page);
      return true;
    });
    // An exact count, so it fails for too few as well as too many: a scene photo screen must show
    // 2 requests, and a repeated save of both pictures would show 4.
    expect(await app.sent(s.endpoint)).toHaveLength(sends);
  });
}
