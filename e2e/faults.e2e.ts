/*
 * Tells a shared fault sweep how to work the reading screens: for each group of requests, which
 * role signs in, how to reach the screen, and for each request a step that triggers it and one
 * that proves its data arrived. The table is keyed by the group and request names of READ_GROUPS,
 * and the sweep receives both together. Steps are written to be repeated, so many first bring the
 * app back to a known place: they close a leftover window or choose another tab before the one
 * they want. Proofs look at rows, titles or toasts on screen, and their counts depend on the
 * simulated data.
 */
import type { Locator } from '@playwright/test';
import { type App, dialog, expect } from './fixtures';
import { READ_GROUPS } from './lib/faultGroups/reads';
import {
  back,
  category,
  detailShown,
  freshFrom,
  listShown,
  onTab,
  openCustomerFile,
  openFirstCard,
  pull,
  reopen,
  type ScreensOf,
  type Step,
  sweepFaults,
} from './lib/faultSweep';
import { overview } from './lib/steps';

// The reading screens under every fault: lists, overviews, details, the customer file.

const FEEDBACK = { info: '扫码后闪退', phone: '13900001111' };

/**
 * Returns the feedback form ready for typing, whatever the last attempt left behind: a form still
 * open after a failed send is used again, and one that is closing is waited out and opened anew.
 */
async function feedbackForm(app: App): Promise<Locator> {
  const w = app.window('message');
  // a form that was sent is on its way out
  if (await app.toast('提交成功 !').count()) await expect(w).toHaveCount(0);
  if (!(await w.count())) {
    // The event is sent straight to the entry, which skips the visibility and overlap checks that
    // a tap would make first.
    await app.window('my').locator('[data-entry="message"]').dispatchEvent('pointerdown');
    await expect(w.locator('textarea')).toBeVisible();
  }
  return w;
}

/**
 * The keys are also the step names of the customer file group, and the constant type lets fileTab
 * accept no others. The values are the tab labels on screen.
 */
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
      // The detour tab must differ from the wanted one. For systemData the taps are 人员 then 系统;
      // for personData, where 人员 is itself the target, they are 系统 then 人员.
      await tab(app, label === '人员' ? '系统' : '人员').tap();
      await tab(app, label).tap();
    },
    ok: async (app) => {
      const file = app.window('customerInfor');
      // The content check alone could be met by what the previous tab still shows, so the wanted
      // tab must be the selected one too.
      await expect(tab(app, label)).toHaveAttribute('aria-selected', 'true');
      // The information tab consists of rows, the others of cards. A card for adding an entry does
      // not count as loaded data, while the end mark does, so a list without cards can pass.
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
      // A detail window left from an earlier try is closed, so that the tap opens it afresh and
      // its request goes out again.
      if (await w.count()) await back(w);
      const file = app.window('customerInfor');
      const tab = file.getByRole('tab', { name: label });
      // Unlike fileTab this leaves a selected tab alone: the request of interest is the one for
      // the detail, not the list behind it.
      if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap();
      await file.locator(card).first().tap();
    },
    ok: (app) => expect(app.window(win).locator(shown).first()).toBeVisible(),
  };
}

// ---- the screens ----

