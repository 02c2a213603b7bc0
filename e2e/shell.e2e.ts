/*
 * Drives the app from its first start through login, reloads and failed sign-ins, and judges it
 * mostly by the requests the simulated server logged. A typical test signs in by hand, clears the
 * log, arms a fault or holds back scripts, reloads the page as the next start, and then compares
 * the exact order of discovery and sign-in requests. What a reload finds in browser storage comes
 * from the sign-in before it, so that step has to come first. Clearing the log in between keeps
 * the first sign-in out of the expected list.
 */
import type { Route } from '@playwright/test';
import { ACCOUNTS, type App, expect, type LogEntry, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { settled } from './lib/settle';

const DIRECTORY = '/velmora/app/getServerIP.do';
const SIGNIN = pathOf('loginUrl');

// Only the sign-in exchange: the home screen asks for its own data once it is up.
const signinPaths = (log: LogEntry[]) =>
  log.map((e) => e.path).filter((p) => p === DIRECTORY || p === SIGNIN);

// Signs the engineer in by hand; the push id the sign-in carried.
async function signInOnce(app: App): Promise<[string, string] | undefined> {
  await app.signIn('engineer');
  // The push id is read by position: a sign-in sends username, password, clientid,
  // IsCustomerVersion, so index 2 is the whole ['clientid', value] pair. A change in that order
  // breaks the callers of this helper too.
  return (await app.sent(SIGNIN)).at(-1)?.fields[2];
}

// The last sign-in carried the kept password and the same push id.
async function expectSignInAsBefore(app: App, clientid: [string, string] | undefined): Promise<void> {
  // Matches the two pairs wherever they stand and ignores the other fields. If no push id was
  // captured, clientid is undefined, which matches no field, so the check fails rather than
  // passing without an id.
  expect((await app.sent(SIGNIN)).at(-1)?.fields).toEqual(
    expect.arrayContaining([['password', 'zw123456'], clientid]),
  );
}

test.describe('start-up and login', () => {
  test('first start with nothing stored opens login and asks no server', async ({ app }) => {
    await app.open();
    const login = app.window('login');
    await expect(login).toBeVisible();
    await expect(app.toast('检测登录！')).toBeVisible();
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue('');
    await expect(login.getByPlaceholder('后缀')).toHaveValue('');
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
    expect(await app.log()).toEqual([]);
  });

  test('a field left empty is refused before anything is sent', async ({ app }) => {
    await app.open();
    await app.loginWith({ ...ACCOUNTS.engineer, suffix: '' });
    await expect(app.toast('请输入用户名、密码、后缀！')).toBeVisible();
    expect(await app.log()).toEqual([]);
  });

  test('login discovers with account@suffix, signs in with the account alone, then opens home', async ({
    app,
  }) => {
    await app.signIn('engineer');
    await expect(app.toast('登录成功！')).toBeVisible();
    await expect(app.window('login')).toHaveCount(0);
    const log = (await app.log()).filter((e) => e.path === DIRECTORY || e.path === SIGNIN);
    expect(signinPaths(log)).toEqual([DIRECTORY, SIGNIN]);
    // Discovery gets account and suffix joined by "@", while the sign-in below carries the bare
    // account. With zhangwei and demo that is 'zhangwei@demo' here and 'zhangwei' there.
    expect(log[0]?.fields).toEqual([['userName', 'zhangwei@demo']]);
    expect(log[1]?.fields.map(([k]) => k)).toEqual(['username', 'password', 'clientid', 'IsCustomerVersion']);
    expect(log[1]?.fields).toContainEqual(['username', 'zhangwei']);
    expect(log[1]?.fields).toContainEqual(['password', 'zw123456']);
    expect(log[1]?.fields).toContainEqual(['IsCustomerVersion', '0']);
    // the push id of this installation, the same at every sign-in
    const clientid = log[1]?.fields[2]?.[1] ?? '';
    expect(clientid).toMatch(/^[0-9a-f]{32}$/);
    await app.page.reload();
    await expect(app.window('home')).toBeVisible();
    expect((await app.sent(SIGNIN)).at(-1)?.fields[2]).toEqual(['clientid', clientid]);
    // the password is kept only sealed, never as a plain store key
    const stored = await app.page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('zw123456');
    // Shows that the snapshot really held the stored sign-in data; an empty store would also have
    // passed the check for the missing password.
    expect(stored).toContain('useInfo');
  });

  test('Enter in the password field signs in once, as the button does, with the same checks', async ({
    app,
  }) => {
    await app.open();
    const login = app.window('login');
    const { username, suffix, password } = ACCOUNTS.engineer;
    await login.locator('input[name="username"]').fill(username);
    await login.locator('input[name="password"]').fill(password);
    // The suffix is still empty here, so Enter has to run into the same refusal as the button and
    // leave the log empty.
    await login.locator('input[name="password"]').press('Enter');
    await expect(app.toast('请输入用户名、密码、后缀！')).toBeVisible();
    expect(await app.log()).toEqual([]);

    await login.locator('input[name="suffix"]').fill(suffix);
    await login.locator('input[name="password"]').press('Enter');
    await expect(app.window('home')).toBeVisible();
    // Wait before reading the log, so that a second sign-in set off by the same key press would
    // have time to show up in it.
    await settled(app.page);
    expect(signinPaths(await app.log())).toEqual([DIRECTORY, SIGNIN]);
    // the page itself is not sent anywhere
    expect(new URL(app.page.url()).search).toBe('');
  });

  test('the next start signs in with the stored server, without discovery', async ({ app }) => {
    await app.signIn('engineer');
    await app.clearLog();
    await app.page.reload();
    await expect(app.window('home')).toBeVisible();
    await expect(app.window('login')).toHaveCount(0);
    expect(signinPaths(await app.log())).toEqual([SIGNIN]);
  });

  test('the next start reads the sealed password and the push id from the start page, before the app has loaded', async ({
    app,
    page,
  }) => {
    const clientid = await signInOnce(app);
    // every store opening
    await page.addInitScript(() => {
      // An init script runs in the new document before the page's own scripts, so even the opens
      // made by the start page are recorded.
      const w = window as unknown as { __opens: string[] };
      w.__opens = [];
      // Bound to indexedDB because the native method throws when it is called without its own
      // object as this.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        w.__opens.push(name);
        return open(name, version);
      };
    });
    const held: Route[] = [];
    await page.route('**/assets/index-*.js', (route) => held.push(route));
    // Waits only for the navigation to commit: the load event cannot come while the app's script
    // is held, so the default wait would hang.
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => held.length).toBe(1);
    // both stores are opened while the app's script is still held back
    const opens = () => page.evaluate(() => (window as unknown as { __opens: string[] }).__opens);
    // Sorted because the order in which the two stores are opened does not matter, only that both
    // are.
    await expect.poll(async () => (await opens()).sort()).toEqual(['credentials', 'push']);
    for (const route of held) await route.continue();
    await expect(app.window('home')).toBeVisible();
    // the app took the start page's reads over: no second read, the same sign-in
    expect((await opens()).length).toBe(2);
    await expectSignInAsBefore(app, clientid);
  });

  test('a start page without its own reads (an older package) still signs in by itself', async ({
    app,
    page,
  }) => {
    const clientid = await signInOnce(app);
    await page.route(app.base, async (route) => {
      const res = await route.fetch();
      const body = (await res.text()).replace(/<script>[^<]*__earlyReads[^<]*<\/script>/, '');
      // Guards the replacement above: if the pattern no longer matched the inline script, the
      // early reads would still be there and the test would prove nothing.
      expect(body).not.toContain('__earlyReads');
      await route.fulfill({ response: res, body });
    });
    await page.reload();
    await expect(app.window('home')).toBeVisible();
    await expectSignInAsBefore(app, clientid);
  });

  test('the next start brings home up with no script fetched after the sign-in; parts that fail to load leave it up', async ({
    app,
    page,
  }) => {
    await app.signIn('engineer');
    let sent = false;
    page.on('request', (r) => {
      if (r.url().endsWith(SIGNIN)) sent = true;
    });
    const held: Route[] = [];
    // Scripts pass until the sign-in request is seen; from then on each one is held unanswered. If
    // home needed one of them to draw its links, the wait below would time out.
    await page.route('**/assets/*.js', (route) => (sent ? held.push(route) : route.continue()));
    await page.reload();
    const home = app.window('home');
    await expect(home.locator('[data-link="allWorks"]')).toBeVisible();
    // the pull-down, the position report and push handling are asked for only once home is up
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held.splice(0)) await route.abort('aborted');
    // The flag stays set, so without this the handler would go on holding scripts requested later,
    // and nothing would release them.
    await page.unroute('**/assets/*.js');
    await settled(page);
    await home.locator('[data-tile="serverTotal"]').tap();
    await expect(app.window('serverTotal')).toBeVisible();
  });

  test('a sign-in that times out once is retried after one rediscovery', async ({ app }) => {
    await app.signIn('engineer');
    await app.clearLog();
    // Only one fault is armed: the sign-in at the stored server times out, discovery runs, and the
    // second sign-in succeeds, which gives the three paths expected below.
    await app.fault(SIGNIN, 'timeout', 1);
    await app.page.reload();
    await expect(app.window('home')).toBeVisible({ timeout: 10_000 });
    expect(signinPaths(await app.log())).toEqual([SIGNIN, DIRECTORY, SIGNIN]);
  });

  test('two failures at start-up forget the server; the next login discovers again', async ({ app }) => {
    await app.signIn('engineer');
    await app.clearLog();
    // Two drops use up both the sign-in at the stored server and the one after rediscovery.
    // Discovery itself still answers, so it appears between them in the log.
    await app.fault(SIGNIN, 'drop', 2);
    await app.page.reload();
    const login = app.window('login');
    await expect(login).toBeVisible();
    expect(await app.page.evaluate(() => localStorage.getItem('url'))).toBeNull();
    expect(signinPaths(await app.log())).toEqual([SIGNIN, DIRECTORY, SIGNIN]);
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue('zhangwei');
    await app.clearLog();
    await app.loginWith(ACCOUNTS.engineer);
    await expect(app.window('home')).toBeVisible();
    expect(signinPaths(await app.log())).toEqual([DIRECTORY, SIGNIN]);
  });

  test('a refusal at start-up opens login without a message', async ({ app }) => {
    await app.signIn('engineer');
    await app.page.evaluate(() => localStorage.setItem('username', 'nobody'));
    await app.page.reload();
    await expect(app.window('login')).toBeVisible();
    await expect(app.window('home')).toHaveCount(0);
    // A count of zero passes at once if no toast is there yet, so it is checked only after login
    // is visible and the refusal has been handled.
    await expect(app.toast('用户名或密码错误')).toHaveCount(0);
  });

  test('login shows the server reason, or its own text, and stays', async ({ app }) => {
    await app.open();
    await app.loginWith({ ...ACCOUNTS.engineer, password: 'wrong' });
    await expect(app.toast('用户名或密码错误')).toBeVisible();
    await expect(app.window('login')).toBeVisible();
    await expect(app.window('login').getByPlaceholder('请输入密码')).toHaveValue('wrong');
  });

  test('a directory that knows no server', async ({ app }) => {
    await app.open();
    await app.loginWith({ ...ACCOUNTS.engineer, suffix: 'nowhere' });
    await expect(app.toast('服务器出现异常!')).toBeVisible();
    expect(await app.page.evaluate(() => localStorage.getItem('url'))).toBeNull();
  });

  test('login gives up after two failures and never retries after that', async ({ app }) => {
    await app.open();
    // Three faults for two attempts: the first login uses two, discovery and its one retry, and
    // the third is left for the second tap, which must give up after a single request.
    await app.fault(DIRECTORY, '500', 3);
    await app.loginWith(ACCOUNTS.engineer);
    await expect(app.toast('无法与服务器连接!')).toBeVisible();
    expect(signinPaths(await app.log())).toEqual([DIRECTORY, DIRECTORY]);
    await app.clearLog();
    // Marks the toast already on screen, so that the locator excluding the mark can match only a
    // newly made one.
    await app.toast('无法与服务器连接!').evaluate((el) => el.setAttribute('data-seen', ''));
    await app.window('login').getByRole('button', { name: '登录' }).tap();
    // the same words again take the place of the first toast rather than stand beside it
    await expect(
      app.page.locator('.kit-toast:not([data-seen])', { hasText: '无法与服务器连接!' }),
    ).toBeVisible();
    await expect(app.toast('无法与服务器连接!')).toHaveCount(1);
    expect(signinPaths(await app.log())).toEqual([DIRECTORY]);
  });

  test('an expired sign-in keeps account and suffix and forgets the password', async ({ app }) => {
    await app.signIn('engineer');
    await app.fault(SIGNIN, 'expired', 1);
    await app.page.reload();
    await expect(app.toast('登录超时，请重新登录后进行操作！')).toBeVisible();
    const login = app.window('login');
    await expect(login).toBeVisible();
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue('zhangwei');
    await expect(login.getByPlaceholder('后缀')).toHaveValue('demo');
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
    // the password is gone: the next start stops at the login screen without signing in (the server
    // address stays, so only the update check asks the server)
    await app.clearLog();
    await app.page.reload();
    await expect(app.window('login')).toBeVisible();
    // Polled because the update request may reach the log after login is visible. The exact list
    // also rules out any other request.
    await expect
      .poll(async () => (await app.log()).map((e) => e.path))
      .toEqual(['/velmorakt/app/manage/getUpdateInfo.do']);
    expect(signinPaths(await app.log())).toEqual([]);
  });
});
