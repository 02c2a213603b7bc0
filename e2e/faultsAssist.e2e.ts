/*
 * Drives the assistant, device, lock, report, registration and message screens through
 * sweepFaults, mostly by opening windows directly instead of walking there from home. Forms share
 * one pattern: onForm taps the button of a surviving form or prepares a new one, `kept` checks
 * that the input outlived a failure, and `ok` waits for the success toast or result and for the
 * window to go. Helpers that wait for a loaded value have to finish before the form is touched.
 * The message deletions share module state between `send` and `ok`. The notice push is swept
 * separately, because it needs the notification permission.
 */
import type { Locator, Page } from '@playwright/test';
import { faultId } from '../sim/fixtures/bills';
import { UNIT_RIVERSIDE } from '../sim/fixtures/forms';
import { CODES, LOCK_WITH_PICTURE } from '../sim/fixtures/scan';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { type App, dialog, expect, type FaultKind, test } from './fixtures';
import { fakeCameraArgs, writeFakeCamera } from './lib/fakeCamera';
import { ASSIST_GROUPS } from './lib/faultGroups/assist';
import {
  back,
  isSpoilt,
  reopen,
  type ScreensOf,
  type Step,
  sweepFaults,
  uploadToasts,
} from './lib/faultSweep';
import { choose } from './lib/picker';
import { addPicture, jpeg } from './lib/pictures';
import type { ScreensHarness } from './lib/screensPage';
import { drag } from './lib/touch';

// The fault reports, the device file and the lock, the assistant's screens, the customer filters, the
// device registration and pictures, the information change, the message centre and the notice push,
// and the completion form's pickers, under every fault.

declare const screens_: ScreensHarness;

/**
 * The device file's `open` and its scanResult step both pass this record, so they look at the same
 * device.
 */
const DEVICE = { table: 'customer_equipment', id: 'f7000000000000000000000000000001', locationname: '' };
const CUSTOMER = { customerid: 'c0001', customername: '合肥市交通管理局' };
const NOTICE_ID = 'b71e0c3a5d9f4e2a8c6b4d2f0e1a3c02';
const SERVICING = faultId(11);
/**
 * One text is typed into the reports, the registration's name field and the completion form, so
 * the `kept` checks can compare against a single constant.
 */
const TYPED = '路口信号机黑屏';

const pp = (win: Locator) => win.locator('.pp-filled');

/** After a spoilt reply an action may well have succeeded, and its screen leaves within a second;
 * true when the window went, false when it stays. */
async function leaves(win: Locator, kind: FaultKind): Promise<boolean> {
  // For the other fault kinds the form has to stay, so the answer is false at once and the caller
  // goes on to check its contents.
  if (!isSpoilt(kind)) return false;
  try {
    // Polls for up to 1500 ms, longer than the second a successful screen takes to leave. Running
    // out of time is not an error here: it is turned into false, meaning that the form stayed.
    await expect(win).toHaveCount(0, { timeout: 1500 });
    return true;
  } catch {
    return false;
  }
}

/** The typed text (and the picked pictures) are still on the form, unless a success took it away. */
function keeps(id: string, field: string, text: string, pictures = 0): Step['kept'] {
  // The window is looked up when the check runs, since `app` is known only then.
  return async (app, kind) => {
    const win = app.window(id);
    if (await leaves(win, kind)) return;
    await expect(win.locator(field)).toHaveValue(text);
    // The default 0 skips the picture check; it does not assert that the form has no pictures.
    if (pictures) await expect(pp(win)).toHaveCount(pictures);
  };
}

/** Tapped on the form as it is, or on a form opened and filled afresh when the last send took it. */
function onForm(
  id: string,
  prepare: (app: App) => Promise<void>,
  button: (win: Locator) => Locator,
): Step['send'] {
  // Groups without an `open`, such as the report sending, rely on `prepare` to bring their form up
  // on the first send.
  return async (app) => {
    const win = app.window(id);
    // count() reads the DOM at once, without waiting. A window that is there is used as it stands,
    // so a resend carries the text and pictures that survived the failure and nothing is typed
    // twice.
    if (!(await win.count())) await prepare(app);
    await button(win).tap();
  };
}

