import type { Locator, Page } from '@playwright/test';
import { faultId, taskId } from '../sim/fixtures/bills';
import { type App, dialog, expect, test } from './fixtures';
import { BILL_GROUPS } from './lib/faultGroups/bills';
import { endpointPath } from './lib/faultPlan';
import {
  back,
  reopen,
  type ScreensOf,
  type Step,
  sweepFaults,
  type UploadTexts,
  uploadToasts,
} from './lib/faultSweep';
import { addPicture } from './lib/pictures';
import type { ScreensHarness } from './lib/screensPage';

// The actions on a bill and their forms under every fault. The screens are opened straight through the
// screens harness, and every send first puts the bill back in the stage it starts from: a spoilt reply
// keeps the exchange, so the server has acted even where the screen reads the reply as a refusal.

declare const screens_: ScreensHarness;

interface Bill {
  kind: '1' | '2';
  id: string;
  /** the simulator's stage the action starts from */
  stage: string;
  /** what selects the detail's view: a fault bill's state code, a task bill's category title */
  view: string;
  /** fields of the simulator's detail record put back as well */
  detail?: Record<string, unknown>;
}

const fault = (n: number, stage: string, view = stage, detail?: Bill['detail']): Bill => ({
  kind: '1',
  id: faultId(n),
  stage,
  view,
  ...(detail ? { detail } : {}),
});
const task = (n: number, stage: string, view = stage, detail?: Bill['detail']): Bill => ({
  kind: '2',
  id: taskId(n),
  stage,
  view,
  ...(detail ? { detail } : {}),
});

async function restore(app: App, b: Bill): Promise<void> {
  const [control, idField] = b.kind === '1' ? ['bills/fault', 'dispatchid'] : ['bills/task', 'taskid'];
  await app.control(control, { [idField]: b.id, stage: b.stage, ...(b.detail ? { detail: b.detail } : {}) });
}

/** Toasts from before a send would be taken for its answer. */
const clearToasts = (page: Page) =>
  page.evaluate(() => {
    for (const t of document.querySelectorAll('.kit-toast')) t.remove();
  });

const toastTexts = (page: Page) => page.locator('.kit-toast').allTextContents();

// the sweep runs on the page's own clock unless told not to
const CLOCKED = !process.env.NOCLOCK;

/** Lets the screen's own delay (going back a second after a success) pass at once. */
async function hurry(page: Page, ms = 1000): Promise<void> {
  if (CLOCKED) await page.clock.fastForward(ms);
}

/** Answers the confirmation; the alert of a failure may follow it at once. */
async function yes(page: Page): Promise<void> {
  const d = dialog(page);
  const asked = (await d.locator('.alert-message').textContent()) ?? '';
  await d.locator('button', { hasText: '是' }).tap();
  await expect(d.filter({ hasText: asked })).toHaveCount(0);
}

// ---- the detail screen's actions ----

const DETAIL = { fault: endpointPath('workbillDetail'), task: endpointPath('taskDetail') };

/** The bill's detail screen afresh, as its list row opens it. */
async function openDetail(app: App, b: Bill): Promise<void> {
  await app.page.evaluate(
    async ({ b, paths }) => {
      const photoIp = JSON.parse(localStorage.getItem('url') ?? '{}').root_url ?? '';
      const rowData = { title: b.view };
      let sourceData: Record<string, unknown>;
      if (b.kind === '1') {
        const res = await fetch(`${paths.fault}?dispatchId=${b.id}`);
        sourceData = { ...(await res.json()).data, photoIp, rowData };
      } else {
        const res = await fetch(paths.task, { method: 'POST', body: new URLSearchParams({ taskID: b.id }) });
        const reply = await res.json();
        sourceData = { ...reply, basicdata: { ...reply.basicdata, photoIp, rowData } };
      }
      screens_.close('serverDetail');
      await screens_.open({
        id: 'serverDetail',
        extras: {
          sourceData,
          detailType: b.view,
          title: b.view,
          updateDom: b.kind === '1' ? 'faultList' : 'taskbillList',
          row: b.kind === '1' ? { typeflag: '1', dispatchid: b.id } : { taskid: b.id },
          rowData,
        },
        backGesture: 'close',
      });
    },
    { b, paths: DETAIL },
  );
}

