/*
 * Drives the profile and the screens reached from it by touch, in a real browser, and compares
 * what they show with the requests the server logged. Most tests sign in as the engineer, walk in
 * through openMy or openAccount, act, then read toasts, windows and the log. Server state is
 * prepared through app.control or app.fault, and this has to happen before the step that sends the
 * request it affects. Expected request counts include those made while opening screens, so an
 * extra visit to a screen changes them, unless the log is cleared in between.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, type App, answer, dialog, expect, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { jpeg } from './lib/pictures';
import { settled } from './lib/settle';
import { drag } from './lib/touch';

/**
 * Request paths as the log records them: app.sent picks the logged requests by path. IMG is also
 * fetched directly by one test, and CODE is compared with the address of a picture.
 */
const IMG = pathOf('imgUrl');
const PERSON = pathOf('personUrl');
const SAVE = pathOf('savepersonUrl');
const UPLOAD = pathOf('uploadUrl');
const CODE = pathOf('codeUrl');
const VALIDATE = pathOf('validateUrl');
const CHANGE = pathOf('changePw');
const NOTICES = pathOf('noticeList');
const FEEDBACK = pathOf('messageUrl');

/**
 * Starts from the home window. Waiting for the name keeps the caller from acting on a profile that
 * is still empty; the name is fixed, so the signed-in account has to be the one that shows it.
 */
async function openMy(app: App): Promise<Locator> {
  await app.window('home').locator('[data-icon="my"]').tap();
  const my = app.window('my');
  await expect(my.locator('[data-name]')).toHaveText('张伟');
  return my;
}

/**
 * Returns the account window even when a row is given. The row is tapped but its window is not
 * awaited, so the caller looks that window up by id and waits for something in it.
 */
async function openAccount(app: App, row?: 'person' | 'password'): Promise<Locator> {
  const my = await openMy(app);
  await my.locator('[data-entry="accountManage"]').tap();
  const account = app.window('accountManage');
  await expect(account.locator('.bar-title')).toHaveText('修改状态');
  if (row) await account.locator(`[data-row="${row}"]`).tap();
  return account;
}

/**
 * A picture that failed to load also counts as complete, so the width is checked too: a broken one
 * has a natural width of 0.
 */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

/** The sealed password of the credential store, or null when there is none. */
const sealedPassword = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // IndexedDB answers through events, so they are wrapped in a promise that evaluate can
        // wait for. The store is opened read-only and the test leaves its content as it was.
        const open = indexedDB.open('credentials', 1);
        open.onsuccess = () => {
          const get = open.result.transaction('sealed', 'readonly').objectStore('sealed').get('password');
          // Reading a key that does not exist succeeds with undefined, which becomes null here. A
          // failed read or open gives null as well, so the wait ends in those cases too.
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => resolve(null);
        };
        open.onerror = () => resolve(null);
      }),
  );

