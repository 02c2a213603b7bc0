/*
 * These tests sign in to the app, make the simulator push a message, and check what the home
 * screen does with it. Two records are compared: the requests the simulator logged, and the
 * notifications and sounds collected in the page by recordPage. The collecting code has to be
 * installed before the sign-in loads the page, so tests go through signedIn instead of calling
 * app.signIn themselves. Checks that something did not happen first wait for the request that
 * would have led to it and then for the page to settle.
 */
import type { Page } from '@playwright/test';
import { type App, expect, type LogEntry, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { settled } from './lib/settle';

// Push messages through the simulator's event stream to the signed-in home screen: the notification,
// the ring and the screen they open.

const MSG_TYPE = pathOf('msgType');
const DETAIL = pathOf('workbillDetail');
const NOTICE = pathOf('noticeDetail');
// waiting for acceptance: the manager's "46"
const AWAITING = `fa${(17).toString(16).padStart(30, '0')}`;
const NOTICE_ID = 'b71e0c3a5d9f4e2a8c6b4d2f0e1a3c02';

/**
 * A plain copy of a browser Notification. page.evaluate serialises what it returns, so the live
 * object cannot be handed to the test, only its fields.
 */
interface Note {
  title: string;
  body: string;
  silent: boolean | null;
  data: unknown;
}
/**
 * What recordPage leaves on window, as read inside the page. The elements themselves are kept
 * there, so their paused state can be asked later.
 */
interface Seen {
  rings: HTMLAudioElement[];
}

// Records the notifications made and the sounds played, and lets a test tap a notification.
async function recordPage(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  // An init script runs before the page's own scripts on each load, so the app finds the
  // replacements from the start. A new load also begins with empty lists.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const made: Notification[] = [];
    // Extending the real class keeps its static members, such as permission, and still creates a
    // true notification that can receive events.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        made.push(this);
      }
    }
    const rings: HTMLAudioElement[] = [];
    const play = HTMLMediaElement.prototype.play;
    // Patched on the media prototype, which audio elements inherit from. Video passes through
    // unrecorded, and an element played twice is listed twice.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement) rings.push(this);
      // The original promise is returned, so the caller sees the same success or rejection as
      // without the recording.
      return play.call(this);
    };
    Object.assign(window, { Notification: Recorded, made, rings });
  });
}

const seen = (page: Page): Promise<{ notes: Note[] }> =>
  page.evaluate(() => {
    const w = window as unknown as { made: Notification[] };
    return { notes: w.made.map((n) => ({ title: n.title, body: n.body, silent: n.silent, data: n.data })) };
  });
const ringCount = (page: Page) => page.evaluate(() => (window as unknown as Seen).rings.length);
/**
 * An entry says "stopped" whether the sound was paused or ran to its end, since both leave paused
 * true. The order is that of the play calls.
 */
const ringStates = (page: Page) =>
  page.evaluate(() => (window as unknown as Seen).rings.map((a) => (a.paused ? 'stopped' : 'playing')));
/**
 * The index travels as an argument because the function is serialised and cannot close over n. An
 * index with no notification does nothing.
 */
const tapNotification = (page: Page, n: number) =>
  page.evaluate(
    (i) => (window as unknown as { made: Notification[] }).made[i]?.dispatchEvent(new Event('click')),
    n,
  );

/**
 * The order matters: init scripts only affect loads that come after them.
 */
async function signedIn(app: App, role: 'manager' | 'engineer' = 'manager'): Promise<void> {
  await recordPage(app.page);
  await app.signIn(role);
}

/**
 * The body is spread last, so a test can override the title, text or account. The default account
 * goes with the manager sign-in; the engineer test names its own.
 */
const push = (app: App, body: Record<string, unknown>, account = 'wangqiang') =>
  app.control('push', { account, SendTitle: '新工单', SendContext: '请及时处理', ...body });

const toastTexts = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.kit-toast')].map((t) => t.textContent ?? ''));

/**
 * With no logged request this gives an empty list, so the comparison fails with a readable
 * difference instead of a TypeError.
 */
const queryOf = (e: LogEntry | undefined) => e?.query ?? [];