const detailButton = (app: App, label: string) =>
  app
    .window('serverDetail')
    .locator('.bill-buttons button')
    .filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });

interface Action {
  bill: Bill;
  button: string;
  /** the success toast, when there is one */
  done?: string;
  /** the success takes the screen back */
  leaves?: true;
  /** the button a success shows in place of this one (the detail stays) */
  after?: string;
  /** the phone's state the action needs */
  before?(page: Page): Promise<void>;
}

function action(a: Action): Step {
  const detail = (app: App) => app.window('serverDetail');
  return {
    send: async (app) => {
      await restore(app, a.bill);
      await a.before?.(app.page);
      // a detail whose action went through is on its way out
      if (a.leaves && a.done && (await detail(app).count()) && (await app.toast(a.done).count())) {
        await hurry(app.page);
        await expect(detail(app)).toHaveCount(0);
      }
      // afresh only where the last reply went through: a refused action keeps its button
      const done = a.after && (await detailButton(app, a.after).count());
      if (!(await detail(app).count()) || done) await openDetail(app, a.bill);
      const button = detailButton(app, a.button);
      await expect(button).toBeVisible();
      await clearToasts(app.page);
      await button.tap();
      await yes(app.page);
    },
    ok: async (app) => {
      if (a.done) await expect(app.toast(a.done).first()).toBeVisible();
      if (a.leaves) {
        await hurry(app.page);
        await expect(detail(app)).toHaveCount(0);
      }
      if (a.after) await expect(detailButton(app, a.after)).toBeVisible();
    },
  };
}

const storeArrivePhoto = (id: string) => (page: Page) =>
  page.evaluate((id) => localStorage.setItem('arrivePhoto', JSON.stringify([id])), id);
const photoExempt = (page: Page) => page.evaluate(() => localStorage.setItem('suffix', 'test'));

/** The acceptance application's menu comes up with the kinds; it goes again. */
async function menuShown(app: App): Promise<void> {
  const menu = app.window('checkList');
  await expect(menu.locator('.ff-kind').first()).toBeVisible();
  await back(menu);
}

function applyMenu(bill: Bill): Step {
  return {
    send: async (app) => {
      // a menu opened by a spoilt reply covers the button
      const menu = app.window('checkList');
      if (await menu.count()) await back(menu);
      await photoExempt(app.page);
      if (!(await app.window('serverDetail').count())) await openDetail(app, bill);
      const button = detailButton(app, '验收申请');
      // no confirmation: the kinds are asked for on the touch
      await button.tap();
    },
    ok: menuShown,
  };
}

// ---- forms ----

interface Form {
  win: string;
  /** the bill the form is about, put back in its stage before each send */
  bill?: Bill;
  /** opens the form afresh and fills it */
  open(app: App): Promise<void>;
  submit(win: Locator): Locator;
  /** the send asks "是否确认提交" first */
  confirm?: true;
  /** the reply was taken as a success: the form is leaving with what it sent */
  accepted(app: App): Promise<boolean>;
  kept(win: Locator): Promise<void>;
  /** the success as the form tells it */
  done(app: App): Promise<void>;
  upload?: UploadTexts;
}

function form(f: Form): Step {
  return {
    send: async (app) => {
      if (f.bill) await restore(app, f.bill);
      const w = app.window(f.win);
      if ((await w.count()) && (await f.accepted(app))) {
        await hurry(app.page);
        await expect(w).toHaveCount(0);
      }
      if (!(await w.count())) await f.open(app);
      await clearToasts(app.page);
      await f.submit(w).tap();
      if (f.confirm) await yes(app.page);
    },
    kept: async (app) => {
      if (await f.accepted(app)) return;
      await f.kept(app.window(f.win));
    },
    ok: async (app) => {
      await f.done(app);
      await hurry(app.page);
      await expect(app.window(f.win)).toHaveCount(0);
    },
    ...(f.upload ? { upload: f.upload } : {}),
  };
}