test.describe('profile home', () => {
  test('no portrait: the default one and 暂未设置头像！; name and department; no fields sent', async ({
    app,
  }) => {
    await app.signIn('engineer');
    // The log is compared as a whole below, so the requests of the sign-in have to be out of it
    // before the profile opens.
    await app.clearLog();
    const my = await openMy(app);
    await expect(app.toast('暂未设置头像！')).toBeVisible();
    await expect(my.locator('[data-dept]')).toHaveText('运维一部');
    expect(await loaded(my.locator('img[data-portrait]'))).toBe(true);
    // Checks the order as well as the content: the picture request is logged first, then the
    // personal data, both with an empty field list.
    expect((await app.log()).map((e) => [e.path, e.fields])).toEqual([
      [IMG, []],
      [PERSON, []],
    ]);
  });

  test('a portrait shows from root URL + location without its slash + id + extension', async ({
    app,
    page,
  }) => {
    // The profile asks for its portrait while it opens, so the server has to have one by then.
    await app.control('profile/portrait', { account: 'zhangwei', portrait: true });
    await app.signIn('engineer');
    const my = await openMy(app);
    // The page itself asks for the picture record, so the request goes out with the session's
    // cookies. The id and extension are taken from the reply: an id of abc with .jpg gives
    // velmorakt/upload/head/abc.jpg after the root address.
    const file = await page.evaluate(
      async (p) => (await (await fetch(p, { method: 'POST' })).json()).data,
      IMG,
    );
    const img = my.locator('img[data-portrait]');
    await expect(img).toHaveAttribute(
      'src',
      `${app.base}velmorakt/upload/head/${file.attatchid}${file.fileext}`,
    );
    await expect.poll(() => loaded(img)).toBe(true);
    // Checked after the portrait has loaded; right after opening, the count would be 0 even if the
    // toast were still to come.
    await expect(app.toast('暂未设置头像！')).toHaveCount(0);
  });

  test('about shows the version; its rows do nothing', async ({ app }) => {
    await app.signIn('engineer');
    const my = await openMy(app);
    await my.locator('[data-entry="about"]').tap();
    const about = app.window('about');
    await expect(about.locator('.bar-title')).toHaveText('关于我们');
    await expect(about.locator('[data-version]')).toHaveText('版本: V1.0.0');
    await expect(about.locator('[data-about-row] .pf-row-label')).toHaveText(['功能介绍', '服务协议']);
    // Counts every open window instead of looking for one by name, so whatever the row might open
    // would show up in the comparison.
    const windows = () => app.page.locator('section.win').count();
    const before = await windows();
    await about.locator('[data-about-row]', { hasText: '功能介绍' }).tap();
    await settled(app.page);
    expect(await windows()).toBe(before);
  });

  test('联系我们 dials the hot-line after 是', async ({ app, page }) => {
    // An init script runs in documents loaded after it is added, so it comes before the sign-in.
    // Replacing the anchor's click records the link instead of following it, as a tel: address
    // would leave the browser.
    await page.addInitScript(() => {
      const w = window as unknown as { __dialled: string[] };
      w.__dialled = [];
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        w.__dialled.push(this.href);
      };
    });
    await app.signIn('engineer');
    const my = await openMy(app);
    const dialled = () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
    await my.locator('[data-entry="contact"]').tap();
    await answer(page, '是否拨打客服电话400-000-0000', '否');
    expect(await dialled()).toEqual([]);
    await my.locator('[data-entry="contact"]').tap();
    await answer(page, '是否拨打客服电话400-000-0000', '是');
    // The number loses its hyphens on the way from the question to the link. One entry in the list
    // also shows that the earlier 否 dialled nothing.
    await expect.poll(dialled).toEqual(['tel:4000000000']);
  });
});

