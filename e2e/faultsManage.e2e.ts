import type { Locator } from '@playwright/test';
import { ACCOUNTS, type App, answer, dialog, expect } from './fixtures';
import { drawnCharts } from './lib/charts';
import { MANAGE_GROUPS } from './lib/faultGroups/manage';
import { reopen, type ScreensOf, type Step, sweepFaults, uploadToasts } from './lib/faultSweep';
import { jpeg } from './lib/pictures';

// Dispatching and appointing, sign-in and the start, the password, the personal data and the reports
// under every fault. The actions change the simulator's bills: each send first puts the bill back where
// the action finds it, and waits for a screen that took a reply as success to leave.

// the first bill waiting for dispatch, the first fault bill and the first task waiting for distribution
const WAITING = `fa${'1'.padStart(30, '0')}`;
const TO_ASSIGN = `fa${'4'.padStart(30, '0')}`;
const TASK_TO_ASSIGN = `7a${'1'.padStart(30, '0')}`;
const staff = (n: number) => `4f1c2a9e0b7d4e6a9c3b5d7e8f00${n}`;
const ZHANGWEI = staff(1101);
const LIMING = staff(1102);
const ZHAOLEI = staff(1103);

const ROW = {
  dispatchid: WAITING,
  repairstime: '2026-03-12 09:30',
  repairscode: 'BX202603120001',
  customername: '市交警支队',
  unitname: '人民路口',
  repaircontent: '信号灯不亮',
};
const NOTE = '请今天到场';

/** Lets the page's timers run ahead (a chooser's or an action's second before it leaves). */
const later = async (app: App, ms: number) => {
  if (!process.env.NOCLOCK) await app.page.clock.fastForward(ms);
};

// ---- toasts of this send only ----

/** Marks the toasts on the screen as old, so that a check after the next send sees only new ones. */
const markToasts = (app: App) =>
  app.page.evaluate(() => {
    for (const t of document.querySelectorAll('.kit-toast')) t.setAttribute('data-seen', '');
  });

const newToast = (app: App, text: string | RegExp) =>
  app.page.locator('.kit-toast:not([data-seen])').filter({ hasText: text });

const says = (text: string | RegExp) => (app: App) => expect(newToast(app, text).first()).toBeVisible();

// ---- bills an action moves on ----

interface Bill {
  kind: 'fault' | 'task';
  id: string;
  /** where the action finds it */
  stage: string;
}

const stageOf = async (app: App, b: Bill) =>
  ((await app.control(`bills/get?kind=${b.kind}&id=${b.id}`, undefined, 'GET')) as { stage: string }).stage;

/** After an action the server took, the bill goes back, and a screen that took the reply for a success
 * has left (within a second of it); one that did not (a reply it could not read) stays to send again. */
async function billBack(app: App, b: Bill, win: Locator): Promise<void> {
  if ((await stageOf(app, b)) === b.stage) return;
  await app.control(`bills/${b.kind}`, {
    [b.kind === 'fault' ? 'dispatchid' : 'taskid']: b.id,
    stage: b.stage,
  });
  await expect(win)
    .toHaveCount(0, { timeout: 1500 })
    .catch(() => {});
}

/** The choice still on the screen, unless the action went through (and the screen leaves). */
const keptUnlessDone = (b: Bill, win: string, check: (w: Locator) => Promise<void>) => async (app: App) => {
  if ((await stageOf(app, b)) === b.stage) await check(app.window(win));
};

// ---- dispatch ----

/** Says yes to the confirm; the failure's alert may take its place at once. */
async function confirmed(app: App, message: string): Promise<void> {
  const d = dialog(app.page).filter({ hasText: message });
  await expect(d.locator('.alert-message')).toHaveText(message);
  await d.locator('button', { hasText: '确认' }).tap();
  await expect(d).toHaveCount(0);
}

const DISPATCH_BILL: Bill = { kind: 'fault', id: WAITING, stage: '待派单' };

