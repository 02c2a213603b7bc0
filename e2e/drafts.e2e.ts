/*
 * Runs the same three tests over a table of forms: fill one, let its draft reach the store, load
 * the page anew, and check what the form shows. The test bodies know no form; they call the fill,
 * kept, send and empty functions of the table entry and open it through the harness global inside
 * the page. What carries over from one load to the next lives in the browser: the drafts database
 * in IndexedDB and the account name in localStorage. So a settle call has to stand between filling
 * and loading again, or the draft may not be written yet. Two tests after the loop cover the age
 * limit of a draft and the fault report's frequent items.
 */
import type { Locator, Page } from '@playwright/test';
import { faultId, taskId } from '../sim/fixtures/bills';
import { type App, answer, dialog, expect, test } from './fixtures';
import { addPicture, jpeg } from './lib/pictures';
import { loadScreensHarness, type ScreensHarness, screensPage } from './lib/screensPage';
import { elapse } from './lib/settle';
import { pickOption } from './lib/steps';

/**
 * Exists inside the browser page, not in the test process, so it can be used solely within
 * page.evaluate callbacks; this line just gives it a type there.
 */
declare const screens_: ScreensHarness;

// What a form holds survives a reload until it is sent or dropped on leaving, for its own subject and
// account only.

type Opening = {
  /**
   * Doubles as the window id: the tests find the form with app.window(open.id).
   */
  id: string;
  screen?: string;
  /**
   * Carries the subject of the form, such as a bill or a device. It travels through page.evaluate,
   * so it must hold serializable values.
   */
  extras: Record<string, unknown>;
};

/**
 * One form, described so that the shared tests can drive it. kept must expect exactly what fill
 * typed, and both checks must leave the form as it is, because kept runs twice in the test about
 * leaving. other must use the same id as open, since one window locator serves both.
 */
interface FormCase {
  name: string;
  open: Opening;
  /** The same form about another subject (null for a form about nothing in particular). */
  other: Opening | null;
  /** Types into the form and picks its photos. */
  fill(win: Locator, page: Page): Promise<void>;
  /** What fill left, checked after the reload. */
  kept(win: Locator): Promise<void>;
  /** Sends the form and waits for its success; absent where sending needs more than the draft holds. */
  send?(win: Locator, app: App): Promise<void>;
  /**
   * Checks a form that holds no draft. It runs for another subject, another account, and after a
   * send or a discard, so it may not depend on how the form came to be empty.
   */
  empty(win: Locator): Promise<void>;
}

/**
 * Each entry yields three tests, under its name as the describe title. The feedback entry is also
 * looked up by that name further down. In a pair of open and other nothing but the subject
 * differs, so a draft that shows up in the wrong form can be blamed on the subject being ignored.
 */