const toastShown = (text: string) => async (app: App) => (await app.toast(text).count()) > 0;
/** Any toast but the failures': the form tells its success in the reply's own words. */
const toastBut = (failures: Partial<Record<string, string | RegExp>>) => async (app: App) => {
  const texts = await toastTexts(app.page);
  const failed = Object.values(failures);
  return texts.some((t) => !failed.some((f) => (typeof f === 'string' ? t === f : f?.test(t))));
};
const successToast = (text: string) => async (app: App) => {
  await expect(app.toast(text).first()).toBeVisible();
};

const TEXT = {
  cancel: '客户取消维修',
  record: '更换主板',
  reason: '雷击',
  delay: '等备件到货',
  report: '信号机黑屏',
};

/** A form with one text field and the customer-confirmation photos. */
function returnForm(bill: Bill, screen: string, code: string): Step {
  const upload = uploadToasts();
  return form({
    win: 'complete',
    bill,
    async open(app) {
      await reopen(app, {
        id: 'complete',
        screen,
        extras: { dispatchId: bill.id, detailData: {}, operateId: code },
      });
      const w = app.window('complete');
      await w.locator('textarea[name="text"]').fill(TEXT.cancel);
      await addPicture(app.page, w);
    },
    submit: (w) => w.locator('.ff-submit'),
    confirm: true,
    accepted: toastShown('提交成功!'),
    async kept(w) {
      await expect(w.locator('textarea[name="text"]')).toHaveValue(TEXT.cancel);
      await expect(w.locator('.pp-filled')).toHaveCount(1);
    },
    done: successToast('提交成功!'),
    upload,
  });
}

/** Both scene strips filled; the two uploads go out together. */
function scenePhotos(kind: '1' | '2', id: string): Step {
  const failed = /^维修[前后]照片上传失败\s*$/;
  return form({
    win: 'takePhoto',
    async open(app) {
      await reopen(app, {
        id: 'takePhoto',
        screen: 'takePhoto/scene',
        extras: { dispatchId: id, type: kind },
      });
      const w = app.window('takePhoto');
      await addPicture(app.page, w.locator('.pp').nth(0));
      await addPicture(app.page, w.locator('.pp').nth(1));
    },
    submit: (w) => w.getByRole('button', { name: '保存照片' }),
    accepted: toastShown('提交完成!'),
    async kept(w) {
      await expect(w.locator('.pp').nth(0).locator('.pp-filled')).toHaveCount(1);
      await expect(w.locator('.pp').nth(1).locator('.pp-filled')).toHaveCount(1);
    },
    done: successToast('提交完成!'),
    upload: {
      alert: true,
      said: { timeout: failed, drop: failed, '500': failed, nonjson: failed, expired: failed },
    },
  });
}

const DELAY_TEXTS = uploadToasts({ failText: '提交失败！' });

// ---- the screens ----