function dispatchStep(win: 'companyIndex' | 'personIndex'): Step {
  const chosen = win === 'companyIndex' ? '[data-dept] .dsp-name' : '[data-main]';
  const name = win === 'companyIndex' ? '运维一部' : '张伟';
  return {
    send: async (app) => {
      const screen = app.window(win);
      await billBack(app, DISPATCH_BILL, screen);
      if (!(await screen.count())) {
        await reopen(app, { id: win, extras: { row: ROW } });
        if (win === 'companyIndex') {
          await screen.locator('[data-add="dept"]').tap();
          const groups = app.window('dispatchGroup');
          await groups.locator('[data-dept]', { hasText: name }).tap();
          await later(app, 1000);
          await expect(groups).toHaveCount(0);
        } else {
          await screen.locator('[data-add="main"]').tap();
          const chooser = app.window('dispatcher');
          await chooser.locator('details', { hasText: '运维一部' }).locator('summary').tap();
          await chooser.locator(`[data-person="${ZHANGWEI}"]`).tap();
          await later(app, 1000);
          await expect(chooser).toHaveCount(0);
        }
        await expect(screen.locator(chosen)).toHaveText(name);
      }
      await markToasts(app);
      await screen.locator('[data-confirm]').tap();
      await confirmed(app, win === 'companyIndex' ? `是否确认派单给${name}` : '是否确认派单');
    },
    kept: keptUnlessDone(DISPATCH_BILL, win, (w) => expect(w.locator(chosen)).toHaveText(name)),
    ok: async (app) => {
      await says('派单成功')(app);
      await later(app, 1000);
      await expect(app.window(win)).toHaveCount(0);
    },
  };
}

// ---- appointing ----

function appointStep(bill: Bill): Step {
  const task = bill.kind === 'task';
  return {
    send: async (app) => {
      const screen = app.window('appointPerson');
      await billBack(app, bill, screen);
      if (!(await screen.count())) {
        await reopen(app, {
          id: 'appointPerson',
          extras: task ? { dispatchId: bill.id, updateDom: 'taskbillList' } : { dispatchId: bill.id },
        });
        const chooser = app.window('person');
        await screen.locator('[data-row="main"]').tap();
        await chooser.locator(`[data-person="${LIMING}"]`).tap();
        await later(app, 500);
        await expect(chooser).toHaveCount(0);
        await screen.locator('[data-row="sub"]').tap();
        await chooser.locator(`[data-person="${ZHAOLEI}"]`).tap();
        await chooser.locator('[data-done]').tap();
        await later(app, 500);
        await expect(chooser).toHaveCount(0);
        if (!task) await screen.locator('textarea').fill(NOTE);
      }
      await markToasts(app);
      await screen.locator('[data-submit]').tap();
    },
    kept: keptUnlessDone(bill, 'appointPerson', async (w) => {
      await expect(w.locator('[data-row="main"] .apt-value')).toHaveText('李明');
      await expect(w.locator('[data-row="sub"] .apt-value')).toHaveText('赵磊');
      if (!task) await expect(w.locator('textarea')).toHaveValue(NOTE);
    }),
    ok: async (app) => {
      await says('操作成功!')(app);
      await later(app, 1000);
      await expect(app.window('appointPerson')).toHaveCount(0);
    },
  };
}

// ---- lists ----

/** A success that brings no list is a list not loaded. */
const UNLOADED = { missing: says('暂无数据!'), objects: says('暂无数据!') };

// ---- searches that keep what was typed ----

/** A search field that alternates between two texts, so that every send is a change. */
/** `press`: the search goes on that button, not on typing. */
function searchStep(
  win: string,
  input: string,
  texts: [string, string],
  shown: string,
  press?: string,
): Step {
  let typed = texts[1];
  return {
    shows: UNLOADED,
    send: async (app) => {
      typed = typed === texts[0] ? texts[1] : texts[0];
      await markToasts(app);
      await app.window(win).locator(input).fill(typed);
      if (press) await app.window(win).getByRole('button', { name: press }).tap();
    },
    kept: (app) => expect(app.window(win).locator(input)).toHaveValue(typed),
    ok: (app) => expect(app.window(win).locator(shown).first()).toBeVisible(),
  };
}

// ---- sign-in ----

const signedIn = async (app: App) => {
  await expect(app.window('home')).toBeVisible();
  await expect(app.window('login')).toHaveCount(0);
};

/** A fault on one sign-in request: the screen signs in again at once, through discovery. */
const RETRIED = {
  timeout: signedIn,
  drop: signedIn,
  '500': signedIn,
  nonjson: signedIn,
} as const;

// A spoilt sign-in reply still says "success": the client signs in with what came, and home must cope.
const SPOILT_SIGNIN = { missing: signedIn, hollow: signedIn, numbers: signedIn, objects: signedIn } as const;

const loginStep: Step = {
  send: async (app) => {
    // a start without a saved account: a fresh login screen, its failure count at nought
    await app.page.evaluate(() => localStorage.removeItem('username'));
    await app.open();
    await expect(app.window('login')).toBeVisible();
    await app.loginWith(ACCOUNTS.engineer);
  },
  shows: {
    timeout: async (app) => {
      await says('登录成功！')(app);
      await signedIn(app);
    },
    drop: async (app) => {
      await says('登录成功！')(app);
      await signedIn(app);
    },
    '500': async (app) => {
      await says('登录成功！')(app);
      await signedIn(app);
    },
    nonjson: async (app) => {
      await says('登录成功！')(app);
      await signedIn(app);
    },
    ...SPOILT_SIGNIN,
  },
  ok: async (app) => {
    await says('登录成功！')(app);
    await signedIn(app);
  },
};