const CASES: FormCase[] = [
  {
    name: 'delay application',
    open: { id: 'applyDelay', extras: { dispatchId: faultId(11) } },
    other: { id: 'applyDelay', extras: { dispatchId: faultId(12) } },
    async fill(win, page) {
      await win.locator('input[name="delayTime"]').fill('3');
      await win.locator('textarea[name="delayExplanation"]').fill('等备件到货');
      await addPicture(page, win);
    },
    async kept(win) {
      await expect(win.locator('input[name="delayTime"]')).toHaveValue('3');
      await expect(win.locator('textarea[name="delayExplanation"]')).toHaveValue('等备件到货');
      await expect(win.locator('.pp-filled')).toHaveCount(1);
    },
    async send(win, app) {
      await win.locator('.ff-submit').tap();
      await expect(app.toast('延时申请已提交')).toBeVisible({ timeout: 8000 });
    },
    async empty(win) {
      await expect(win.locator('input[name="delayTime"]')).toHaveValue('');
      await expect(win.locator('.pp-filled')).toHaveCount(0);
    },
  },
  {
    name: 'service record of a fault bill',
    open: { id: 'billRecord', extras: { dispatchId: faultId(19) } },
    other: { id: 'billRecord', extras: { dispatchId: faultId(20) } },
    // Two text fields are filled so that kept can tell whether both come back, not just the last
    // one changed.
    async fill(win) {
      await win.locator('textarea[name="Descript"]').fill('更换主板');
      await win.locator('textarea[name="FaultReason"]').fill('雷击');
    },
    async kept(win) {
      await expect(win.locator('textarea[name="Descript"]')).toHaveValue('更换主板');
      await expect(win.locator('textarea[name="FaultReason"]')).toHaveValue('雷击');
    },
    async send(win, app) {
      await win.locator('.ff-submit').tap();
      await expect(app.toast('服务记录提交成功')).toBeVisible();
    },
    async empty(win) {
      await expect(win.locator('textarea[name="Descript"]')).toHaveValue('');
    },
  },
  {
    name: 'service record of a task bill',
    open: { id: 'taskRecord', extras: { dispatchId: taskId(10) } },
    other: { id: 'taskRecord', extras: { dispatchId: taskId(11) } },
    async fill(win) {
      await win.locator('textarea[name="ServiceRecord"]').fill('巡检完成');
    },
    async kept(win) {
      await expect(win.locator('textarea[name="ServiceRecord"]')).toHaveValue('巡检完成');
    },
    async send(win, app) {
      await win.locator('.ff-submit').tap();
      await expect(app.toast('提交成功!')).toBeVisible();
    },
    async empty(win) {
      await expect(win.locator('textarea[name="ServiceRecord"]')).toHaveValue('');
    },
  },
  {
    name: 'completion of a task bill',
    open: {
      id: 'complete',
      extras: { dispatchId: taskId(6), detailData: {}, operateId: '52' },
      screen: 'complete/taskDone',
    },
    other: {
      id: 'complete',
      extras: { dispatchId: taskId(7), detailData: {}, operateId: '52' },
      screen: 'complete/taskDone',
    },
    async fill(win, page) {
      await win.locator('textarea[name="text"]').fill('已恢复');
      await addPicture(page, win);
    },
    async kept(win) {
      await expect(win.locator('textarea[name="text"]')).toHaveValue('已恢复');
      await expect(win.locator('.pp-filled')).toHaveCount(1);
    },
    async send(win, app) {
      await win.locator('.ff-submit').tap();
      // The submit button opens a question first; the success toast comes after it is answered
      // with yes.
      await dialog(app.page).getByRole('button', { name: '是' }).tap();
      await expect(app.toast('提交成功!')).toBeVisible({ timeout: 8000 });
    },
    async empty(win) {
      await expect(win.locator('textarea[name="text"]')).toHaveValue('');
      await expect(win.locator('.pp-filled')).toHaveCount(0);
    },
  },
  {
    name: 'completion of a fault bill, its fault type chosen',
    open: {
      id: 'complete',
      extras: { dispatchId: faultId(11), detailData: {}, operateId: '1' },
      screen: 'complete/faultDone',
    },
    other: {
      id: 'complete',
      extras: { dispatchId: faultId(12), detailData: {}, operateId: '1' },
      screen: 'complete/faultDone',
    },
    // Covers a value that is picked, not typed: the draft has to bring the choice back as well as
    // the text. There is no send here, so the first test ends after kept.
    async fill(win, page) {
      await win.locator('[data-row="faultType"]').tap();
      // Looked up on the page instead of inside the form's window.
      const panel = page.locator('.kit-pick');
      await panel.locator('ion-picker-column-option', { hasText: '线路故障' }).tap();
      await panel.locator('[data-panel-done]').tap();
      // The panel has to be gone before typing goes on, or it could still lie over the form.
      await expect(panel).toHaveCount(0);
      await win.locator('textarea[name="text"]').fill('线路老化');
    },
    async kept(win) {
      await expect(win.locator('[data-row="faultType"] .ff-value')).toHaveText('线路故障');
      await expect(win.locator('textarea[name="text"]')).toHaveValue('线路老化');
    },
    async empty(win) {
      // A row without a choice shows a placeholder element in place of the value that kept reads.
      await expect(win.locator('[data-row="faultType"] .ff-placeholder')).toHaveCount(1);
    },
  },
  {
    name: 'arrival photos',
    open: {
      id: 'takePhoto',
      screen: 'takePhoto/arrive',
      extras: { dispatchId: faultId(9), type: '1', sourceData: {} },
    },
    other: {
      id: 'takePhoto',
      screen: 'takePhoto/arrive',
      extras: { dispatchId: faultId(10), type: '1', sourceData: {} },
    },
    // Two photos, so that a draft holding just the first or the last one fails the count of 2.
    async fill(win, page) {
      await addPicture(page, win);
      await addPicture(page, win);
    },
    async kept(win) {
      await expect(win.locator('.pp-filled')).toHaveCount(2);
    },
    async send(win, app) {
      await win.locator('.photo-submit').tap();
      await expect(app.toast('提交成功!')).toBeVisible({ timeout: 8000 });
    },
    async empty(win) {
      await expect(win.locator('.pp-filled')).toHaveCount(0);
    },
  },
  {
    name: 'scene photos',
    open: { id: 'takePhoto', screen: 'takePhoto/scene', extras: { dispatchId: faultId(11), type: '1' } },
    other: { id: 'takePhoto', screen: 'takePhoto/scene', extras: { dispatchId: faultId(12), type: '1' } },
    // The screen has two photo groups, and they get unequal numbers, 1 and 2. If the draft swapped
    // the groups or put all three photos into one, the counts in kept would not match.
    async fill(win, page) {
      await addPicture(page, win.locator('.pp').nth(0));
      await addPicture(page, win.locator('.pp').nth(1));
      await addPicture(page, win.locator('.pp').nth(1));
    },
    async kept(win) {
      await expect(win.locator('.pp').nth(0).locator('.pp-filled')).toHaveCount(1);
      await expect(win.locator('.pp').nth(1).locator('.pp-filled')).toHaveCount(2);
    },
    async send(win, app) {
      await win.getByRole('button', { name: '保存照片' }).tap();
      await expect(app.toast('提交完成!')).toBeVisible({ timeout: 8000 });
    },
    async empty(win) {
      // Counts over the whole window, so both groups must be empty.
      await expect(win.locator('.pp-filled')).toHaveCount(0);
    },
  },
  {
    name: 'device registration',
    open: {
      id: 'addDev',
      extras: { customerData: { customerid: 'c0001', customername: '合肥市交通管理局' } },
    },
    other: {
      id: 'addDev',
      extras: { customerData: { customerid: 'c0002', customername: '蜀山区公安分局' } },
    },
    async fill(win, page) {
      await win.locator('input[name="name"]').fill('球机9');
      // The name and content inputs belong to a row that exists after this tap.
      await win.getByRole('button', { name: '+增加配置项' }).tap();
      await win.locator('.ad-item .ad-name').fill('IP');
      await win.locator('.ad-item .ad-content').fill('10.1.1.9');
      await addPicture(page, win);
    },
    async kept(win) {
      await expect(win.locator('input[name="name"]')).toHaveValue('球机9');
      // The locator must match exactly one element, so a draft that restored the row twice would
      // fail here too.
      await expect(win.locator('.ad-item .ad-name')).toHaveValue('IP');
      await expect(win.locator('.ad-item .ad-content')).toHaveValue('10.1.1.9');
      await expect(win.locator('.pp-filled')).toHaveCount(1);
    },
    async empty(win) {
      await expect(win.locator('input[name="name"]')).toHaveValue('');
      // The added row is itself part of the draft: an empty form has no row at all, not a row with
      // blank inputs.
      await expect(win.locator('.ad-item')).toHaveCount(0);
    },
  },
  {
    name: 'information change',
    open: {
      id: 'InformationChange',
      extras: { type: 'device', data: { equipmentid: 1001, equipmentname: '枪型摄像机2' } },
    },
    other: {
      id: 'InformationChange',
      extras: { type: 'device', data: { equipmentid: 1002, equipmentname: '枪型摄像机3' } },
    },
    // This form takes its picture by another route than the addPicture helper: the gallery choice
    // opens a file chooser, then an editor window, and the thumbnail appears once the editor is
    // finished.
    async fill(win, page) {
      await win.locator('textarea[name="DetailDescription"]').fill('位置已迁移');
      await win.locator('.pp-add').tap();
      // The wait for the chooser is set up before the tap. With the tap awaited first, the event
      // could fire before anyone listened and the wait would run out.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        win.locator('.pp-sheet-btn[data-source="gallery"]').tap(),
      ]);
      await chooser.setFiles([jpeg()]);
      const editor = page.locator('section.win[data-window="wPaint"]');
      // Finishing is held back until the canvas is on screen, so the button is not pressed on an
      // editor that is still opening.
      await expect(editor.locator('canvas.wp-canvas')).toBeVisible();
      await editor.getByRole('button', { name: '完成' }).tap();
      // Without this wait, fill could return, and the draft be settled, before the edited picture
      // is in the form.
      await expect(win.locator('.ic-thumb')).toHaveCount(1);
    },
    async kept(win) {
      await expect(win.locator('textarea[name="DetailDescription"]')).toHaveValue('位置已迁移');
      await expect(win.locator('.ic-thumb')).toHaveCount(1);
    },
    async send(win, app) {
      await win.getByRole('button', { name: '提交' }).tap();
      await expect(app.toast('纠错成功！')).toBeVisible();
    },
    async empty(win) {
      await expect(win.locator('textarea[name="DetailDescription"]')).toHaveValue('');
      await expect(win.locator('.ic-thumb')).toHaveCount(0);
    },
  },
  {
    name: 'feedback',
    open: { id: 'message', screen: 'profile/message', extras: {} },
    // feedback is about nothing in particular: its one draft follows the account only
    other: null,
    async fill(win) {
      await win.locator('textarea[name="suggustReturnInfo"]').fill('扫码偶尔无反应');
      await win.locator('input[name="mobilePhone"]').fill('13800000000');
    },
    async kept(win) {
      await expect(win.locator('textarea[name="suggustReturnInfo"]')).toHaveValue('扫码偶尔无反应');
      await expect(win.locator('input[name="mobilePhone"]')).toHaveValue('13800000000');
    },
    async send(win, app) {
      await win.getByRole('button', { name: '提交' }).tap();
      await expect(app.toast('提交成功 !')).toBeVisible();
    },
    async empty(win) {
      await expect(win.locator('textarea[name="suggustReturnInfo"]')).toHaveValue('');
    },
  },
  {
    name: 'online fault report',
    open: { id: 'warranty', extras: {} },
    other: null,
    // Mixes typed text, a choice from a list and a photo in one draft. Sending also needs a unit,
    // which fill does not choose, so it is left to the last test of the file.
    async fill(win, page) {
      await win.locator('textarea[name="RepairsContent"]').fill('信号机黑屏');
      await win.locator('input[name="Linkman"]').fill('李工');
      await win.locator('[data-row="urgency"]').tap();
      await pickOption(page, '一般');
      // Makes sure the choice has landed in the row before the next step touches the form.
      await expect(win.locator('[data-row="urgency"] .ff-value')).toHaveText('一般');
      await addPicture(page, win);
    },
    async kept(win) {
      await expect(win.locator('textarea[name="RepairsContent"]')).toHaveValue('信号机黑屏');
      await expect(win.locator('input[name="Linkman"]')).toHaveValue('李工');
      await expect(win.locator('[data-row="urgency"] .ff-value')).toHaveText('一般');
      await expect(win.locator('.pp-filled')).toHaveCount(1);
    },
    async empty(win) {
      await expect(win.locator('textarea[name="RepairsContent"]')).toHaveValue('');
      // Here the value element stays in place and shows a prompt when nothing is chosen, so the
      // check reads its text instead of counting placeholders as the fault type row does.
      await expect(win.locator('[data-row="urgency"] .ff-value')).toHaveText('请选择');
    },
  },
  {
    name: 'device repair report',
    open: { id: 'deviceRepair', extras: { eqptInfo: { equipmentid: '2001', equipmentname: '信号机1' } } },
    other: { id: 'deviceRepair', extras: { eqptInfo: { equipmentid: '2002', equipmentname: '信号机2' } } },
    async fill(win, page) {
      await win.locator('textarea[name="RepairsContent"]').fill('灯组不亮');
      await addPicture(page, win);
    },
    async kept(win) {
      await expect(win.locator('textarea[name="RepairsContent"]')).toHaveValue('灯组不亮');
      await expect(win.locator('.pp-filled')).toHaveCount(1);
    },
    async empty(win) {
      await expect(win.locator('textarea[name="RepairsContent"]')).toHaveValue('');
      await expect(win.locator('.pp-filled')).toHaveCount(0);
    },
  },
];