test.describe('personal data', () => {
  test('shows the person; 男→女→男 saves twice and the profile hears it; the highlighted one sends nothing', async ({
    app,
  }) => {
    await app.signIn('engineer');
    // Two requests for personal data have gone out by the time this screen has loaded. The two
    // saves below add a reload each, which gives the 4 expected at the end.
    await openAccount(app, 'person');
    const person = app.window('person');
    await expect(person.locator('.bar-title')).toHaveText('个人资料');
    await expect(person.locator('[data-name]')).toHaveText('张伟');
    await expect(person.locator('input[name="phone"]')).toHaveValue('13812345678');
    await expect(person.locator('input[name="phone"]')).not.toBeEditable();
    await expect(person.locator('[data-dept]')).toHaveText('运维一部');
    const male = person.locator('[data-gender="7"]');
    const female = person.locator('[data-gender="8"]');
    await expect(male).toHaveClass(/active/);
    // no portrait: the default picture, without a toast
    await expect(app.toast('头像获取失败！')).toHaveCount(0);

    // Gender 7 is already highlighted, so this tap should send nothing. The taps are 7, 8, 7 and
    // the saves expected below are 8, 7; a save from this first tap would make them three.
    await male.tap();
    await female.tap();
    await expect(female).toHaveClass(/active/);
    await expect(male).not.toHaveClass(/active/);
    // Waits for the first save to be confirmed before tapping again, so the second change starts
    // from a finished one.
    await expect(app.toast('修改成功 !')).toHaveCount(1);
    await male.tap();
    await expect.poll(async () => (await app.sent(SAVE)).length).toBe(2);
    expect((await app.sent(SAVE)).map((e) => e.fields)).toEqual([
      [
        ['Gender', '8'],
        ['MobilePhoneNum', '13812345678'],
      ],
      [
        ['Gender', '7'],
        ['MobilePhoneNum', '13812345678'],
      ],
    ]);
    // the request is logged before its reply reaches the client: wait for the merge
    const info = () => app.page.evaluate(() => JSON.parse(localStorage.getItem('useInfo') ?? '{}'));
    await expect.poll(async () => (await info()).gender).toBe('7');
    // A save sends just the gender and the phone number. The person and department ids still being
    // there shows that the stored record was merged with the change and not replaced by it.
    expect(await info()).toMatchObject({
      personid: '4f1c2a9e0b7d4e6a9c3b5d7e8f001101',
      deptid: expect.any(String),
    });
    // the profile reloaded its personal data after each save
    await expect.poll(async () => (await app.sent(PERSON)).length).toBe(4);
  });

  test('a refused save says 修改失败!', async ({ app }) => {
    await app.signIn('engineer');
    await openAccount(app, 'person');
    // Set after the screen has opened and before the tap, so the refusal meets the save that the
    // tap sends.
    await app.control('profile/refuse', { endpoint: 'save' });
    await app.window('person').locator('[data-gender="8"]').tap();
    await expect(app.toast('修改失败!')).toBeVisible();
  });

  async function pickPortrait(app: App): Promise<void> {
    const person = app.window('person');
    await person.locator('img[data-portrait]').tap();
    // The wait for the file chooser has to begin before the tap that brings it up. Awaiting the
    // tap first could miss the event and leave the test waiting until it times out.
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      person.locator('.pp-sheet-btn[data-source="gallery"]').tap(),
    ]);
    await chooser.setFiles([jpeg()]);
  }

  test('a new portrait goes up as Picture alone and shows on the profile without reopening it', async ({
    app,
  }) => {
    await app.signIn('engineer');
    await openAccount(app, 'person');
    await expect(app.window('person').locator('[data-name]')).toHaveText('张伟');
    await pickPortrait(app);
    await expect(app.toast('头像上传成功！')).toBeVisible();
    const [sent] = await app.sent(UPLOAD);
    expect(sent?.parts).toEqual([['Picture', 'file']]);
    expect(sent?.files[0]?.type).toBe('image/jpeg');
    const my = app.window('my');
    await expect(my.locator('img[data-portrait]')).toHaveAttribute(
      'src',
      /\/velmorakt\/upload\/head\/\w+\.jpg$/,
    );
    // The two screens show the same portrait from different sources: this one keeps the picked
    // file as a blob address, while the profile beneath it has taken the path on the server.
    expect(await app.window('person').locator('img[data-portrait]').getAttribute('src')).toMatch(/^blob:/);
  });

  test('a refused portrait is not reported as uploaded', async ({ app }) => {
    await app.signIn('engineer');
    // Two portrait requests have been made once the person screen is open, the profile's own among
    // them. The count of 2 at the end therefore means the refused upload caused no further one.
    await openAccount(app, 'person');
    await app.control('profile/refuse', { endpoint: 'upload', text: '上传失败' });
    await pickPortrait(app);
    await expect(app.toast('上传失败')).toBeVisible();
    await expect(app.toast('头像上传成功！')).toHaveCount(0);
    // the profile was not told of a new portrait
    expect((await app.sent(IMG)).length).toBe(2);
  });
});