const SCREENS: ScreensOf<typeof BILL_GROUPS> = {
  billReceive: {
    role: 'engineer',
    harness: true,
    steps: {
      billRecieve: action({ bill: fault(6, '21'), button: '接单', done: '接单成功!', leaves: true }),
      taskRecieve: action({ bill: task(3, '待接单'), button: '接单', done: '接单成功！', leaves: true }),
    },
  },
  billArrival: {
    role: 'engineer',
    harness: true,
    steps: {
      billArrive: action({
        bill: fault(9, '30'),
        button: '到场',
        done: '操作成功!',
        leaves: true,
        before: storeArrivePhoto(faultId(9)),
      }),
      taskArrive: action({ bill: task(5, '待到场'), button: '到场', done: '操作成功!', leaves: true }),
    },
  },
  billSigns: {
    role: 'engineer',
    harness: true,
    steps: {
      faultSign: action({
        bill: fault(12, '45', '45', { Dispatch: { state: '32' }, LogType: { type: '32' } }),
        button: '签到',
        done: '签到成功',
        after: '签退',
      }),
      tasksignIn: action({
        bill: task(7, '服务中', '服务中', { taskstate: '32' }),
        button: '签到',
        after: '签退',
      }),
      tasksignOut: action({
        bill: task(6, '服务中', '服务中', { taskstate: '33' }),
        button: '签退',
        after: '签到',
      }),
    },
  },
  billDecide: {
    role: 'manager',
    harness: true,
    steps: {
      billCheck: action({ bill: fault(17, '48', '46'), button: '通过', done: '操作成功!', leaves: true }),
      taskCheck: action({
        bill: task(8, '待验收', '工单验收'),
        button: '不通过',
        done: '操作成功!',
        leaves: true,
      }),
    },
  },
  billApplyMenu: {
    role: 'engineer',
    harness: true,
    steps: {
      checkList: applyMenu(fault(11, '45')),
      taskCheckList: applyMenu(task(6, '服务中')),
    },
  },
  billScenePhotos: {
    role: 'engineer',
    harness: true,
    steps: {
      takePhoto: scenePhotos('1', faultId(11)),
      taskPhoto: scenePhotos('2', taskId(6)),
    },
  },
  billArrivalPhotos: {
    role: 'engineer',
    harness: true,
    steps: {
      // a unit without a position takes the photos from anywhere
      photoafterArrive: form({
        win: 'takePhoto',
        async open(app) {
          await reopen(app, {
            id: 'takePhoto',
            screen: 'takePhoto/arrive',
            extras: { dispatchId: faultId(10), type: '1', sourceData: {} },
          });
          await addPicture(app.page, app.window('takePhoto'));
        },
        submit: (w) => w.locator('.photo-submit'),
        accepted: toastShown('提交成功!'),
        kept: (w) => expect(w.locator('.pp-filled')).toHaveCount(1),
        done: successToast('提交成功!'),
        upload: uploadToasts(),
      }),
    },
  },
  billReturns: {
    role: 'engineer',
    harness: true,
    steps: {
      returnbillTask: returnForm(fault(13, '45'), 'complete/faultCancel', '2'),
      returntask: returnForm(task(7, '服务中'), 'complete/taskCancel', '51'),
    },
  },
  billReasons: {
    role: 'engineer',
    harness: true,
    steps: {
      returnReason: {
        send: (app) => reopen(app, { id: 'returnReason', extras: { operateId: '-10', reasonArr: [] } }),
        ok: (app) => expect(app.window('returnReason').locator('.ff-reason').first()).toBeVisible(),
      },
    },
  },
  billRecords: {
    role: 'engineer',
    harness: true,
    steps: {
      fillbillRecord: form({
        win: 'billRecord',
        bill: fault(19, '50'),
        async open(app) {
          await reopen(app, { id: 'billRecord', extras: { dispatchId: faultId(19) } });
          const w = app.window('billRecord');
          await w.locator('textarea[name="Descript"]').fill(TEXT.record);
          await w.locator('textarea[name="FaultReason"]').fill(TEXT.reason);
        },
        submit: (w) => w.locator('.ff-submit'),
        // a refusal is silent: any toast tells the success
        accepted: async (app) => (await toastTexts(app.page)).length > 0,
        async kept(w) {
          await expect(w.locator('textarea[name="Descript"]')).toHaveValue(TEXT.record);
          await expect(w.locator('textarea[name="FaultReason"]')).toHaveValue(TEXT.reason);
        },
        done: successToast('服务记录提交成功'),
      }),
      fillRecord: form({
        win: 'taskRecord',
        bill: task(10, '已验收'),
        async open(app) {
          await reopen(app, { id: 'taskRecord', extras: { dispatchId: taskId(10) } });
          await app.window('taskRecord').locator('textarea[name="ServiceRecord"]').fill(TEXT.record);
        },
        submit: (w) => w.locator('.ff-submit'),
        accepted: toastShown('提交成功!'),
        kept: (w) => expect(w.locator('textarea[name="ServiceRecord"]')).toHaveValue(TEXT.record),
        done: successToast('提交成功!'),
      }),
    },
  },
  billDelay: {
    role: 'engineer',
    harness: true,
    steps: {
      applyDealy: form({
        win: 'applyDelay',
        bill: fault(12, '45', '45', { LogType: { delay: '' } }),
        async open(app) {
          await reopen(app, { id: 'applyDelay', extras: { dispatchId: faultId(12) } });
          const w = app.window('applyDelay');
          await w.locator('input[name="delayTime"]').fill('2');
          await w.locator('textarea[name="delayExplanation"]').fill(TEXT.delay);
          await addPicture(app.page, w);
        },
        submit: (w) => w.locator('.ff-submit'),
        accepted: toastBut(DELAY_TEXTS.said),
        async kept(w) {
          await expect(w.locator('input[name="delayTime"]')).toHaveValue('2');
          await expect(w.locator('textarea[name="delayExplanation"]')).toHaveValue(TEXT.delay);
          await expect(w.locator('.pp-filled')).toHaveCount(1);
        },
        done: successToast('延时申请已提交'),
        upload: DELAY_TEXTS,
      }),
    },
  },
  billPush: {
    role: 'manager',
    steps: {
      msgType: {
        send: async (app) => {
          const d = app.window('serverDetail');
          if (await d.count()) await back(d);
          await app.control('push', {
            account: 'wangqiang',
            Redirect: 'Dispatch',
            DispatchID: faultId(17),
            SendTitle: '新工单',
            SendContext: '请及时处理',
          });
        },
        ok: async (app) => {
          const d = app.window('serverDetail');
          await expect(d.locator('.bill-buttons button', { hasText: /^\s*通过\s*$/ })).toBeVisible();
          await back(d);
        },
      },
    },
  },
  billPosition: {
    role: 'engineer',
    harness: true,
    steps: {
      sendPosition: {
        send: (app) => reopen(app, { id: 'home' }),
        ok: async (app) => {
          // the chain goes on at the pace the server set
          if (!CLOCKED) return;
          const path = endpointPath('sendPosition');
          const n = (await app.sent(path)).length;
          await hurry(app.page, 60_000);
          await expect.poll(async () => (await app.sent(path)).length).toBeGreaterThan(n);
        },
      },
    },
  },
  billUrgency: {
    role: 'engineer',
    harness: true,
    open: async (app) => {
      await reopen(app, { id: 'warranty', extras: {} });
      await app.window('warranty').locator('textarea[name="RepairsContent"]').fill(TEXT.report);
    },
    steps: {
      urgent: {
        send: async (app) => {
          // a picker that came up under the fault is put away as a finger would
          const cancel = app.page.locator('.kit-panel [data-panel-cancel]');
          if (await cancel.count()) {
            await cancel.tap();
            await expect(cancel).toHaveCount(0);
          }
          await app.window('warranty').locator('[data-row="urgency"]').tap();
        },
        kept: async (app) => {
          await expect(app.window('warranty').locator('textarea[name="RepairsContent"]')).toHaveValue(
            TEXT.report,
          );
          // a picker that came up offers no blank choice
          const options = app.page.locator('.kit-panel ion-picker-column-option');
          expect(await options.allTextContents()).not.toContainEqual(expect.stringMatching(/^\s*$/));
        },
        ok: async (app) => {
          const panel = app.page.locator('.kit-panel');
          await panel.locator('ion-picker-column-option', { hasText: '一般' }).first().tap();
          await panel.locator('[data-panel-done]').tap();
          await expect(panel).toHaveCount(0);
          await expect(app.window('warranty').locator('[data-row="urgency"] .ff-value')).toHaveText('一般');
        },
      },
    },
  },
};

test.use({ geolocation: { latitude: 31.8575, longitude: 117.2765 }, permissions: ['geolocation'] });

sweepFaults(BILL_GROUPS, SCREENS);