async function open(page: Page, o: FormCase['open']): Promise<void> {
  // The opening is passed as an argument because the callback runs in the browser and cannot see
  // variables of the test process.
  await page.evaluate((x) => screens_.open(x), o);
}

// A draft is written a moment after the last change: the page's clock runs that moment on at once, and a
// read of the store waits behind the write.
async function settle(page: Page): Promise<void> {
  // The 600 ms must stay longer than the delay with which the forms save; a longer delay there
  // would let the tests load the page before anything is written.
  await elapse(page, 600);
  await page.evaluate(async () => {
    // Opening a database that does not exist would create an empty one, and the app would then
    // find it in place of none. With no database there is no write to wait for.
    if (!(await indexedDB.databases()).some((d) => d.name === 'drafts')) return;
    await new Promise<void>((resolve) => {
      const req = indexedDB.open('drafts');
      // Failures resolve as well: this is just a wait, and the expectations that follow decide
      // whether the draft was kept.
      req.onerror = () => resolve();
      req.onsuccess = () => {
        const db = req.result;
        // Closes the connection before going on, since one left open could hold up a later upgrade
        // or deletion of the database.
        const done = () => {
          db.close();
          resolve();
        };
        // Starting a transaction on a store that is not there throws inside the handler, which
        // would leave the promise pending and the test hanging.
        if (!db.objectStoreNames.contains('drafts')) return done();
        // IndexedDB does not start a read on a store while an earlier write transaction on it is
        // unfinished, so completion of this one means the draft is stored. The counted number
        // itself is not used.
        const tx = db.transaction('drafts', 'readonly');
        tx.objectStore('drafts').count();
        tx.oncomplete = done;
        tx.onerror = done;
      };
    });
  });
}