/** A picker that a spoilt reply still filled goes away unchosen before the next tap. */
async function noPicker(page: Page): Promise<void> {
  const panel = page.locator('.kit-panel');
  if (await panel.count()) await panel.locator('[data-panel-cancel]').tap();
  // Passes at once when there was no panel; otherwise it holds back the next tap until the sheet
  // no longer covers the form.
  await expect(panel).toHaveCount(0);
}

/** A sheet of choices came up; it is put away unchosen. */
async function pickerShown(page: Page): Promise<void> {
  const panel = page.locator('.kit-panel');
  // Attached asks only that an option exists in the DOM, so it does not matter where in the column
  // it sits.
  await expect(panel.locator('ion-picker-column-option').first()).toBeAttached();
  await panel.locator('[data-panel-cancel]').tap();
  await expect(panel).toHaveCount(0);
}

// ---- the fault report ----

async function reportForm(app: App, kind: 'fault' | 'task'): Promise<void> {
  const { page } = app;
  await reopen(app, { id: 'warranty' });
  const form = app.window('warranty');
  // The system name arrives with a load of its own, the one the typeList step watches. Waiting for
  // it keeps the later input from racing that load.
  await expect(form.locator('[data-row="system"] .ff-value')).toHaveText('交通信号控制系统');
  if (kind === 'task') {
    // A new report is a fault report, so the kind is picked only for a task.
    await form.locator('[data-row="kind"]').tap();
    await choose(page, '任务单');
  }
  // The unit is delivered as a `selectUnit` event instead of being picked in the unit window, so
  // preparing the form involves no unit search. The row text checked next shows that the form took
  // it. The id travels as an argument because the callback runs in the page and cannot see this
  // module's variables.
  await page.evaluate(
    (id) => screens_.fire('warranty', 'selectUnit', { name: '滨江大道电子警察卡口', id }),
    UNIT_RIVERSIDE,
  );
  await expect(form.locator('[data-row="unit"] .ff-value')).toHaveText('滨江大道电子警察卡口');
  await form.locator('textarea').fill(TYPED);
  await addPicture(page, form.locator('.pp'));
}

/**
 * Both kinds use the same window and button and differ in the prepared kind and the expected
 * toast. For 'task', reportForm picks 任务单 and `ok` waits for 任务提交成功. The `kept` check asks for one
 * picture because reportForm adds one.
 */
function reportSend(kind: 'fault' | 'task'): Step {
  return {
    send: onForm(
      'warranty',
      (app) => reportForm(app, kind),
      (w) => w.getByRole('button', { name: '提交' }),
    ),
    upload: uploadToasts({ prefix: '保存失败: ', failText: '报修失败！' }),
    kept: keeps('warranty', 'textarea', TYPED, 1),
    ok: async (app) => {
      await expect(
        app.toast(kind === 'fault' ? '报修成功，已生成故障单' : '任务提交成功').last(),
      ).toBeVisible();
      // The form has to be gone before the next step: onForm would otherwise tap the old one and
      // skip reportForm, and with it the choice of the other kind.
      await expect(app.window('warranty')).toHaveCount(0);
    },
  };
}

// ---- the device file ----

const openDeviceFile = async (app: App) => {
  await reopen(app, { id: 'deviceDetail', extras: { eqptInfo: DEVICE } });
  await expect(app.window('deviceDetail').locator('.sc-name')).toHaveText('信号机 XHJ-2000');
};

/**
 * Differs from the XHJ-2000 that openDeviceFile waits for, so finding it in the device file after
 * the edit proves that the change arrived there.
 */
const NEW_NAME = '信号机 XHJ-3000';

async function deviceEdit(app: App): Promise<void> {
  const file = app.window('deviceDetail');
  // The file is opened only when no name is showing. After a saved edit it stays open with
  // NEW_NAME, whereas openDeviceFile would insist on the earlier name.
  if (!(await file.locator('.sc-name').count())) await openDeviceFile(app);
  await file.locator('[data-action="edit"]').tap();
  await app.window('addDevice').locator('input[name="EquipmentName"]').fill(NEW_NAME);
}

// ---- the lock ----