test.describe('password change', () => {
  test('code picture, account proof, the new password, then login under its own id with it', async ({
    app,
    page,
  }) => {
    await app.signIn('engineer');
    await openAccount(app, 'password');
    const pw = app.window('password');
    await expect(pw.locator('.bar-title')).toHaveText('密码修改');
    const img = pw.locator('img[data-code]');
    // The root address ends in a slash and the path starts with one, so the path's first character
    // is dropped. There is no query yet; one appears after a touch on the picture.
    await expect(img).toHaveAttribute('src', `${app.base}${CODE.slice(1)}`);
    await expect.poll(() => loaded(img)).toBe(true);

    const next = pw.getByRole('button', { name: '下一步' });
    await pw.getByPlaceholder('请输入账户名').fill('zhangwei');
    await next.tap();
    await expect(app.toast('请输入账号名和验证码！')).toBeVisible();
    await pw.locator('input[name="v_code"]').fill('0000');
    // Asks the server for the current code so that the typed one is certain to be wrong: 0000
    // stays unless that happens to be the real code, and then 0001 is typed.
    const wrong = (await app.control('profile/code?account=zhangwei', undefined, 'GET')) as { code: string };
    if (wrong.code === '0000') await pw.locator('input[name="v_code"]').fill('0001');
    await next.tap();
    await expect(app.toast('用户名或验证码错误！')).toBeVisible();

    // a touch asks for a new code, then reloads the picture past the cache
    await app.clearLog();
    await img.tap();
    await expect(img).toHaveAttribute('src', /getVerificationCode\.do\?\d{13}$/);
    await expect.poll(() => loaded(img)).toBe(true);
    // One touch makes two requests on this path, the one for a new code and the reload of the
    // picture.
    await expect.poll(async () => (await app.sent(CODE)).length).toBe(2);
    expect((await app.sent(CODE)).map((e) => e.cookie)).toEqual([true, true]);
    // the picture the request brings back is not a reply to read
    await expect(app.alertBox()).toHaveCount(0);
    // the picture is a button a finger can hit, and the keyboard can press: once per press
    const another = pw.getByRole('button', { name: '换一张验证码' });
    const box = await another.boundingBox();
    // The shorter side counts, so a wide but flat button fails. A button without a box counts as 0
    // and fails too.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await another.press('Enter');
    // Two more requests on top of the touch's two. If Enter were handled both as a key and as a
    // click, the count would go on to 6.
    await expect.poll(async () => (await app.sent(CODE)).length).toBe(4);
    await expect.poll(() => loaded(img)).toBe(true);
    // The code read earlier is out of date after the touch and the key press, so it is read again
    // once the requests have arrived.
    const { code } = (await app.control('profile/code?account=zhangwei', undefined, 'GET')) as {
      code: string;
    };
    await pw.locator('input[name="v_code"]').fill(code);
    await next.tap();
    await expect(pw.locator('[data-step="2"]')).toBeVisible();
    expect((await app.sent(VALIDATE)).at(-1)?.fields).toEqual([
      ['userName', 'zhangwei'],
      ['v_code', code],
    ]);

    // Fills all three fields each time, so nothing is left over from the previous attempt. The
    // button has the same name as in the first step and is looked up anew on each call.
    const fill = async (old: string, pass: string, again: string) => {
      await pw.locator('input[name="oldpassword"]').fill(old);
      await pw.getByPlaceholder('字母和数字混合的6-16位密码').fill(pass);
      await pw.getByPlaceholder('请再次输入新密码').fill(again);
      await pw.getByRole('button', { name: '下一步' }).tap();
    };
    // The attempts go through the checks in order. An empty old password and a new one of digits
    // alone are stopped on the screen, which the empty list of requests confirms; wrong123 with a
    // valid new password gets as far as the server and is refused there.
    await fill('', 'abc123', 'abc123');
    await expect(app.toast('请完整输入所有密码 !')).toBeVisible();
    await fill('zw123456', '123456', '123456');
    await expect(app.toast('新密码不符合要求 !')).toBeVisible();
    expect(await app.sent(CHANGE)).toEqual([]);
    await fill('wrong123', 'abc123', 'abc123');
    await expect(app.toast('原密码错误')).toBeVisible();
    await expect(pw.locator('input[name="oldpassword"]')).toHaveValue('wrong123');

    await pw.locator('input[name="oldpassword"]').fill('zw123456');
    // The same text is expected to be absent after the double tap, so the toast of the first
    // attempt has to be gone before that check can mean anything.
    await expect(app.toast('请完整输入所有密码 !')).toHaveCount(0, { timeout: 5000 });
    // a double tap: the second one waits behind the change and finds its step gone
    await pw.getByRole('button', { name: '下一步' }).evaluate((el: HTMLElement) => {
      // Both clicks run in one turn of the page's script, before a reply can arrive. Two separate
      // taps from the test would leave the page time to change in between.
      el.click();
      el.click();
    });
    await expect(pw.locator('[data-step="3"]')).toHaveText('修改成功');
    expect((await app.sent(CHANGE)).at(-1)?.fields).toEqual([
      ['oldpassword', 'zw123456'],
      ['password', 'abc123'],
    ]);
    // A password change drops the stored user record along with the sealed password, unlike a
    // sign-out, which keeps the record.
    expect(await page.evaluate(() => localStorage.getItem('useInfo'))).toBeNull();
    expect(await sealedPassword(page)).toBeNull();
    // One request is the refused attempt with wrong123 and one is the accepted change. A third
    // would be the second click getting through.
    expect(await app.sent(CHANGE)).toHaveLength(2);
    // the queued second tap, had it run its step, would have toasted by now
    await settled(page);
    expect(await app.toast('请完整输入所有密码 !').count()).toBe(0);
    const again = app.window('loginAgain');
    await expect(again).toBeVisible();
    // the login screen closed home and the profile
    await expect(app.window('home')).toHaveCount(0);
    await expect(app.window('my')).toHaveCount(0);

    // The old password being refused and the new one accepted shows that the server really changed
    // it. Just the password is typed, as the account name and suffix are already filled in.
    await again.locator('input[name="password"]').fill('zw123456');
    await again.getByRole('button', { name: '登录' }).tap();
    await expect(app.toast('用户名或密码错误')).toBeVisible();
    await again.locator('input[name="password"]').fill('abc123');
    await again.getByRole('button', { name: '登录' }).tap();
    await expect(app.window('home')).toBeVisible();
    // home closes the second login window as it closes `login`
    await expect(again).toHaveCount(0);
  });

  test('opened again after a proof, the screen shows a new code, and the new code proves the account', async ({
    app,
  }) => {
    await app.signIn('engineer');
    const account = await openAccount(app, 'password');
    const pw = app.window('password');
    const img = pw.locator('img[data-code]');
    // Goes through the first step with the server's current code, so it needs the password screen
    // open at that step. The picture is awaited first, so that the code read afterwards belongs to
    // the one on the screen.
    const prove = async () => {
      await expect.poll(() => loaded(img)).toBe(true);
      const { code } = (await app.control('profile/code?account=zhangwei', undefined, 'GET')) as {
        code: string;
      };
      await pw.getByPlaceholder('请输入账户名').fill('zhangwei');
      await pw.locator('input[name="v_code"]').fill(code);
      await pw.getByRole('button', { name: '下一步' }).tap();
      await expect(pw.locator('[data-step="2"]')).toBeVisible();
    };
    await prove();
    // the proof used the code up; leaving and coming back must not show its picture again
    await pw.locator('.bar-back').first().dispatchEvent('pointerdown');
    await expect(pw).toHaveCount(0);
    await account.locator('[data-row="password"]').tap();
    await expect(img).toBeVisible();
    // Each opening asks for one picture, which makes 2. Waiting for the second keeps prove from
    // taking the first picture, already loaded, for the new one.
    await expect.poll(async () => (await app.sent(CODE)).length).toBe(2);
    await prove();
  });
});