// A form that asks for the position gets this point at once, with no permission prompt to answer.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.82, longitude: 117.22 } });
// The time steps in settle and the date jumps of the seven-day test act on this clock, so it goes
// in before a test body runs.
test.beforeEach(({ page }) => page.clock.install());

for (const c of CASES) {
  test.describe(c.name, () => {
    test('kept over a reload for its own subject; gone once sent', async ({ app }) => {
      // Held in a constant so that the check for a missing send covers the call below. It is then
      // called without its entry, so a send function may not rely on this.
      const send = c.send;
      let page = await screensPage(app);
      await open(page, c.open);
      // A locator is resolved again at each use, so this one keeps working after the page has been
      // loaded anew and for another subject under the same id.
      const win = app.window(c.open.id);
      await c.fill(win, page);
      await settle(page);

      // Loading again wipes whatever the page held in memory; what the form shows from here on
      // must come from storage.
      page = await loadScreensHarness(app);
      // The other subject is opened first, while the draft is waiting in the store: it must start
      // empty and show no notice. Visiting it must not use up the draft either, which the kept
      // check afterwards proves.
      if (c.other) {
        await open(page, c.other);
        await c.empty(win);
        await expect(win.locator('.draft-notice')).toHaveCount(0);
        // Both subjects use the same window id, so this one is closed before the first is opened.
        await page.evaluate((id) => screens_.close(id), c.other.id);
      }
      await open(page, c.open);
      await c.kept(win);
      // The expression is anchored at both ends, so the line may hold the message and its discard
      // button and nothing else; the loose parts just allow for whitespace around them.
      await expect(win.locator('.draft-notice')).toHaveText(/^\s*已恢复上次未提交的内容\s*丢弃\s*$/);

      // For forms without a send the test stops at the restored draft.
      if (!send) return;
      await send(win, app);
      // The form closes after a successful send. Waiting for that keeps the next load from cutting
      // in while the send is still finishing.
      await expect(win).toHaveCount(0, { timeout: 8000 });
      page = await loadScreensHarness(app);
      await open(page, c.open);
      // Same subject, same account, new load: an empty form now means the draft is gone from the
      // store.
      await c.empty(win);
    });

    test('"丢弃" on the line over a kept draft empties the form and drops the draft', async ({ app }) => {
      let page = await screensPage(app);
      await open(page, c.open);
      const win = app.window(c.open.id);
      await c.fill(win, page);
      await settle(page);
      page = await loadScreensHarness(app);
      await open(page, c.open);
      await c.kept(win);
      // Discarding has to clear the open form in place; the two checks that follow run before any
      // reload.
      await win.getByRole('button', { name: '丢弃' }).tap();
      await expect(win.locator('.draft-notice')).toHaveCount(0);
      await c.empty(win);
      // nothing left to lose: leaving does not ask
      await page.evaluate((id) => screens_.back(id), c.open.id);
      await expect(win).toHaveCount(0);
      // The form was emptied on screen; this second load shows that the stored draft went too and
      // does not come back.
      page = await loadScreensHarness(app);
      await open(page, c.open);
      await c.empty(win);
      await expect(win.locator('.draft-notice')).toHaveCount(0);
    });

    test('leaving asks; "否" stays with the draft, "是" drops it; another account never sees it', async ({
      app,
    }) => {
      let page = await screensPage(app);
      await open(page, c.open);
      const win = app.window(c.open.id);
      await c.fill(win, page);
      await settle(page);
      await page.evaluate((id) => screens_.back(id), c.open.id);
      // Answering no must leave the window open with its content untouched, which kept checks
      // without a reload.
      await answer(page, '是否放弃已填写的内容?', '否');
      await c.kept(win);

      // the same phone, another account
      await page.evaluate(() => localStorage.setItem('username', 'liuna'));
      // The account name is changed in localStorage, and the page is loaded again so that the app
      // starts under it.
      page = await loadScreensHarness(app);
      await open(page, c.open);
      await c.empty(win);
      await page.evaluate((id) => screens_.close(id), c.open.id);
      // Back to the first account. Its draft must have outlived both the other account's visit and
      // the empty form opened there.
      await page.evaluate(() => localStorage.setItem('username', 'zhangwei'));
      page = await loadScreensHarness(app);
      await open(page, c.open);
      await c.kept(win);

      await page.evaluate((id) => screens_.back(id), c.open.id);
      await answer(page, '是否放弃已填写的内容?', '是');
      await expect(win).toHaveCount(0);
      // Opened again without a load in between, so the answer yes must already have dropped the
      // draft, in memory as well as in the store.
      await open(page, c.open);
      await c.empty(win);
    });
  });
}