async function lockScreen(app: App): Promise<void> {
  // Asks the server for the lock's record from inside the page and hands the whole reply to the
  // screen, so neither the scanner nor the camera takes part. The assistLockFind group covers the
  // way through the camera.
  await app.page.evaluate(async (id) => {
    const res = await fetch('/velmorakt/app/qrCode/getDetailByQRCode.do', {
      method: 'POST',
      body: new URLSearchParams({ id, table: '171' }),
    });
    screens_.stub('home', []);
    await screens_.open({ id: 'openLock', extras: { data: await res.json() } });
  }, LOCK_WITH_PICTURE);
  await expect(app.window('openLock').locator('.sc-brand')).toBeVisible();
}

// ---- the assistant ----

const SYSTEM_TYPE = { systemtypeid: 'st0101', systemtypename: '信号机', detailname: '交通信号' };
/**
 * THEME is the row given to `themeList`, and the SYSTEM_TYPE nested in it is the row that the
 * `theme` window takes in the questionType step.
 */
const THEME = { questiontypeid: 'qt02', typename: '黄闪', theme: SYSTEM_TYPE };

const questionList = async (app: App) => {
  await reopen(app, { id: 'themeList', extras: { row: THEME } });
  await expect(app.window('themeList').locator('.q-card')).toHaveCount(2);
};

/**
 * The `theme` window has two uses: opened with a system type it lists rows, and opened from a
 * question card, as here, it shows that question with its total.
 */
async function questionDetail(app: App): Promise<void> {
  await questionList(app);
  await app.window('themeList').locator('.q-card').first().tap();
  // The pattern needs at least one digit and nothing else, so an empty total does not count as
  // loaded.
  await expect(app.window('theme').locator('[data-total]')).toHaveText(/^\d+$/);
}

const editor = async (app: App) => {
  await reopen(app, { id: 'editorAttention' });
  await expect(app.window('editorAttention').locator('.ed-add')).toHaveCount(3);
};

/**
 * Opens one filter of the customer list and counts its options. Both `send` and `ok` put the panel
 * away, because a failed attempt does not reach the closing part of `ok`.
 */
function filterHeader(filter: 'industry' | 'department', options: number): Step {
  return {
    send: async (app) => {
      const win = app.window('customer');
      const mask = win.locator('.cu-mask');
      // The click goes directly to the mask element; a tap would aim at its centre and wait if
      // something else lay on top there.
      if (await mask.isVisible()) await mask.dispatchEvent('click');
      await win.locator(`[data-filter="${filter}"]`).tap();
    },
    ok: async (app) => {
      const win = app.window('customer');
      await expect(win.locator('.cu-panel .cu-option')).toHaveCount(options);
      await win.locator('.cu-mask').dispatchEvent('click');
      await expect(win.locator('.cu-panel')).toBeHidden();
    },
  };
}

// ---- the customer's devices ----

async function registration(app: App): Promise<void> {
  // The customer file under the form is opened only if it is missing, while `addDev` is closed
  // first, so the registration starts on a new form.
  await app.page.evaluate(async (c) => {
    screens_.stub('customerInfor', ['freshPage']);
    if (!screens_.openIds().includes('customerInfor')) await screens_.open({ id: 'customerInfor' });
    screens_.close('addDev');
    await screens_.open({ id: 'addDev', extras: { customerData: c } });
  }, CUSTOMER);
  await app.window('addDev').locator('input[name="name"]').fill(TYPED);
}

/**
 * The choice steps need no more than the name from registration; sending needs the remaining
 * fields and one picture, which the `kept` check of addcustomerDev counts.
 */
async function registrationFilled(app: App): Promise<void> {
  const { page } = app;
  await registration(app);
  const win = app.window('addDev');
  await win.locator('[data-choice="system"]').tap();
  await choose(page, '信号控制系统');
  await page.evaluate(() => screens_.fire('addDev', 'selectUnit', { name: '主楼机房', id: 'c0001-u2' }));
  await expect(win.locator('[data-choice="unit"] .ff-value')).toHaveText('主楼机房');
  await win.locator('input[name="serial"]').fill('SN-77');
  await win.locator('input[name="supplier"]').fill('岚拓科技');
  await win.locator('input[name="model"]').fill('XJ-3');
  await addPicture(page, win.locator('.pp'));
}

/**
 * Brand and manufacturer differ only in the row tapped. A sheet left up by an earlier attempt is
 * cancelled first, since it would cover that row.
 */