const startupStep: Step = {
  // the saved account signs in by itself
  send: async (app) => {
    await app.page.reload();
  },
  shows: { ...RETRIED, ...SPOILT_SIGNIN },
  ok: signedIn,
};

const updateFailed = says('获取最新版本失败！');

const updateStep: Step = {
  send: async (app) => {
    await app.control('update', { version: 'newer', kind: 'apk' });
    await app.page.reload();
  },
  // no status "success" in what came
  shows: { missing: updateFailed, hollow: updateFailed, numbers: updateFailed },
  ok: async (app) => {
    await answer(app.page, '检测到新版本,是否下载', '否');
    await says('取消更新 !')(app);
  },
};

// ---- the password ----

const codeOf = async (app: App) =>
  ((await app.control('profile/code?account=zhangwei', undefined, 'GET')) as { code: string }).code;

const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

/** The password screen at its first step, its code picture loaded. */
async function passwordAt1(app: App): Promise<Locator> {
  const pw = app.window('password');
  if (!(await pw.locator('[data-step="1"]').count())) {
    await reopen(app, { id: 'password' });
    await expect(pw.locator('[data-step="1"]')).toBeVisible();
  }
  await expect.poll(() => loaded(pw.locator('img[data-code]'))).toBe(true);
  return pw;
}

// the screen is open already: opening it loads the picture from the same address
const codeStep: Step = {
  send: async (app) => {
    const pw = app.window('password');
    await pw.getByPlaceholder('请输入账户名').fill('zhangwei');
    await pw.locator('input[name="v_code"]').fill('12');
    await pw.locator('img[data-code]').dispatchEvent('pointerdown');
  },
  kept: async (app) => {
    const pw = app.window('password');
    await expect(pw.getByPlaceholder('请输入账户名')).toHaveValue('zhangwei');
    await expect(pw.locator('input[name="v_code"]')).toHaveValue('12');
  },
  ok: async (app) => {
    const img = app.window('password').locator('img[data-code]');
    await expect(img).toHaveAttribute('src', /getVerificationCode\.do\?\d+$/);
    await expect.poll(() => loaded(img)).toBe(true);
  },
};

const validateStep: Step = {
  send: async (app) => {
    const pw = await passwordAt1(app);
    await pw.getByPlaceholder('请输入账户名').fill('zhangwei');
    await pw.locator('input[name="v_code"]').fill(await codeOf(app));
    await markToasts(app);
    await pw.getByRole('button', { name: '下一步' }).tap();
  },
  kept: async (app) => {
    const pw = app.window('password');
    // a spoilt reply that still says success moves on to the next step
    if (await pw.locator('[data-step="2"]').count()) return;
    await expect(pw.getByPlaceholder('请输入账户名')).toHaveValue('zhangwei');
    await expect(pw.locator('input[name="v_code"]')).not.toHaveValue('');
  },
  ok: (app) => expect(app.window('password').locator('[data-step="2"]')).toBeVisible(),
};

/** Changes the password back and forth, as every change that went through leaves another one. */
function changeStep(): Step {
  const passwords = [ACCOUNTS.engineer.password, 'abc123'] as const;
  let at = 0;
  const old = () => passwords[at % 2] as string;
  const next = () => passwords[(at + 1) % 2] as string;
  return {
    send: async (app) => {
      const pw = app.window('password');
      if (await pw.locator('[data-step="3"]').count()) at++;
      if (!(await pw.locator('[data-step="2"]').count())) {
        await reopen(app, { id: 'password' });
        await validateStep.send(app);
        await expect(pw.locator('[data-step="2"]')).toBeVisible();
        await pw.locator('input[name="oldpassword"]').fill(old());
        await pw.getByPlaceholder('字母和数字混合的6-16位密码').fill(next());
        await pw.getByPlaceholder('请再次输入新密码').fill(next());
      }
      await markToasts(app);
      await pw.getByRole('button', { name: '下一步' }).tap();
    },
    kept: async (app) => {
      const pw = app.window('password');
      if (await pw.locator('[data-step="3"]').count()) return;
      await expect(pw.locator('input[name="oldpassword"]')).toHaveValue(old());
      await expect(pw.getByPlaceholder('字母和数字混合的6-16位密码')).toHaveValue(next());
      await expect(pw.getByPlaceholder('请再次输入新密码')).toHaveValue(next());
    },
    ok: (app) => expect(app.window('password').locator('[data-step="3"]')).toHaveText('修改成功'),
  };
}