test('a draft last saved more than seven days ago is dropped when its form opens', async ({ app }) => {
  const feedback = CASES.find((c) => c.name === 'feedback');
  // Renaming the entry in the table makes this test stop with a clear message.
  if (!feedback) throw new Error('no feedback form');
  let page = await screensPage(app);
  await open(page, feedback.open);
  const win = app.window(feedback.open.id);
  await feedback.fill(win, page);
  await settle(page);
  const now = Date.now();
  // Seven days are 604,800,000 ms, and the extra 60,000 ms put the draft a minute past the limit.
  // The minute also absorbs small differences between the page's clock and the test process, from
  // which now is taken.
  await page.clock.setSystemTime(now + 7 * 24 * 3600_000 + 60_000);
  page = await loadScreensHarness(app);
  await open(page, feedback.open);
  await feedback.empty(win);
  await expect(win.locator('.draft-notice')).toHaveCount(0);
  // gone, not only left out: back at the day it was saved, it does not come back either
  await page.clock.setSystemTime(now);
  // At this date the draft would be within its seven days again, so an empty form can no longer be
  // explained by its age.
  page = await loadScreensHarness(app);
  await open(page, feedback.open);
  await feedback.empty(win);
  await expect(win.locator('.draft-notice')).toHaveCount(0);
});