function registrationChoice(choice: 'brand' | 'manufacturer'): Step {
  return {
    send: async (app) => {
      await noPicker(app.page);
      await app.window('addDev').locator(`[data-choice="${choice}"]`).tap();
    },
    kept: keeps('addDev', 'input[name="name"]', TYPED),
    ok: (app) => pickerShown(app.page),
  };
}

async function devicePictures(app: App): Promise<void> {
  const { page } = app;
  await page.evaluate(async () => {
    screens_.stub('device', ['initPage']);
    if (!screens_.openIds().includes('device')) await screens_.open({ id: 'device' });
    await screens_.open({ id: 'uploadPicture', extras: { data: { equipmentid: 1000 } } });
  });
  const win = app.window('uploadPicture');
  // The window comes up with its picture source sheet already open. It is cancelled so that
  // addPicture starts from the plain form.
  await win.locator('.pp-sheet-cancel').tap();
  await addPicture(page, win.locator('.pp'));
}

/** The report with one picture marked up and a description. */
async function changeReport(app: App): Promise<void> {
  const { page } = app;
  await reopen(app, { id: 'InformationChange', extras: { type: 'customer', data: CUSTOMER } });
  const report = app.window('InformationChange');
  await report.locator('.pp-add').tap();
  // The wait for the file chooser starts before the tap; begun afterwards, it could miss the
  // event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    report.locator('.pp-sheet-btn[data-source="gallery"]').tap(),
  ]);
  await chooser.setFiles([jpeg()]);
  // A picked picture first goes to the `wPaint` window, and the report gets its thumbnail after
  // 完成. Typing waits until that thumbnail is there, when the report is in front again.
  const paint = app.window('wPaint');
  await expect(paint.locator('canvas.wp-canvas')).toBeVisible();
  await paint.getByRole('button', { name: '完成' }).tap();
  await expect(report.locator('.ic-thumb')).toHaveCount(1);
  await report.locator('textarea').fill(TYPED);
}

// ---- the message centre and the notices ----

const MESSAGES = Array.from({ length: 30 }, (_, i) => ({
  msgid: `m${String(i).padStart(3, '0')}`,
  warning: i % 2 ? '0' : '1',
  sendtitle: `工单即将超时 ${i}`,
  sendcontext: '滨江路与江南大道路口信号机',
  sendtime1: '2026-03-12 09:41',
  personname: '张伟',
  repaircontent: '信号灯黄闪',
  timeout: '2026-03-12 11:41',
}));
const messageRows = (app: App) => app.window('message').locator('ion-item-sliding');
// a spoilt reply hides a delete that the server did: each send takes a message not tried before
const tried = new Set<string>();
/**
 * Set by `send` and read by `ok`, which has to know whose row should be gone. Like `tried`, it
 * lives as long as the worker process that loaded this module.
 */
let deleting = '';

// ---- the completion form ----

async function completionForm(app: App): Promise<void> {
  // Fetches the bill's detail inside the page and passes on the reply's `data` part, not the whole
  // reply as lockScreen does. The description is typed so that the picker steps can show that a
  // failed list leaves the form alone.
  await app.page.evaluate(async (id) => {
    const res = await fetch(`/velmorakt/app/manage/WorkBill/Detail.do?dispatchId=${id}`);
    const detailData = (await res.json()).data;
    await screens_.open({
      id: 'complete',
      screen: 'complete/faultDone',
      extras: { dispatchId: id, detailData, operateId: '1' },
    });
  }, SERVICING);
  await app.window('complete').locator('textarea').fill(TYPED);
}

// ---- the screens ----

type Screens = ScreensOf<typeof ASSIST_GROUPS>;

// the scanner reads a lock cabinet's code from the camera, which is a setting of the browser
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(writeFakeCamera(CODES.lock))],
  },
});