// ---- personal data ----

async function personalData(app: App): Promise<Locator> {
  const w = app.window('person');
  if (!(await w.count())) {
    await reopen(app, { id: 'person', screen: 'profile/person' });
    await expect(w.locator('[data-gender="7"]')).toBeVisible();
  }
  return w;
}

/** The gender the session record does not hold: choosing it is a change to save. */
const otherGender = (app: App) =>
  app.page.evaluate(() => (JSON.parse(localStorage.getItem('useInfo') ?? '{}').gender === '8' ? '7' : '8'));

function genderStep(): Step {
  let chosen = '';
  return {
    send: async (app) => {
      const w = await personalData(app);
      chosen = await otherGender(app);
      await markToasts(app);
      await w.locator(`[data-gender="${chosen}"]`).tap();
    },
    ok: async (app) => {
      await says('修改成功 !')(app);
      expect(await otherGender(app)).not.toBe(chosen);
    },
  };
}

const portraitSrc = (app: App) => app.window('person').locator('img[data-portrait]').getAttribute('src');

function portraitStep(): Step {
  let shown: string | null = null;
  return {
    send: async (app) => {
      const w = await personalData(app);
      await markToasts(app);
      await w.locator('img[data-portrait]').tap();
      const [chooser] = await Promise.all([
        app.page.waitForEvent('filechooser'),
        w.locator('.pp-sheet-btn[data-source="gallery"]').tap(),
      ]);
      await chooser.setFiles([jpeg()]);
      await expect(w.locator('img[data-portrait]')).toHaveAttribute('src', /^blob:/);
      shown = await portraitSrc(app);
    },
    upload: uploadToasts({ prefix: '保存失败: ', failText: '头像上传失败！' }),
    kept: async (app) => expect(await portraitSrc(app)).toBe(shown),
    ok: says('头像上传成功！'),
  };
}

// ---- the report ----

const reportArea = (app: App) => app.window('report').locator('[data-page]');

/** A vertical swipe over the page, as touch events straight away (the gesture has its own tests). */
async function swipe(app: App, dir: 'up' | 'down', to: number): Promise<void> {
  await reportArea(app).evaluate(
    (el, dy) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const at = (clientY: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY });
      el.dispatchEvent(
        new TouchEvent('touchstart', { bubbles: true, touches: [at(y)], changedTouches: [at(y)] }),
      );
      el.dispatchEvent(
        new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [at(y + dy)] }),
      );
    },
    dir === 'up' ? -220 : 220,
  );
  // the page changes a moment after the swipe
  await later(app, 200);
  await expect(reportArea(app).locator(`[data-page-no="${to}"]`)).toBeVisible();
}

const shownPage = async (app: App) =>
  Number(await reportArea(app).locator('[data-page-no]').first().getAttribute('data-page-no'));

async function openReport(app: App): Promise<void> {
  await app.window('home').locator('[data-tile="report"]').tap();
  await expect(reportArea(app).locator('[data-page-no="1"]')).toBeVisible();
}

/** Shows a page of the report afresh: swiped to from where the report is, or away to a neighbour and
 * back. The pages on the way ask only their own requests. */
function reportPage(page: 2 | 3 | 4 | 5, shown: (app: App) => Promise<void>): Step {
  return {
    send: async (app) => {
      let at = await shownPage(app);
      if (at === page) {
        const away = page === 5 ? 4 : page + 1;
        await swipe(app, away > page ? 'up' : 'down', away);
        at = away;
      }
      while (at !== page) {
        const next = at < page ? at + 1 : at - 1;
        await swipe(app, next > at ? 'up' : 'down', next);
        at = next;
      }
    },
    ok: shown,
  };
}

/** The page's charts all have something drawn on them. */
const chartsDrawn = (keys: string[]) => async (app: App) => {
  await expect.poll(() => drawnCharts(app.page)).toEqual(keys);
};

const tableRows = async (app: App) => expect(reportArea(app).locator('tbody tr').first()).toBeVisible();

/** The share asks all seven again and opens the picture of what came (a failure ends it). The picture
 * of the last share is left by the back gesture. */
const shareStep: Step = {
  send: async (app) => {
    const pic = app.window('allReport');
    if (await pic.count()) {
      await app.page.goBack();
      await expect(pic).toHaveCount(0);
    }
    await app.window('report').locator('[data-share]').tap();
    await app.page
      .locator('ion-action-sheet:not(.overlay-hidden)')
      .getByRole('button', { name: '朋友圈' })
      .tap();
  },
  ok: (app) => expect(app.window('allReport').locator('[data-picture]')).toBeVisible(),
};

