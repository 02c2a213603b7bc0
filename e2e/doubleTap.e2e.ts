import type { Locator, Page } from '@playwright/test';
import gcoord from 'gcoord';
import { faultId, taskId } from '../sim/fixtures/bills';
import { BILL_TYPES, TASK_BILL_TYPES } from '../sim/fixtures/forms';
import { ACCOUNTS, type App, dialog, expect, test } from './fixtures';
import { type FormsHarness, formsPage } from './lib/formsPage';
import { addPicture } from './lib/pictures';
import { type ScreensHarness, screensPage } from './lib/screensPage';

// Every control that sends something, tapped twice in a row and once more while its reply is held
// back: one request goes out. A control that asks first is answered each time it asks.

declare const harness_: FormsHarness;
declare const screens_: ScreensHarness;

const R = '/velmorakt/';
const WGS = { latitude: 31.8575, longitude: 117.2765 };

interface Sender {
  control: string;
  /** the path whose request must go out once */
  endpoint: string;
  /** the button, on a screen ready to send */
  open(app: App): Promise<Locator>;
  /** the button of the dialog that asks before sending, if one does */
  confirm?: string;
  /** how long the reply is held, below the request's time-out */
  hold?: number;
  /** requests one send makes to the path (a picture each) */
  sends?: number;
}

/** Answers every dialog that shows up within a moment. */
async function answerAll(page: Page, button: string | undefined): Promise<void> {
  if (!button) return;
  for (let i = 0; i < 3; i++) {
    const d = dialog(page);
    try {
      await d.waitFor({ timeout: 600 });
    } catch {
      return;
    }
    await d.locator('button', { hasText: button }).tap();
    await expect(d).toHaveCount(0);
  }
}

/** Taps that may land on whatever covers the control by then, as a finger's would. */
const tapAnyway = (b: Locator) => b.tap({ force: true, timeout: 1_000 }).catch(() => undefined);

async function checkForm(app: App, code: string, bill: string, fill: (form: Locator) => Promise<void>) {
  const page = await formsPage(app);
  const kinds = ['52', '51'].includes(code) ? TASK_BILL_TYPES : BILL_TYPES;
  await page.evaluate(
    async ([id, kinds]) => {
      await harness_.underneath();
      const detailData = id.startsWith('fa') ? await harness_.faultDetail(id) : {};
      await harness_.open({ id: 'checkList', extras: { sourceData: kinds, dispatchId: id, detailData } });
    },
    [bill, kinds] as const,
  );
  await app.window('checkList').locator(`.ff-kind[data-code="${code}"]`).tap();
  const form = app.window('complete');
  await expect(form.locator('.ff-submit')).toBeVisible();
  await fill(form);
  return form.locator('.ff-submit');
}

async function pickFirst(page: Page, form: Locator, row: string) {
  await form.locator(`[data-row="${row}"]`).tap();
  const panel = page.locator('.kit-pick');
  await panel.locator('ion-picker-column-option').first().tap();
  await panel.locator('[data-panel-done]').tap();
  await expect(panel).toHaveCount(0);
}

async function billForm(app: App, id: string, screen: string, extras: Record<string, unknown>) {
  const page = await formsPage(app);
  await page.evaluate(
    async ([id, extras]) => {
      await harness_.underneath();
      await harness_.open({ id, extras });
    },
    [screen, extras] as const,
  );
  const win = app.window(screen);
  await expect(win.locator('.ff-submit')).toBeVisible();
  return { page, win, id };
}