const SCREENS: ScreensOf<typeof READ_GROUPS> = {
  messages: {
    role: 'engineer',
    steps: {
      messageList: {
        send: (app) => freshFrom(app, 'message', app.window('home').locator('[data-icon="message"]')),
        ok: (app) => expect(app.window('message').locator('ion-item-sliding')).toHaveCount(3),
      },
    },
  },
  profile: {
    role: 'engineer',
    steps: {
      imgUrl: {
        // This step and the next open the same window but prove different replies: the portrait by
        // its toast, the personal data by the name.
        send: (app) => freshFrom(app, 'my', app.window('home').locator('[data-icon="my"]')),
        // Repeated tries can leave more than one toast up, and a locator matching several would
        // fail, so the last is taken.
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
    // Leaves the app on the window that holds the feedback entry, where feedbackForm expects to
    // find it.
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
        // Reads the window directly instead of calling feedbackForm, which would open a new form
        // if the old one had closed and so hide that loss.
        kept: async (app) => {
          const w = app.window('message');
          await expect(w.locator('textarea')).toHaveValue(FEEDBACK.info);
          await expect(w.locator('input[name="mobilePhone"]')).toHaveValue(FEEDBACK.phone);
        },
        ok: async (app) => {
          // a spoilt reply that still read as a success may have left its own toast up
          await expect(app.toast('提交成功 !').first()).toBeVisible();
          // The toast may be left over, so the closed form is the firmer sign that this send went
          // through.
          await expect(app.window('message')).toHaveCount(0);
        },
      },
    },
  },
  notices: {
    role: 'engineer',
    harness: true,
    steps: {
      noticeList: {
        send: (app) => reopen(app, { id: 'notice' }, { started: false }),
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
    // fileCard taps the first card of a tab, so this customer needs at least one system, one
    // contract and one device.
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
    steps: {
      customerList: {
        send: (app) => reopen(app, { id: 'customer' }, { started: false }),
        ok: (app) => expect(app.window('customer').locator('.cu-row')).toHaveCount(15),
      },
    },
  },
  home: {
    role: 'engineer',
    steps: {
      workbillNum: {
        send: (app) => pull(app, app.window('home'), 'workbillNum'),
        ok: (app) =>
          expect(app.window('home').locator('[data-counter] .home-counter-title')).toHaveText('待接单'),
      },
      phoneUrl: {
        send: (app) => app.window('home').locator('[data-icon="phone"]').tap(),
        // The check also cancels the question, so no call is made and the home screen is free for
        // the next try.
        ok: async (app) => {
          await expect(dialog(app.page)).toContainText('是否拨打给当前值班民警');
          await dialog(app.page).locator('button', { hasText: '取消' }).tap();
        },
      },
    },
  },
  homeDispatcher: {
    role: 'dispatcher',
    steps: {
      dispatchBill: {
        send: (app) => pull(app, app.window('home'), 'dispatchBill'),
        ok: (app) => expect(app.window('home').locator('[data-counter]')).toContainText('待派单'),
      },
    },
  },
  myOverview: {
    role: 'engineer',
    // overview returns a value that is of no use here; void drops it so that open resolves to
    // nothing.
    open: async (app) => void (await overview(app, 'mine')),
    steps: {
      workbillNum: {
        send: async (app) => {
          // The task step leaves the other tab selected, so the fault tab is brought back before
          // pulling.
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
        // This step and the next make the same moves and expect the same 8 rows; they differ in
        // the request name handed to pull.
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
        // Both task requests of this overview are set off by choosing the task tab, so the two
        // steps are alike and start from the fault tab to make the choice count.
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
        // The fault list and the task list share this category label; the tab name passed along
        // decides which of the two is opened.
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
    steps: {
      dispatchBill: {
        send: async (app) => {
          const list = app.window('serverList');
          // The counter sits on the home screen, so a list still open from an earlier try is left
          // first.
          if (await list.count()) await back(list);
          await app.window('home').locator('[data-counter]').tap();
        },
        ok: (app) => listShown(app, '待派单'),
      },
    },
  },
  detail: {
    role: 'engineer',
    // Goes as far as a list with a visible card, because the steps below begin by opening the
    // first one.
    open: async (app) => {
      await overview(app, 'mine');
      await category(app, 'faultList', '待接单');
      await expect(app.window('serverList').locator('[data-bill]').first()).toBeVisible();
    },
    steps: {
      workbillDetail: { send: openFirstCard, ok: detailShown },
      taskDetail: {
        send: async (app) => {
          // The first card's text tells which list is open: without 任务 in it this is still the
          // fault list, so the app goes back and takes the task category. On a repeat the task
          // list is already there and the detour is skipped.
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

// Nothing above runs by itself; this call hands over the requests and the way to reach them.
sweepFaults(READ_GROUPS, SCREENS);