const SCREENS: Omit<Screens, 'assistNotice'> = {
  assistReport: {
    role: 'engineer',
    harness: true,
    // The text is there for the `kept` checks: a failed shortcut list or unit search must not wipe
    // what was already typed.
    open: async (app) => {
      await reopen(app, { id: 'warranty' });
      await app.window('warranty').locator('textarea').fill(TYPED);
    },
    steps: {
      typeList: {
        send: (app) => reopen(app, { id: 'warranty' }, { started: false }),
        ok: (app) =>
          expect(app.window('warranty').locator('[data-row="system"] .ff-value')).toHaveText(
            '交通信号控制系统',
          ),
      },
      shortCut: {
        send: async (app) => {
          const form = app.window('warranty');
          const sheet = form.locator('.rp-sheet');
          if (await sheet.isVisible()) await form.locator('.rp-sheet-close').tap();
          // The button is tapped only once the sheet is really away, not while it is still closing
          // over it.
          await expect(sheet).toBeHidden();
          await form.getByRole('button', { name: '常用报修项' }).tap();
        },
        kept: keeps('warranty', 'textarea', TYPED),
        ok: async (app) => {
          const form = app.window('warranty');
          await expect(form.locator('.rp-sheet .rp-entry').first()).toBeVisible();
          await form.locator('.rp-sheet-close').tap();
          await expect(form.locator('.rp-sheet')).toBeHidden();
        },
      },
      selectUnit: {
        // A unit window left from an earlier attempt is closed first. The search then begins with
        // 搜索, whereas the registration's `selectUnit` window searches on typing.
        send: async (app) => {
          const picker = app.window('unit');
          if (await picker.count()) await back(picker);
          await app.window('warranty').locator('[data-row="unit"]').tap();
          await picker.getByRole('button', { name: '搜索' }).tap();
        },
        kept: keeps('warranty', 'textarea', TYPED),
        ok: async (app) => {
          await expect(app.window('unit').locator('.ff-device').first()).toBeVisible();
          // Goes back so that the report is in front again for the next send.
          await back(app.window('unit'));
        },
      },
    },
  },
  assistReportSend: {
    role: 'engineer',
    harness: true,
    steps: { repairUrl: reportSend('fault'), taskRepair: reportSend('task') },
  },
  assistDevice: {
    role: 'engineer',
    harness: true,
    open: openDeviceFile,
    steps: {
      scanResult: {
        send: (app) => reopen(app, { id: 'deviceDetail', extras: { eqptInfo: DEVICE } }, { started: false }),
        // Any name will do here, because the addDevice step of this group renames the same device.
        ok: (app) => expect(app.window('deviceDetail').locator('.sc-name')).not.toBeEmpty(),
      },
      repairList: {
        send: async (app) => {
          const history = app.window('repairHistory');
          if (await history.count()) await back(history);
          await app.window('deviceDetail').locator('[data-action="history"]').tap();
        },
        ok: async (app) => {
          await expect(app.window('repairHistory').locator('.sc-entry')).toHaveCount(3);
          await back(app.window('repairHistory'));
        },
      },
      addDevice: {
        send: onForm('addDevice', deviceEdit, (w) => w.getByRole('button', { name: '完成' })),
        kept: keeps('addDevice', 'input[name="EquipmentName"]', NEW_NAME),
        // The toast alone would not show that the edit took effect, so the file underneath has to
        // carry the new name too.
        ok: async (app) => {
          await expect(app.toast('设备录入成功！').last()).toBeVisible();
          await expect(app.window('addDevice')).toHaveCount(0);
          await expect(app.window('deviceDetail').locator('.sc-name')).toHaveText(NEW_NAME);
        },
      },
    },
  },
  assistLockFind: {
    role: 'engineer',
    harness: true,
    steps: {
      lockDetail: {
        // the camera shows a lock cabinet's code
        send: async (app) => {
          // An `openLock` window from an earlier scan would satisfy `ok` without a new request, so
          // it is closed before the scanner opens.
          await app.page.evaluate(() => {
            screens_.stub('home', []);
            screens_.close('openLock');
          });
          // No further gesture is needed: the simulated camera set up in launchOptions keeps the
          // lock's code in view.
          await reopen(app, { id: 'qrCode' });
        },
        ok: async (app) => {
          await expect(app.window('openLock').locator('.sc-brand')).toBeVisible();
          await app.page.evaluate(() => screens_.close('openLock'));
        },
      },
    },
  },
  assistLockOpen: {
    role: 'engineer',
    harness: true,
    open: lockScreen,
    steps: {
      openLock: {
        send: onForm('openLock', lockScreen, (w) => w.getByRole('button', { name: '开锁' })),
        // This screen has no typed text to compare, so the open button still being there stands
        // for the kept state.
        kept: async (app, kind) => {
          const lock = app.window('openLock');
          if (!(await leaves(lock, kind)))
            await expect(lock.getByRole('button', { name: '开锁' })).toBeVisible();
        },
        ok: async (app) => {
          await expect(app.toast('开锁成功').last()).toBeVisible();
          await expect(app.window('openLock')).toHaveCount(0);
        },
      },
    },
  },
  assistKnowledge: {
    role: 'engineer',
    harness: true,
    steps: {
      knowledgetype: {
        send: (app) => reopen(app, { id: 'knowledgeBase' }, { started: false }),
        ok: (app) => expect(app.window('knowledgeBase').locator('.kb-card')).toHaveCount(5),
      },
      knowledge: {
        send: (app) =>
          reopen(
            app,
            {
              id: 'listType',
              extras: { row: { knowledgetypeid: 'kt01', typename: '信号控制', searchContent: '' } },
            },
            { started: false },
          ),
        ok: (app) => expect(app.window('listType').locator('.kb-doc')).toHaveCount(3),
      },
      questionHotSort: {
        send: (app) => reopen(app, { id: 'helper' }, { started: false }),
        ok: (app) => expect(app.window('helper').locator('.q-card')).toHaveCount(3),
      },
    },
  },
  assistQuestions: {
    role: 'engineer',
    harness: true,
    // The question_help step taps these tabs, so they have to be loaded before it starts.
    open: async (app) => {
      await reopen(app, { id: 'problemsAndHelp', extras: { title: '问题与帮助' } });
      await expect(app.window('problemsAndHelp').locator('.kit-tab')).toHaveCount(3);
    },
    steps: {
      person_industry: {
        send: (app) =>
          reopen(app, { id: 'problemsAndHelp', extras: { title: '问题与帮助' } }, { started: false }),
        ok: (app) => expect(app.window('problemsAndHelp').locator('.kit-tab')).toHaveCount(3),
      },
      question_help: {
        send: async (app) => {
          const tabs = app.window('problemsAndHelp').locator('.kit-tab');
          // another tab than the one chosen
          const first = (await tabs.first().getAttribute('aria-selected')) === 'true';
          // If the first tab is chosen, index 1 is tapped; otherwise index 0. Repeated sends
          // therefore switch tabs each time the last switch took effect.
          await tabs.nth(first ? 1 : 0).tap();
        },
        ok: (app) => expect(app.window('problemsAndHelp').locator('.a-row').first()).toBeVisible(),
      },
      questionType: {
        send: (app) => reopen(app, { id: 'theme', extras: { row: SYSTEM_TYPE } }, { started: false }),
        ok: (app) => expect(app.window('theme').locator('.a-row')).toHaveCount(3),
      },
      question: {
        send: (app) => reopen(app, { id: 'themeList', extras: { row: THEME } }, { started: false }),
        ok: (app) => expect(app.window('themeList').locator('.q-card')).toHaveCount(2),
      },
    },
  },
  assistQuestionHot: {
    role: 'engineer',
    harness: true,
    open: questionList,
    steps: {
      findquestionHot: {
        send: async (app) => {
          // Only the detail is closed; the list below stays, so the next tap needs no reload of
          // the cards.
          await app.page.evaluate(() => screens_.close('theme'));
          await app.window('themeList').locator('.q-card').first().tap();
        },
        ok: async (app) => {
          await expect(app.window('theme').locator('[data-total]')).toHaveText(/^\d+$/);
          await app.page.evaluate(() => screens_.close('theme'));
        },
      },
      questionHot: {
        // The mark is a toggle and `ok` expects it pressed. If an earlier attempt left it at
        // 'true', the first tap brings it to 'false' and the second marks it again; a single tap
        // would take the mark away.
        send: async (app) => {
          const useful = app.window('theme').locator('[data-mark="useful"]');
          if (!(await useful.count())) await questionDetail(app);
          if ((await useful.getAttribute('aria-pressed')) === 'true') {
            await useful.tap();
            await expect(useful).toHaveAttribute('aria-pressed', 'false');
          }
          await useful.tap();
        },
        ok: async (app) => {
          const detail = app.window('theme');
          await expect(detail.locator('[data-mark="useful"]')).toHaveAttribute('aria-pressed', 'true');
          await expect(detail.locator('[data-total]')).toHaveText(/^\d+$/);
        },
      },
    },
  },
  assistEditor: {
    role: 'engineer',
    harness: true,
    open: editor,
    steps: {
      personNotcare: {
        send: (app) => reopen(app, { id: 'editorAttention' }, { started: false }),
        ok: (app) => expect(app.window('editorAttention').locator('.ed-add')).toHaveCount(3),
      },
      editAttention: {
        send: onForm('editorAttention', editor, (w) => w.locator('[data-done]')),
        // Either the editor left after a spoilt reply, or its three chosen rows are still in
        // place.
        kept: async (app, kind) => {
          const ed = app.window('editorAttention');
          if (await leaves(ed, kind)) return;
          await expect(ed.locator('.ed-row')).toHaveCount(3);
        },
        ok: (app) => expect(app.window('editorAttention')).toHaveCount(0),
      },
    },
  },
  assistCustomerFilters: {
    role: 'engineer',
    harness: true,
    open: async (app) => {
      await reopen(app, { id: 'customer' });
      await expect(app.window('customer').locator('.cu-row')).toHaveCount(15);
    },
    steps: { filter_one: filterHeader('industry', 5), filter_two: filterHeader('department', 4) },
  },
  assistAddDev: {
    role: 'engineer',
    harness: true,
    open: registration,
    steps: {
      selectBand: registrationChoice('brand'),
      selectManufacturer: registrationChoice('manufacturer'),
      serachUnit: {
        // Filling the input is enough to start this search; no button follows.
        send: async (app) => {
          const search = app.window('selectUnit');
          if (await search.count()) await back(search);
          await app.window('addDev').locator('[data-choice="unit"]').tap();
          await search.locator('input').fill('机房');
        },
        kept: keeps('addDev', 'input[name="name"]', TYPED),
        ok: async (app) => {
          await expect(app.window('selectUnit').locator('.su-unit').first()).toBeVisible();
          await back(app.window('selectUnit'));
        },
      },
    },
  },
  assistAddDevSend: {
    role: 'engineer',
    harness: true,
    steps: {
      addcustomerDev: {
        send: onForm('addDev', registrationFilled, (w) => w.getByRole('button', { name: '完成' })),
        upload: uploadToasts({ prefix: '保存失败: ', failText: '添加失败！' }),
        kept: keeps('addDev', 'input[name="name"]', TYPED, 1),
        ok: async (app) => {
          await expect(app.toast('添加成功！').last()).toBeVisible();
          await expect(app.window('addDev')).toHaveCount(0);
        },
      },
    },
  },
  assistDevPhoto: {
    role: 'engineer',
    harness: true,
    steps: {
      uploaddevPhoto: {
        send: onForm('uploadPicture', devicePictures, (w) => w.getByRole('button', { name: '提交' })),
        upload: uploadToasts({ prefix: '保存失败: ', failText: '添加失败！' }),
        // The form has no text field to compare, so keeps does not fit and the single picture is
        // counted directly.
        kept: async (app, kind) => {
          const win = app.window('uploadPicture');
          if (await leaves(win, kind)) return;
          await expect(pp(win)).toHaveCount(1);
        },
        ok: async (app) => {
          await expect(app.toast('上传成功！').last()).toBeVisible();
          await expect(app.window('uploadPicture')).toHaveCount(0);
        },
      },
    },
  },
  assistChange: {
    role: 'engineer',
    harness: true,
    steps: {
      error_correction: {
        send: onForm('InformationChange', changeReport, (w) => w.getByRole('button', { name: '提交' })),
        upload: uploadToasts({ prefix: '保存失败: ' }),
        // This form shows its marked-up pictures as `.ic-thumb` and not as `.pp-filled`, so keeps
        // cannot count them. The window is looked at once, without the wait in leaves; for kinds
        // that are not spoilt, a missing report fails the checks below.
        kept: async (app, kind) => {
          const report = app.window('InformationChange');
          // a success goes back at once
          if (isSpoilt(kind) && !(await report.count())) return;
          await expect(report.locator('textarea')).toHaveValue(TYPED);
          await expect(report.locator('.ic-thumb')).toHaveCount(1);
        },
        ok: async (app) => {
          await expect(app.toast('纠错成功！').last()).toBeVisible();
          await expect(app.window('InformationChange')).toHaveCount(0);
        },
      },
    },
  },
  assistMessages: {
    role: 'engineer',
    open: async (app) => {
      // Gives the account thirty messages, m000 to m029. There must be more rows than deletions,
      // because each send uses up an id and `ok` still wants a row left in the list.
      await app.control('home/messages', { account: 'zhangwei', rows: MESSAGES });
      await app.window('home').locator('[data-icon="message"]').tap();
      await expect(messageRows(app).first()).toBeVisible();
    },
    steps: {
      deletMessage: {
        send: async (app) => {
          // Collects the ids the list shows now, in list order, so the first one not yet in
          // `tried` is the topmost untried message.
          const ids = await messageRows(app)
            .locator('[data-msgid]')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-msgid') ?? ''));
          deleting = ids.find((id) => !tried.has(id)) ?? '';
          tried.add(deleting);
          const row = messageRows(app).filter({ has: app.page.locator(`[data-msgid="${deleting}"]`) });
          // a swipe while the window still slides in is lost
          const remove = row.locator('.msg-delete');
          // Swipes at most three times, giving the button a second to appear after each. The
          // caught timeout only leads to the next try; if the button stays hidden, the tap after
          // the loop is what fails.
          for (let i = 0; i < 3 && !(await remove.isVisible()); i++) {
            // Starts near the right end of the row, at 0.8 of its width, and moves 200 to the
            // left.
            await drag(app.page, row, { x: 0.8, y: 0.5 }, -200, 0);
            await remove.waitFor({ timeout: 1000 }).catch(() => undefined);
          }
          await remove.tap();
          // the fault's own alert may follow at once
          const ask = dialog(app.page).filter({ hasText: '确认删除该条消息？' });
          await ask.locator('button', { hasText: '确认' }).tap();
          // The question has to close before the step goes on, so that it is not mistaken for an
          // alert about the fault.
          await expect(ask).toHaveCount(0);
        },
        ok: async (app) => {
          // The second check rules out an emptied list, which would also lack the deleted row.
          await expect(messageRows(app).locator(`[data-msgid="${deleting}"]`)).toHaveCount(0);
          await expect(messageRows(app).first()).toBeVisible();
        },
      },
    },
  },
  assistCheckForm: {
    role: 'engineer',
    harness: true,
    open: completionForm,
    steps: {
      faulttypeList: {
        // A sheet filled by a spoilt reply may still be up and would cover the fault type row.
        send: async (app) => {
          await noPicker(app.page);
          await app.window('complete').locator('[data-row="faultType"]').tap();
        },
        kept: keeps('complete', 'textarea', TYPED),
        ok: (app) => pickerShown(app.page),
      },
      devSearch: {
        // The device search uses the same `unit` window as the report's unit choice, but its list
        // is expected without a tap on 搜索.
        send: async (app) => {
          const search = app.window('unit');
          if (await search.count()) await back(search);
          await app.window('complete').locator('[data-row="device"]').tap();
        },
        kept: keeps('complete', 'textarea', TYPED),
        ok: async (app) => {
          await expect(app.window('unit').locator('.ff-device').first()).toBeVisible();
          await back(app.window('unit'));
        },
      },
    },
  },
};