test.describe('sign-out', () => {
  test('否 stays; 是 removes the password and the listed keys, keeps account, suffix and useInfo', async ({
    app,
    page,
  }) => {
    await app.signIn('engineer');
    // Without a sealed password at the start, finding none after the sign-out would prove nothing.
    expect(await sealedPassword(page)).not.toBeNull();
    const removed = [
      'warrMan',
      'warrPhone',
      'warrLocation',
      'repairMan',
      'url',
      'repairPhone',
      'repairLocation',
    ];
    await page.evaluate((keys) => {
      // Gives the keys a value, so that their absence later shows a removal. The url key is left
      // as the page has it and still has to be gone at the end.
      for (const k of keys) if (k !== 'url') localStorage.setItem(k, 'x');
    }, removed);
    const account = await openAccount(app);
    await account.locator('[data-row="signOut"]').tap();
    await expect(dialog(page).locator('button')).toHaveText(['否', '是']);
    await answer(page, '是否退出当前账号', '否');
    await expect(app.window('home')).toHaveCount(1);

    await account.locator('[data-row="signOut"]').tap();
    await answer(page, '是否退出当前账号', '是');
    const login = app.window('login');
    await expect(login).toBeVisible();
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNTS.engineer.username);
    await expect(login.getByPlaceholder('后缀')).toHaveValue('demo');
    await expect(app.window('home')).toHaveCount(0);
    await expect(app.window('my')).toHaveCount(0);
    const kept = await page.evaluate(() => Object.keys(localStorage).sort());
    // Compares the whole sorted list of keys, so a key that was not removed fails the test just as
    // a lost one does.
    expect(kept).toEqual(['suffix', 'useInfo', 'username']);
    expect(await sealedPassword(page)).toBeNull();
  });
});