test('the fault report: frequent items alone are nothing to lose, and come back with what was typed', async ({
  app,
}) => {
  // The id is followed to the end of the test: it must appear in the request that is finally sent.
  const item = { phenomenon: '信号灯不亮', questionid: 'qA' };
  await app.control('reporting/shortcuts', [item]);
  let page = await screensPage(app);
  await open(page, { id: 'warranty', extras: {} });
  const win = app.window('warranty');
  await win.getByRole('button', { name: '常用报修项' }).tap();
  // Waits until the item is listed, so the form really holds loaded data when it is left.
  await expect(win.locator('.rp-entry')).toHaveText(['信号灯不亮']);
  await win.locator('.rp-sheet-close').tap();
  await settle(page);
  await page.evaluate(() => screens_.back('warranty'));
  // No question is answered here: the window must close by itself, which shows that loaded items
  // alone do not count as input.
  await expect(win).toHaveCount(0);

  await open(page, { id: 'warranty', extras: {} });
  await win.getByRole('button', { name: '常用报修项' }).tap();
  // Choosing the item writes its text into the description, between two # signs and followed by a
  // space, as the value check below expects.
  await win.locator('.rp-entry', { hasText: '信号灯不亮' }).tap();
  await win.locator('.rp-sheet-close').tap();
  await settle(page);
  page = await loadScreensHarness(app);
  await open(page, { id: 'warranty', extras: {} });
  await expect(win.locator('textarea[name="RepairsContent"]')).toHaveValue('#信号灯不亮# ');
  // The report cannot be sent from the draft alone; a unit is picked from its own window first.
  await win.locator('[data-row="unit"]').tap();
  const units = app.window('unit');
  await units.getByRole('button', { name: '搜索' }).tap();
  await units.locator('.ff-device').first().tap();
  await expect(units).toHaveCount(0);
  await win.getByRole('button', { name: '提交' }).tap();
  // The request goes out some time after the tap, so the log is polled until it holds exactly one.
  await expect.poll(async () => (await app.sent('/appScan/onLineRepair.do')).length).toBe(1);
  const [sent] = await app.sent('/appScan/onLineRepair.do');
  // Fields are pairs of name and value. The restored text alone would not produce this pair, so
  // the draft must have kept the id of the chosen item along with it.
  expect(sent?.fields).toContainEqual(['questionIds', 'qA']);
});