test.describe('a "Dispatch" message', () => {
  test('notifies silently, rings and opens the bill in the view of its state; a tap opens it afresh', async ({
    app,
    page,
  }) => {
    await signedIn(app);
    // AWAITING is "fa" followed by 17 in hex, "11", padded to 30 digits: 32 characters in all.
    await push(app, { Redirect: 'Dispatch', DispatchID: AWAITING });
    const detail = app.window('serverDetail');
    await expect(detail.locator('[data-view="completecheckbillDetail"]')).toBeVisible();
    await expect(detail.locator('.bill-buttons button')).toHaveText(['不通过', '通过']);
    expect((await app.sent(MSG_TYPE))[0]?.fields).toEqual([
      ['billID', AWAITING],
      ['billType', 'Dispatch'],
    ]);
    expect(queryOf((await app.sent(DETAIL))[0])).toEqual([['dispatchId', AWAITING]]);
    await expect.poll(() => ringCount(page)).toBe(1);
    const { notes } = await seen(page);
    // The data holds just the four message fields; the account used for addressing is not among
    // them.
    expect(notes).toEqual([
      {
        title: '新工单',
        body: '请及时处理',
        silent: true,
        data: { DispatchID: AWAITING, Redirect: 'Dispatch', SendTitle: '新工单', SendContext: '请及时处理' },
      },
    ]);

    // The handle stays bound to this one DOM node, while the locator finds whichever window is
    // there now. Only the handle can tell a rebuilt window from a reused one.
    const first = await detail.elementHandle();
    await tapNotification(page, 0);
    await expect.poll(async () => (await app.sent(DETAIL)).length).toBe(2);
    await expect(detail.locator('[data-view="completecheckbillDetail"]')).toBeVisible();
    // The old node has left the document and one window remains, so the tap replaced the window
    // and did not stack a second.
    expect(await first?.evaluate((el) => el.isConnected)).toBe(false);
    await expect(detail).toHaveCount(1);
    // a tap routes; it neither notifies nor rings again
    expect([(await seen(page)).notes.length, await ringCount(page)]).toEqual([1, 1]);
  });

  for (const [name, body] of [
    ['as a record', { form: 'record' }],
    ['in the iOS shape', { shape: 'aps' }],
    ['in the iOS shape, as a record', { shape: 'aps', form: 'record' }],
  ] as const) {
    test(`${name}: rings and routes alike${name.includes('iOS') ? ', without a local notification' : ''}`, async ({
      app,
      page,
    }) => {
      await signedIn(app);
      await push(app, { Redirect: 'Dispatch', DispatchID: AWAITING, ...body });
      await expect(app.window('serverDetail').locator('[data-view="completecheckbillDetail"]')).toBeVisible();
      await expect.poll(() => ringCount(page)).toBe(1);
      expect((await seen(page)).notes).toHaveLength(name.includes('iOS') ? 0 : 1);
    });
  }

  test('a state without a fault-bill view opens nothing and shows nothing', async ({ app, page }) => {
    await signedIn(app);
    await app.control('dispatch/billState', { dispatchid: AWAITING, state: '99' });
    // Signing in may leave toasts of its own, so only texts that were not there before the push
    // count.
    const before = await toastTexts(page);
    await push(app, { Redirect: 'Dispatch', DispatchID: AWAITING });
    // Without waiting for the request and the settling, the check for no window would pass before
    // the reply had a chance to open one.
    await expect.poll(async () => (await app.sent(DETAIL)).length).toBe(1);
    await settled(page);
    await expect(app.window('serverDetail')).toHaveCount(0);
    expect((await toastTexts(page)).filter((t) => !before.includes(t))).toEqual([]);
  });

  test('a missing DispatchID asks with empty ids, and the missing bill is reported', async ({ app }) => {
    await signedIn(app);
    // The empty id gets a state of its own, because the test expects the flow to go on from the
    // type request to the detail request.
    await app.control('dispatch/billState', { dispatchid: '', state: '21' });
    await push(app, { Redirect: 'Dispatch' });
    await expect(app.toast('从服务器获取数据出错，请稍后重试！')).toBeVisible();
    expect((await app.sent(MSG_TYPE))[0]?.fields).toEqual([
      ['billID', ''],
      ['billType', 'Dispatch'],
    ]);
    expect(queryOf((await app.sent(DETAIL))[0])).toEqual([['dispatchId', '']]);
    await expect(app.window('serverDetail')).toHaveCount(0);
  });

  test('two messages in quick succession leave only the second ring playing', async ({ app, page }) => {
    await signedIn(app, 'engineer');
    // This Redirect is neither of the two routed kinds tested here, and the ring still has to
    // play.
    await push(app, { Redirect: 'Other', DispatchID: 'x1' }, 'zhangwei');
    await expect.poll(() => ringStates(page)).toEqual(['playing']);
    await push(app, { Redirect: 'Other', DispatchID: 'x2' }, 'zhangwei');
    // One element cannot be stopped and playing at once, so these are two elements, of which the
    // next check finds one in the document.
    await expect.poll(() => ringStates(page)).toEqual(['stopped', 'playing']);
    await expect(page.locator('audio[data-sound="ring.mp3"]')).toHaveCount(1);
  });
});

test.describe('a "Notice" message', () => {
  test('opens the notice with its formatted content, nothing in it runs', async ({ app, page }) => {
    // The image source is meant to fail to load, which would fire onerror and set the window flag
    // if the handler survived. The strong element checks that harmless formatting is kept.
    await app.control('dispatch/notice', {
      msgid: NOTICE_ID,
      title: '安全生产月活动通知',
      content: '<p>高空作业必须系好<strong>安全带</strong>。</p><img src="x" onerror="window.__noticeRan=1">',
      date: '2026-03-12',
    });
    await signedIn(app);
    await push(app, { Redirect: 'Notice', DispatchID: NOTICE_ID });
    const notice = app.window('noticeDetail');
    await expect(notice.locator('.bar-title')).toHaveText('详情');
    await expect(notice.locator('[data-notice-title]')).toHaveText('安全生产月活动通知');
    await expect(notice.locator('[data-notice-date]')).toHaveText('2026-03-12');
    await expect(notice.locator('[data-notice-content] strong')).toHaveText('安全带');
    expect(queryOf((await app.sent(NOTICE))[0])).toEqual([['noticeid', NOTICE_ID]]);
    // Gives the image time to fail; read earlier, the flag would be undefined in either case.
    await settled(page);
    expect(
      await page.evaluate(() => (window as unknown as { __noticeRan?: number }).__noticeRan),
    ).toBeUndefined();
    await expect(notice.locator('[data-notice-content] img')).not.toHaveAttribute('onerror');
  });

  test('a notice that cannot be fetched shows nothing', async ({ app, page }) => {
    await signedIn(app);
    const before = await toastTexts(page);
    // No notice was set up under this id, so the request is made but brings no notice to show.
    await push(app, { Redirect: 'Notice', DispatchID: 'gone' });
    await expect.poll(async () => (await app.sent(NOTICE)).length).toBe(1);
    await settled(page);
    await expect(app.window('noticeDetail')).toHaveCount(0);
    expect((await toastTexts(page)).filter((t) => !before.includes(t))).toEqual([]);
    await expect(app.alertBox()).toHaveCount(0);
  });
});