test.describe('the way back to the login screen', () => {
  // Lists the ids of the open windows in document order, so the comparisons below check the order
  // of the windows as well as which ones are there.
  const openIds = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('section.win')].map((w) => (w as HTMLElement).dataset.window),
    );

  // each way starts from the account screen over the profile and home, and ends at a login screen
  const WAYS: [string, (app: App) => Promise<{ login: string; password: string }>][] = [
    [
      'sign-out',
      async (app) => {
        await app.window('accountManage').locator('[data-row="signOut"]').tap();
        await answer(app.page, '是否退出当前账号', '是');
        return { login: 'login', password: ACCOUNTS.engineer.password };
      },
    ],
    [
      'password change',
      async (app) => {
        await app.window('accountManage').locator('[data-row="password"]').tap();
        const pw = app.window('password');
        await expect.poll(() => loaded(pw.locator('img[data-code]'))).toBe(true);
        const { code } = (await app.control('profile/code?account=zhangwei', undefined, 'GET')) as {
          code: string;
        };
        await pw.getByPlaceholder('请输入账户名').fill('zhangwei');
        await pw.locator('input[name="v_code"]').fill(code);
        await pw.getByRole('button', { name: '下一步' }).tap();
        await pw.locator('input[name="oldpassword"]').fill(ACCOUNTS.engineer.password);
        await pw.getByPlaceholder('字母和数字混合的6-16位密码').fill('abc123');
        await pw.getByPlaceholder('请再次输入新密码').fill('abc123');
        await pw.getByRole('button', { name: '下一步' }).tap();
        await expect(pw.locator('[data-step="3"]')).toHaveText('修改成功');
        // This way ends at a login window with another id and with a new password in force, which
        // is why each way reports both to the shared test.
        return { login: 'loginAgain', password: 'abc123' };
      },
    ],
    [
      'expired sign-in',
      async (app) => {
        // Set once the account screen is open. The profile asks for the same path when it opens,
        // so an earlier fault would end the sign-in before the way has begun.
        await app.fault(PERSON, 'expired');
        await app.window('accountManage').locator('[data-row="person"]').tap();
        await expect(app.toast('登录超时，请重新登录后进行操作！')).toBeVisible();
        return { login: 'login', password: ACCOUNTS.engineer.password };
      },
    ],
  ];

  for (const [name, way] of WAYS)
    test(`${name}: every window but the start-up screen goes, and the next sign-in finds only home`, async ({
      app,
      page,
    }) => {
      await app.signIn('engineer');
      await openAccount(app);
      const { login, password } = await way(app);
      await expect(app.window(login).getByPlaceholder('请输入密码')).toBeVisible();
      // Polls because the windows underneath may still be closing when the login screen can
      // already be seen.
      await expect.poll(() => openIds(page)).toEqual(['startup', login]);
      await app.window(login).locator('input[name="password"]').fill(password);
      await app.window(login).getByRole('button', { name: '登录' }).tap();
      await expect(app.window('home')).toBeVisible();
      await expect.poll(() => openIds(page)).toEqual(['startup', 'home']);
    });
});