/** A detail button of the first bill of a category, in the app itself. */
async function billButton(app: App, role: 'engineer' | 'manager', tab: string, title: string, label: string) {
  await app.signIn(role);
  await app
    .window('home')
    .locator(role === 'engineer' ? '[data-link="allWorks"]' : '[data-tile="serverTotal"]')
    .tap();
  const total = app.window('serverTotal');
  if (tab !== 'faultList') await total.locator(`[data-tab="${tab}"]`).tap();
  await total.locator(`[data-panel="${tab}"] .cat-row`).filter({ hasText: title }).first().tap();
  await app.window('serverList').locator('[data-bill]').first().tap();
  const detail = app.window('serverDetail');
  await expect(detail.locator('.bill-view')).toBeVisible();
  return detail.locator('.bill-buttons button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
}

async function pickOption(page: Page, text: string): Promise<void> {
  const panel = page.locator('.kit-panel');
  const option = panel.locator('ion-picker-column-option', { hasText: text }).first();
  await option.tap();
  await expect(option).toHaveClass(/option-active/);
  await panel.locator('[data-panel-done]').tap();
  await expect(panel).toHaveCount(0);
}

/** The dispatch screen of the dispatcher's first waiting bill. */
async function dispatchScreen(app: App, entry: '派单到个人' | '派单到单位'): Promise<Locator> {
  await app.signIn('dispatcher');
  await app.window('home').locator('[data-counter]').tap();
  await app.window('serverList').locator('[data-bill]').first().tap();
  const detail = app.window('serverDetail');
  await detail.locator('.bill-buttons button', { hasText: '派单' }).tap();
  await app.page.locator('ion-action-sheet button', { hasText: entry }).tap();
  return app.window(entry === '派单到个人' ? 'personIndex' : 'companyIndex');
}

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
    control: 'password: 下一步',
    endpoint: '/velmorakt/app/manage/PersonInfo/confirmUserName.do',
    async open(app) {
      await app.signIn('engineer');
      await app.window('home').locator('[data-icon="my"]').tap();
      await app.window('my').locator('[data-entry="accountManage"]').tap();
      await app.window('accountManage').locator('[data-row="password"]').tap();
      const pw = app.window('password');
      await expect
        .poll(() => pw.locator('img[data-code]').evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
      const { code } = (await app.control('profile/code?account=zhangwei', undefined, 'GET')) as {
        code: string;
      };
      await pw.getByPlaceholder('请输入账户名').fill('zhangwei');
      await pw.locator('input[name="v_code"]').fill(code);
      return pw.getByRole('button', { name: '下一步' });
    },
  },
  {
    control: 'takePhoto/scene: 保存照片',
    endpoint: `${R}app/service/WorkBill/saveRepairPhoto.do`,
    sends: 2,
    async open(app) {
      const page = await screensPage(app);
      await page.evaluate(() =>
        screens_.open({
          id: 'takePhoto',
          screen: 'takePhoto/scene',
          extras: { dispatchId: `fa${'b'.padStart(30, '0')}`, type: '1' },
        }),
      );
      const win = app.window('takePhoto');
      await addPicture(page, win.locator('.pp').nth(0));
      await addPicture(page, win.locator('.pp').nth(1));
      return win.getByRole('button', { name: '保存照片' });
    },
  },
  {
    control: 'appointPerson: 确定',
    endpoint: `${R}app/manage/WorkBill/DefinePerson.do`,
    async open(app) {
      const d = await billButton(app, 'manager', 'faultList', '待分配', '分配任务');
      await d.tap();
      const screen = app.window('appointPerson');
      const chooser = app.window('person');
      await screen.locator('[data-row="main"]').tap();
      await chooser.locator('[data-person]').first().tap();
      await expect(chooser).toHaveCount(0);
      await screen.locator('[data-row="sub"]').tap();
      await chooser.locator('[data-person]').first().tap();
      await chooser.locator('[data-done]').tap();
      await expect(chooser).toHaveCount(0);
      return screen.locator('[data-submit]');
    },
  },
  {
    control: 'addDev: 完成',
    endpoint: `${R}app/Customer/customer_equipment/add.do`,
    async open(app) {
      const page = await screensPage(app);
      await page.evaluate(async () => {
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
    open: (app) =>
      checkForm(app, '2', faultId(12), async (form) => {
        await form.locator('textarea').fill('客户取消');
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
      const [longitude, latitude] = gcoord.transform(
        [Number(bill.detail.Dispatch.cmlongitude), Number(bill.detail.Dispatch.cmlatitude)],
        gcoord.BD09,
        gcoord.WGS84,
      );
      await app.page.context().setGeolocation({ longitude, latitude });
      const page = await screensPage(app);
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
      await win.locator('.pp-sheet-cancel').tap();
      await addPicture(page, win.locator('.pp'));
      return win.getByRole('button', { name: '提交' });
    },
  },
];

test.use({ geolocation: WGS, permissions: ['geolocation'] });

for (const s of SENDERS) {
  test(`${s.control} sends once when tapped twice`, async ({ app, page }) => {
    const press = await s.open(app);
    await expect(press).toBeVisible();
    await app.fault(s.endpoint, 'delay', 1, s.hold ?? 1500);
    await press.tap();
    await tapAnyway(press);
    await answerAll(page, s.confirm);
    await expect.poll(async () => (await app.sent(s.endpoint)).length).toBeGreaterThan(0);
    // and once more while the reply is still on its way
    await tapAnyway(press);
    await answerAll(page, s.confirm);
    await page.waitForTimeout(2_500);
    expect(await app.sent(s.endpoint)).toHaveLength(s.sends ?? 1);
  });
}
