import type { Page } from '@playwright/test';
import { ACCOUNTS, answer, dialog, expect, type FaultKind, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { settled } from './lib/settle';
import { drag } from './lib/touch';

/**
 * The two roles read different counters: an engineer asks COUNTER and a dispatcher asks DISPATCH.
 * The tests also check that the other role's endpoint is left alone.
 */
const COUNTER = pathOf('workbillNum');
const DISPATCH = pathOf('dispatchBill');
const POSITION = pathOf('sendPosition');
const MESSAGES = pathOf('messageList');
const DELETE = pathOf('deletMessage');

// What the server would answer the signed-in page, asked from inside it (same cookie).
async function ask(page: Page, path: string, method: 'GET' | 'POST') {
  // evaluate hands over a single argument, so path and method travel as a pair. as const keeps it
  // a typed tuple for the destructuring.
  return page.evaluate(async ([p, m]) => (await fetch(p, { method: m, credentials: 'include' })).json(), [
    path,
    method,
  ] as const);
}

test.describe('home counter', () => {
  test('engineer: the first category’s total over its title, then 我的工单', async ({ app, page }) => {
    await app.signIn('engineer');
    const reply = await ask(page, COUNTER, 'GET');
    const first = reply.data.rows[0];
    expect(first.title).toBe('待接单');
    const home = app.window('home');
    await expect(home.locator('.bar-title')).toHaveText('交通捷维通');
    await expect(home.locator('[data-counter] .home-counter-total')).toHaveText(String(first.total));
    await expect(home.locator('[data-counter] .home-counter-title')).toHaveText('待接单');
    await expect(home.locator('[data-link="allWorks"]')).toHaveText('我的工单');
    await expect(home.locator('[data-tile]')).toHaveText(['代报修', '工单管理', '运维助手', '统计分析']);
    expect(await app.sent(DISPATCH)).toEqual([]);
  });

  test('dispatcher: data.total over 待派单; a pull-down reloads it, down to 0', async ({ app, page }) => {
    await app.signIn('dispatcher');
    const home = app.window('home');
    const reply = await ask(page, DISPATCH, 'POST');
    // A total above zero is needed here, or the 0 after the pull-down would prove no change.
    expect(reply.data.total).toBeGreaterThan(0);
    // Anchored at both ends, so the number must match as a whole: with a total of 2, a screen
    // showing 12 fails. The loose spaces allow for line breaks between number and title.
    await expect(home.locator('[data-counter]')).toHaveText(
      new RegExp(`^\\s*${reply.data.total}\\s*待派单\\s*$`),
    );
    expect(await app.sent(COUNTER)).toEqual([]);

    // Moves every listed bill on to another stage, so none is left waiting. The 0 below relies on
    // the reply's rows holding all the bills that its total counts.
    for (const row of reply.data.rows)
      await app.control('bills/fault', { dispatchid: row.dispatchid, stage: '21' });
    await app.clearLog();
    // Starts near the upper edge of the area and pulls 160 px straight down.
    await drag(page, home.locator('ion-content.home-counter-area'), { x: 0.5, y: 0.1 }, 0, 160);
    await expect(home.locator('[data-counter]')).toHaveText(/^\s*0\s*待派单\s*$/);
    // the indicator ends, and a pull reports no position
    await expect(home.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    // Compares the whole log, not one endpoint, so exactly one request may follow the pull.
    expect((await app.log()).map((e) => e.path)).toEqual([DISPATCH]);
  });

  test('an engineer without categories sees the link alone', async ({ app, page }) => {
    // Answers in the browser in place of the simulator, and has to be set before the sign-in
    // triggers the request. The trailing star lets a query string match as well.
    await page.route(`**${COUNTER}*`, (route) =>
      route.fulfill({ json: { type: 'success', data: { rows: [], total: 0 } } }),
    );
    await app.signIn('engineer');
    const home = app.window('home');
    await expect(home.locator('[data-counter]')).toHaveCount(0);
    await expect(home.locator('[data-link="allWorks"]')).toHaveText('我的工单');
  });
});

test.describe('message centre', () => {
  // Each test below starts from three loaded messages and one request to MESSAGES. The counts they
  // expect build on both numbers.
  test.beforeEach(async ({ app }) => {
    await app.signIn('engineer');
    await app.window('home').locator('[data-icon="message"]').tap();
    await expect(app.window('message').locator('ion-item-sliding')).toHaveCount(3);
  });

  test('lists the messages in the server order, urgent ones in red', async ({ app }) => {
    const rows = app.window('message').locator('ion-item-sliding');
    await expect(app.window('message').locator('.bar-title')).toHaveText('我的消息');
    await expect(rows.locator('.msg-title')).toHaveText(['工单即将超时', '新工单待接单', '工单已验收']);
    const colour = (i: number) =>
      rows
        .nth(i)
        .locator('.msg-title')
        .evaluate((el) => getComputedStyle(el).color);
    // Guards against a style that paints all titles alike. The loop below then checks the exact
    // red on each part of the urgent row and its absence on the ordinary one.
    expect(await colour(0)).not.toBe(await colour(1));
    for (const part of ['.msg-title', '.msg-text', '.msg-time']) {
      await expect(rows.nth(0).locator(part)).toHaveCSS('color', 'rgb(211, 47, 47)');
      await expect(rows.nth(1).locator(part)).not.toHaveCSS('color', 'rgb(211, 47, 47)');
    }
    expect((await app.sent(MESSAGES))[0]?.query).toEqual([['isCustomerVersion', '0']]);
  });

  test('a row opens its detail; markup in the message shows as text', async ({ app, page }) => {
    await app.control('home/messages', {
      account: 'zhangwei',
      rows: [
        {
          msgid: 'm1',
          warning: '0',
          sendtitle: '<img src=x onerror="window.__hit=1">告警',
          sendcontext: '<b>客户甲</b>',
          sendtime1: '2026-03-12 09:41',
          personname: '张伟',
          repaircontent: '信号灯黄闪',
          timeout: '',
        },
      ],
    });
    // The list was already loaded before the messages were replaced, so the app has to start again
    // and fetch the new one. The sign-in outlasts the reload.
    await page.reload();
    await expect(app.window('home')).toBeVisible();
    await app.window('home').locator('[data-icon="message"]').tap();
    const row = app.window('message').locator('ion-item-sliding');
    await expect(row.locator('.msg-title')).toHaveText('<img src=x onerror="window.__hit=1">告警');
    await row.locator('ion-item').tap();
    const detail = app.window('msgDetail');
    await expect(detail.locator('.bar-title')).toHaveText('详情');
    await expect(detail.locator('.msg-detail-title')).toHaveText('<img src=x onerror="window.__hit=1">告警');
    await expect(detail.locator('.msg-detail-time')).toHaveText('2026-03-12 09:41');
    // Each line is a label followed by its value. An empty timeout leaves the label standing with
    // nothing after it.
    await expect(detail.locator('.msg-detail-line')).toHaveText([
      '负责人:张伟',
      '工单内容:信号灯黄闪',
      '客户:<b>客户甲</b>',
      '超时时间:',
    ]);
    // Had the markup been parsed, an img or b element would exist here. The flag checked next
    // would also be set, as the image source can't load and its onerror handler would run.
    await expect(detail.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('delete asks first; cancel sends nothing and closes the row', async ({ app, page }) => {
    const first = app.window('message').locator('ion-item-sliding').first();
    // A swipe of 200 px to the left, starting at 80 % of the row's width, uncovers the delete
    // button.
    await drag(page, first, { x: 0.8, y: 0.5 }, -200, 0);
    await expect(first).toHaveClass(/item-sliding-active-options-end/);
    await first.locator('.msg-delete').tap();
    await expect(dialog(page).locator('button')).toHaveText(['确认', '取消']);
    await answer(page, '确认删除该条消息？', '取消');
    await expect(first).not.toHaveClass(/item-sliding-active-slide/);
    expect(await app.sent(DELETE)).toEqual([]);
    // Neither the swipe nor the tap on delete may count as a tap on the row, which would open the
    // detail.
    await expect(app.window('msgDetail')).toHaveCount(0);
  });

  test('a confirmed delete sends the id and reloads; the last one leaves the empty list', async ({
    app,
    page,
  }) => {
    const rows = app.window('message').locator('ion-item-sliding');
    // Deletes the top row three times. The locator finds the new first row in each round, and the
    // id is read beforehand because the row is gone after the delete.
    for (const left of [2, 1, 0]) {
      const first = rows.first();
      const id = await first.locator('[data-msgid]').getAttribute('data-msgid');
      await drag(page, first, { x: 0.8, y: 0.5 }, -200, 0);
      await first.locator('.msg-delete').tap();
      await answer(page, '确认删除该条消息？', '确认');
      await expect(rows).toHaveCount(left);
      // The log keeps the earlier deletes, so the newest entry is the one that belongs to this
      // round.
      expect((await app.sent(DELETE)).at(-1)?.fields).toEqual([['msgid', id]]);
    }
    await expect(app.toast('暂无消息数据!')).toBeVisible();
    // Four loads: one when the list was opened and one after each of the three deletes.
    expect(await app.sent(MESSAGES)).toHaveLength(4);
  });

  test('an envelope reply, even a successful one, is a failed delete', async ({ app, page }) => {
    await app.control('home/deleteReply', { reply: 'envelope' });
    const first = app.window('message').locator('ion-item-sliding').first();
    await drag(page, first, { x: 0.8, y: 0.5 }, -200, 0);
    await first.locator('.msg-delete').tap();
    await answer(page, '确认删除该条消息？', '确认');
    await expect(app.toast('删除失败')).toBeVisible();
    await expect(first).not.toHaveClass(/item-sliding-active-slide/);
    // Still the single load from the setup: a failed delete doesn't fetch the list again.
    expect(await app.sent(MESSAGES)).toHaveLength(1);
  });
});

test.describe('message centre, a long list', () => {
  test('builds a screenful at first and the rest as it scrolls, from one request; a delete keeps what was read', async ({
    app,
    page,
  }) => {
    const titles = Array.from({ length: 45 }, (_, i) => `消息${i + 1}`);
    await app.control('home/messages', {
      account: 'zhangwei',
      rows: titles.map((t, i) => ({
        msgid: `m${i + 1}`,
        warning: '0',
        sendtitle: t,
        sendcontext: '',
        sendtime1: '',
      })),
    });
    await app.signIn('engineer');
    await app.window('home').locator('[data-icon="message"]').tap();
    const win = app.window('message');
    const rows = win.locator('ion-item-sliding');
    await expect(rows).toHaveCount(20);
    const toEnd = () =>
      win.locator('ion-content').evaluate(async (c) => {
        const s = await (c as HTMLIonContentElement).getScrollElement();
        s.scrollTop = s.scrollHeight;
      });
    await expect(async () => {
      await toEnd();
      await expect(rows).toHaveCount(45, { timeout: 500 });
    }).toPass();
    await expect(rows.locator('.msg-title')).toHaveText(titles);
    expect(await app.sent(MESSAGES)).toHaveLength(1);

    const row = rows.nth(30);
    await row.scrollIntoViewIfNeeded();
    await drag(page, row, { x: 0.8, y: 0.5 }, -200, 0);
    await row.locator('.msg-delete').tap();
    await answer(page, '确认删除该条消息？', '确认');
    await expect(rows.locator('.msg-title')).toHaveText(titles.filter((t) => t !== '消息31'));
    expect((await app.sent(DELETE)).at(-1)?.fields).toEqual([['msgid', 'm31']]);
  });
});

test.describe('position report', () => {
  // Tian'anmen in WGS-84, and the same point in BD-09
  const WGS = { latitude: 39.908, longitude: 116.397 };
  const BD09 = { latitude: 39.91574447377555, longitude: 116.40961642907855 };
  const reports = async (app: { sent(p: string): Promise<{ fields: [string, string][] }[]> }) =>
    (await app.sent(POSITION)).length;

  test.describe('with positioning allowed', () => {
    test.use({ geolocation: WGS, permissions: ['geolocation'] });

    test('sends BD-09 at start-up, then after each delay the server gave', async ({ app, page }) => {
      await page.clock.install();
      await app.signIn('engineer');
      await expect.poll(() => reports(app)).toBe(1);
      const [first] = await app.sent(POSITION);
      expect(first?.fields.map(([k]) => k)).toEqual(['latitude', 'longitude']);
      const [lat, lng] = (first?.fields ?? []).map(([, v]) => Number(v));
      expect(lat).toBeCloseTo(BD09.latitude, 9);
      expect(lng).toBeCloseTo(BD09.longitude, 9);

      // the first reply said one minute; the second will say half a minute
      await app.control('home/position', { data: 30000 });
      await page.clock.fastForward(59_000);
      await settled(page);
      expect(await reports(app)).toBe(1);
      await page.clock.fastForward(1_000);
      await expect.poll(() => reports(app)).toBe(2);
      await page.clock.fastForward(29_000);
      await settled(page);
      expect(await reports(app)).toBe(2);
      await page.clock.fastForward(1_000);
      await expect.poll(() => reports(app)).toBe(3);
    });

    test('an error reply ends the reporting without a word', async ({ app, page }) => {
      await app.control('home/position', { type: 'error', data: '停止上报' });
      await page.clock.install();
      await app.signIn('engineer');
      await expect.poll(() => reports(app)).toBe(1);
      await page.clock.fastForward(10 * 60_000);
      await settled(page);
      expect(await reports(app)).toBe(1);
      await expect(page.locator('.kit-toast', { hasText: '停止上报' })).toHaveCount(0);
    });
  });

  test.describe('with positioning denied', () => {
    test.use({ geolocation: WGS, permissions: [] });

    test('shows the toast once and reports nothing', async ({ app, page }) => {
      await page.clock.install();
      await app.signIn('engineer');
      await expect(app.toast('定位失败,请检查定位服务是否开启!')).toHaveCount(1);
      await page.clock.fastForward(10 * 60_000);
      await settled(page);
      expect(await reports(app)).toBe(0);
      expect(await app.toast('定位失败,请检查定位服务是否开启!').count()).toBeLessThanOrEqual(1);
    });
  });
});

test.describe('duty officer', () => {
  // the browser has no dialler: record what would have been dialled
  test.beforeEach(async ({ page }) => {
    // Runs before the page's own scripts on each load, so the replacement is in place before the
    // app can call click. Links starting with tel: are recorded and not followed; other links go
    // on to the original method. It has to be a plain function because it needs the clicked anchor
    // as this.
    await page.addInitScript(() => {
      const w = window as unknown as { __dialled: string[] };
      w.__dialled = [];
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.__dialled.push(this.href);
        else click.call(this);
      };
    });
  });
  // Sees calls made through an anchor's click(). A number dialled in some other way would leave
  // this list empty.
  const dialled = (page: Page) =>
    page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

  test('asks before calling; 取消 calls nobody, 确定 dials at once', async ({ app, page }) => {
    await app.signIn('engineer');
    const phone = app.window('home').locator('[data-icon="phone"]');
    await phone.tap();
    // The buttons stand with the refusal first, the reverse of the delete question in the message
    // list.
    await expect(dialog(page).locator('button')).toHaveText(['取消', '确定']);
    await answer(page, '是否拨打给当前值班民警赵磊', '取消');
    expect(await dialled(page)).toEqual([]);
    await phone.tap();
    await answer(page, '是否拨打给当前值班民警赵磊', '确定');
    await expect.poll(() => dialled(page)).toEqual(['tel:13600009110']);
    // Two requests for two taps: the officer is asked for anew each time, even after a cancelled
    // call.
    expect((await app.sent(pathOf('phoneUrl'))).map((e) => e.method)).toEqual(['POST', 'POST']);
  });

  test('no number in the reply: 暂无电话信息, no question', async ({ app, page }) => {
    // An empty reply stands for a duty officer without a number. The app then has nobody to offer
    // and must not open the question.
    await app.control('home/dutyOfficer', {});
    await app.signIn('engineer');
    await app.window('home').locator('[data-icon="phone"]').tap();
    await expect(app.toast('暂无电话信息')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(await dialled(page)).toEqual([]);
  });
});

test.describe('request failures on the home counter', () => {
  // The non-JSON case needs a pattern because its second line is the parser's own message, whose
  // wording depends on the browser. The pattern asks for some text there and fixes the rest.
  const cases: [FaultKind, string | RegExp][] = [
    ['timeout', '在规定的时间内服务器没有响应！'],
    ['drop', '已掉线！'],
    ['500', '服务端异常！错误类型：error'],
    ['nonjson', /^数据解析错误：\n\S.*\n返回的数据：\n<html>oops<\/html>$/],
  ];
  for (const [kind, text] of cases) {
    test(`${kind}: the request layer's alert, the counter as it was`, async ({ app, page }) => {
      await page.clock.install();
      await app.fault(COUNTER, kind);
      await app.signIn('engineer');
      // The request must have gone out before the clock is moved, or the jump could pass before
      // the client's timeout has started.
      await expect.poll(async () => (await app.sent(COUNTER)).length).toBe(1);
      // the client gives up after 10 s of its own clock
      if (kind === 'timeout') await page.clock.fastForward(10_000);
      const message = dialog(page).locator('.alert-message');
      await expect(message).toHaveCount(1);
      // textContent is read directly because toHaveText folds line breaks, and the non-JSON
      // message depends on them. Plain texts are put into a RegExp without escaping, so new ones
      // must not contain pattern characters.
      expect(await message.evaluate((el) => el.textContent)).toMatch(
        typeof text === 'string' ? new RegExp(`^${text}$`) : text,
      );
      // With the load failed, the counter shows 0 over its title and the link below stays usable.
      await expect(app.window('home').locator('[data-counter]')).toHaveText(/0\s*待接单/);
      await expect(app.window('home').locator('[data-link="allWorks"]')).toHaveText('我的工单');
    });
  }

  test('an expired sign-in goes to login with account and suffix kept', async ({ app }) => {
    // The failure strikes the first counter request after the sign-in, so the home screen opens
    // and is then replaced by the login.
    await app.fault(COUNTER, 'expired');
    await app.signIn('engineer');
    await expect(app.toast('登录超时，请重新登录后进行操作！')).toBeVisible();
    const login = app.window('login');
    await expect(login).toBeVisible();
    await expect(app.window('home')).toHaveCount(0);
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNTS.engineer.username);
    await expect(login.getByPlaceholder('后缀')).toHaveValue(ACCOUNTS.engineer.suffix);
    // Account and suffix are filled in again, but the password has to be typed anew.
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
  });
});