test.describe('feedback', () => {
  test('checks the fields and the contact; one tap sends once and goes back after a second', async ({
    app,
    page,
  }) => {
    await app.signIn('engineer');
    const my = await openMy(app);
    await my.locator('[data-entry="message"]').tap();
    // The message centre opened from home goes by the same window id, so it is the title that
    // shows this is the feedback screen.
    const fb = app.window('message');
    await expect(fb.locator('.bar-title')).toHaveText('意见反馈');
    const submit = fb.getByRole('button', { name: '提交' });
    await submit.tap();
    await expect(app.toast('请输入问题以及联系方式 !')).toBeVisible();
    await fb.getByPlaceholder('请详细描述问题').fill('路口信号灯不亮');
    await fb.getByPlaceholder('请输入你的联系方式(QQ/手机号)').fill('1234');
    await submit.tap();
    await expect(app.toast('请输入正确的联系方式 !')).toBeVisible();

    // The refusal covers a single submission: the double tap below succeeds without the server
    // being set back.
    await app.control('profile/refuse', { endpoint: 'feedback' });
    await fb.getByPlaceholder('请输入你的联系方式(QQ/手机号)').fill('13812345678');
    await submit.tap();
    await expect(app.toast('提交失败 !')).toBeVisible();
    // The text has to survive a refusal, because the next attempt sends it without typing it
    // again.
    await expect(fb.getByPlaceholder('请详细描述问题')).toHaveValue('路口信号灯不亮');

    // the second tap of a double tap waits behind the first and finds the form sent
    await submit.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(app.toast('提交成功 !')).toBeVisible();
    await expect(fb).toHaveCount(0, { timeout: 3000 });
    // The two requests are the refused one and the first click of the double tap. The empty form
    // and the contact 1234 sent nothing, and neither did the second click.
    expect((await app.sent(FEEDBACK)).map((e) => e.fields)).toEqual(
      new Array(2).fill([
        ['suggustReturnInfo', '路口信号灯不亮'],
        ['mobilePhone', '13812345678'],
      ]),
    );
    await expect(page.locator('section.win[data-window="my"]')).toBeVisible();
  });
});