// ---- the screens ----

const SCREENS: ScreensOf<typeof MANAGE_GROUPS> = {
  manageDeptChooser: {
    role: 'dispatcher',
    harness: true,
    steps: {
      departDetail: {
        send: async (app) => {
          await markToasts(app);
          await reopen(app, { id: 'dispatchGroup', extras: { dispatchId: WAITING } });
        },
        shows: UNLOADED,
        ok: (app) => expect(app.window('dispatchGroup').locator('[data-dept]')).toHaveCount(4),
      },
    },
  },
  manageStaffSearch: {
    role: 'dispatcher',
    harness: true,
    open: async (app) => {
      await reopen(app, {
        id: 'dispatcher',
        extras: { dispatchId: WAITING, title: '选择主服务人员', dataArr: [] },
      });
      await expect(app.window('dispatcher').locator('details')).toHaveCount(4);
    },
    steps: { departDetail: searchStep('dispatcher', '.dsp-search-input', ['赵', '李'], 'details summary') },
  },
  manageDispatchDept: {
    role: 'dispatcher',
    harness: true,
    steps: { dispatchTo: dispatchStep('companyIndex') },
  },
  manageDispatchStaff: {
    role: 'dispatcher',
    harness: true,
    steps: { dispatchTo: dispatchStep('personIndex') },
  },
  manageEngineers: {
    role: 'manager',
    harness: true,
    steps: {
      person: {
        send: (app) =>
          reopen(app, {
            id: 'person',
            screen: 'bills/person',
            extras: { type: 'main', mainPerson: '', subPerson: [] },
          }),
        ok: (app) => expect(app.window('person').locator(`[data-person="${LIMING}"]`)).toBeVisible(),
      },
    },
  },
  manageAppoint: {
    role: 'manager',
    harness: true,
    steps: { apponitPerson: appointStep({ kind: 'fault', id: TO_ASSIGN, stage: '5' }) },
  },
  manageAppointTask: {
    role: 'manager',
    harness: true,
    steps: { apponittaskPerson: appointStep({ kind: 'task', id: TASK_TO_ASSIGN, stage: '待分配' }) },
  },
  manageCustomerSearch: {
    role: 'engineer',
    harness: true,
    open: (app) =>
      reopen(app, { id: 'unit', screen: 'reporting/unit', extras: { type: 'person', customerId: '' } }),
    steps: {
      selectPerson: searchStep(
        'unit',
        'input[name="searchcondition"]',
        ['交警', '管委'],
        '.ff-device',
        '搜索',
      ),
    },
  },
  manageLogin: {
    role: 'engineer',
    steps: { loginUrl: loginStep },
  },
  manageStartup: {
    role: 'engineer',
    steps: { loginUrl: startupStep, autoUpdate: updateStep },
  },
  managePassword: {
    role: 'engineer',
    harness: true,
    open: async (app) => void (await passwordAt1(app)),
    steps: { codeUrl: codeStep, validateUrl: validateStep, changePw: changeStep() },
  },
  managePersonal: {
    role: 'engineer',
    harness: true,
    steps: { savepersonUrl: genderStep(), uploadUrl: portraitStep() },
  },
  manageReportCounts: {
    role: 'engineer',
    open: openReport,
    steps: {
      completetaskNum: reportPage(2, chartsDrawn(['completetaskNum', 'upgradetaskNum', 'servicetaskNum'])),
      upgradetaskNum: reportPage(2, chartsDrawn(['completetaskNum', 'upgradetaskNum', 'servicetaskNum'])),
      servicetaskNum: reportPage(2, chartsDrawn(['completetaskNum', 'upgradetaskNum', 'servicetaskNum'])),
    },
  },
  manageReportTimes: {
    role: 'engineer',
    open: openReport,
    steps: {
      responseTime: reportPage(3, chartsDrawn(['responseTime', 'resolveTime'])),
      resolveTime: reportPage(3, chartsDrawn(['responseTime', 'resolveTime'])),
    },
  },
  // a table's figures on their way into the picture, where they show as text
  manageReportShare: {
    role: 'engineer',
    open: openReport,
    steps: { stafftaskNum: shareStep },
  },
  manageReportStaff: {
    role: 'engineer',
    open: openReport,
    steps: { stafftaskNum: reportPage(4, tableRows), stafftimeRank: reportPage(5, tableRows) },
  },
};

sweepFaults(MANAGE_GROUPS, SCREENS);