/**
 * Takes the notice group out of the main sweep, matching the Omit on SCREENS, so that the groups
 * and the screens have the same keys.
 */
const { assistNotice, ...IN_PLACE } = ASSIST_GROUPS;

sweepFaults(IN_PLACE, SCREENS);

// a notice push opens its notice
test.describe('through a push message', () => {
  // The permission applies to this describe block alone; the sweep above runs without it.
  test.use({ permissions: ['notifications'] });
  sweepFaults(
    { assistNotice },
    {
      assistNotice: {
        role: 'engineer',
        steps: {
          noticeDetail: {
            // A notice left open would satisfy `ok` before the new push had done anything, so it
            // is closed first. Nothing is tapped after the push: the window is expected to open by
            // itself.
            send: async (app) => {
              const notice = app.window('noticeDetail');
              if (await notice.count()) await back(notice);
              await app.control('push', {
                account: 'zhangwei',
                SendTitle: '公告',
                SendContext: '安全生产月活动通知',
                Redirect: 'Notice',
                DispatchID: NOTICE_ID,
              });
            },
            ok: async (app) => {
              await expect(app.window('noticeDetail').locator('[data-notice-title]')).not.toBeEmpty();
              await back(app.window('noticeDetail'));
            },
          },
        },
      },
    },
  );
});