test.describe('notices', () => {
  // Reads the two marks that the markup in the notices would set if it ran; both stay undefined as
  // long as nothing has run.
  const ran = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __noticeRan?: number; __noticeScript?: number };
      return [w.__noticeRan, w.__noticeScript];
    });

  async function openNotices(app: App): Promise<Locator> {
    const my = await openMy(app);
    await my.locator('[data-entry="notice"]').tap();
    const list = app.window('notice');
    await expect(list.locator('.bar-title')).toHaveText('公告列表');
    return list;
  }

  test('rows in the order received, markup taken out, "-" for no date; a row opens its detail', async ({
    app,
    page,
  }) => {
    // markup that would run, and a notice the server sends without a date
    await app.control('dispatch/notice', {
      msgid: 'b71e0c3a5d9f4e2a8c6b4d2f0e1a3c02',
      title: '安全生产月活动通知',
      content: '<p>高空作业必须系好<strong>安全带</strong>。</p><img src="x" onerror="window.__noticeRan=1">',
      date: '2026-03-12',
    });
    await app.control('dispatch/notice', {
      msgid: 'n-undated',
      title: '临时通知',
      content: '<div>今晚<i>22:00</i>起系统维护<script>window.__noticeScript=1</script></div>',
      date: '',
    });
    await app.signIn('engineer');
    const list = await openNotices(app);
    // There are three notices to begin with. The first call above gives new content to one of them
    // through its msgid and the second adds one, so four rows are expected.
    const rows = list.locator('ion-item-sliding');
    await expect(rows.locator('.pf-notice-title')).toHaveText([
      '关于节假日值班安排的通知',
      '安全生产月活动通知',
      '系统维护公告',
      '临时通知',
    ]);
    // The tags go but the text between them stays, so the script's source appears as ordinary
    // words in the last row.
    await expect(rows.locator('.pf-notice-text')).toHaveText([
      '各部门：节假日期间实行24小时值班，请值班人员保持电话畅通。值班表见附件。',
      '高空作业必须系好安全带。',
      '本周六22:00起系统维护，期间暂停派单。',
      '今晚22:00起系统维护window.__noticeScript=1',
    ]);
    // The dates run 10, 12, 11 and then none, which shows that the rows are not sorted by date.
    // The empty date appears as a hyphen.
    await expect(rows.locator('.pf-notice-date')).toHaveText(['2026-03-10', '2026-03-12', '2026-03-11', '-']);
    await expect(list.locator('b, img[onerror], script')).toHaveCount(0);
    expect((await app.sent(NOTICES))[0]?.fields).toEqual([
      ['IsCustomerVersion', '0'],
      ['personId', '4f1c2a9e0b7d4e6a9c3b5d7e8f001101'],
    ]);

    await rows.nth(1).locator('ion-item').tap();
    const detail = app.window('noticeDetail');
    await expect(detail.locator('.bar-title')).toHaveText('详情');
    await expect(detail.locator('[data-notice-title]')).toHaveText('安全生产月活动通知');
    await expect(detail.locator('[data-notice-content]')).toHaveText('高空作业必须系好安全带。');
    expect(await ran(page)).toEqual([undefined, undefined]);
  });

  test('a pushed notice keeps its formatting in the detail; its script and onerror never run', async ({
    app,
    page,
  }) => {
    await app.control('dispatch/notice', {
      msgid: 'n-script',
      title: '维护',
      date: '2026-04-01',
      content:
        '<p>今晚<b>维护</b></p><script>window.__noticeScript=1</script><img src="x" onerror="window.__noticeRan=1">' +
        '<style>.bar-title{display:none}</style><form action="https://example.invalid/"><input name="pw"></form>' +
        '<a href="https://example.invalid/">详见</a><div style="position:fixed;inset:0;z-index:99;background:#fff">遮</div>',
    });
    await app.signIn('engineer');
    // Nothing is tapped here: the push itself brings up the detail. It carries just a short text
    // and the notice's id, while the detail shows the full content, so the notice has to be on the
    // server first.
    await app.control('push', {
      account: 'zhangwei',
      SendTitle: '公告',
      SendContext: '维护',
      Redirect: 'Notice',
      DispatchID: 'n-script',
    });
    const content = app.window('noticeDetail').locator('[data-notice-content]');
    await expect(content.locator('b')).toHaveText('维护');
    await expect(content.locator('script')).toHaveCount(0);
    // The picture itself may stay; it is the handler that has to be gone, as the address x is one
    // that would fail to load and set it off.
    await expect(content.locator('img')).not.toHaveAttribute('onerror');
    // no style sheet or form of its own; a link leaves in a new page; a fixed box stays in the content
    await expect(content.locator('style, form, input')).toHaveCount(0);
    await expect(content.locator('a')).toHaveAttribute('target', '_blank');
    const detail = app.window('noticeDetail');
    // The notice's style sheet hides the title bar's text, so a visible title shows that its rules
    // did not reach the page.
    await expect(detail.locator('.bar-title')).toBeVisible();
    // A picture fails some time after it is inserted, so the marks are read once the page has come
    // to rest.
    await settled(page);
    expect(await ran(page)).toEqual([undefined, undefined]);
    // The notice also brings a box fixed over the whole window with a high z-index. If it covered
    // the bar, it would take this tap and the window would stay open.
    await detail.locator('.bar-back').tap();
    await expect(detail).toHaveCount(0);
  });

  test('the uncovered 删除 opens the notice like a touch on the row and deletes nothing', async ({
    app,
    page,
  }) => {
    await app.signIn('engineer');
    const list = await openNotices(app);
    const first = list.locator('ion-item-sliding').first();
    // Starts at four fifths of the row's width and goes 200 pixels to the left, which uncovers the
    // option at the row's end. The class checked next shows that the row stayed open.
    await drag(page, first, { x: 0.8, y: 0.5 }, -200, 0);
    await expect(first).toHaveClass(/item-sliding-active-options-end/);
    await first.locator('ion-item-option', { hasText: '删除' }).tap();
    await expect(app.window('noticeDetail').locator('[data-notice-title]')).toHaveText(
      '关于节假日值班安排的通知',
    );
    await expect(list.locator('ion-item-sliding')).toHaveCount(3);
  });

  test('an empty list says 暂无消息数据!; a failed one 请求异常!', async ({ app }) => {
    await app.signIn('engineer');
    await app.control('profile/notices', { reply: 'empty' });
    const list = await openNotices(app);
    await expect(app.toast('暂无消息数据!')).toBeVisible();
    await expect(list.locator('ion-item-sliding')).toHaveCount(0);
    // The list is requested when its window opens, so the window is closed and opened again for
    // the second kind of reply to take effect.
    await list.locator('.bar-back').tap();
    await expect(list).toHaveCount(0);
    await app.control('profile/notices', { reply: 'error' });
    await app.window('my').locator('[data-entry="notice"]').tap();
    await expect(app.toast('请求异常!')).toBeVisible();
    await expect(app.window('notice').locator('ion-item-sliding')).toHaveCount(0);
  });
});
