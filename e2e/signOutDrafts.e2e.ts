/*
 * Leads the app through a sign-out, an expired sign-in and a password change, and checks after
 * each which draft keys remain in IndexedDB. The keys are read by a helper that runs inside the
 * page, so the assertions see what the browser holds, not what the screens show. The same helper
 * plants keys, which gives a second account a draft without a second sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import { type App, answer, expect, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { SCREENS } from './lib/screens';

// A draft belongs to the person who wrote it: signing out takes that account's drafts off the phone,
// while an expired sign-in or a password change, after which the same person signs in again, keeps them.

const MINE = JSON.stringify(['zhangwei@demo', 'billRecord', 'fa01']);
const THEIRS = JSON.stringify(['liuna@demo', 'applyDelay', 'fa02']);

/** The keys of the drafts kept in the browser, or puts the given ones in first. */
function drafts(page: Page, add: string[] = []): Promise<string[]> {
  return page.evaluate(
    (add) =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('drafts', 1);
        // Runs when the browser has no such database yet, so the helper also works if the app has
        // not opened it. An existing database must be at version 1, or the open fails.
        req.onupgradeneeded = () => req.result.createObjectStore('drafts');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          // One transaction serves both uses: its requests run in order, so the key list already
          // holds what was just put.
          const t = db.transaction('drafts', 'readwrite');
          const store = t.objectStore('drafts');
          for (const k of add) store.put({ fields: { Descript: '门禁密码 4711' }, strips: [], saved: 1 }, k);
          const all = store.getAllKeys();
          t.oncomplete = () => {
            db.close();
            resolve(all.result.map(String).sort());
          };
        };
      }),
    add,
  );
}

async function accountScreen(app: App): Promise<Locator> {
  await app.window('home').locator('[data-icon="my"]').tap();
  await app.window('my').locator('[data-entry="accountManage"]').tap();
  return app.window('accountManage');
}

test('signing out drops the drafts of that account, and only of that one', async ({ app, page }) => {
  const road = SCREENS.find((r) => r.screen === 'applyDelay');
  if (!road) throw new Error('no road to the delay application');
  const form = await road.open(app, async () => {});
  await form.locator('textarea[name="delayExplanation"]').fill('门禁密码 4711');
  // The draft may reach the store some time after the typing, so the read is repeated until one
  // key shows up.
  await expect
    .poll(async () => (await drafts(page)).filter((k) => k.includes('zhangwei@demo')))
    .toHaveLength(1);
  expect(await drafts(page, [THEIRS])).toHaveLength(2);

  // the form holds its draft: the app is left by closing it
  await page.reload();
  await expect(app.window('home')).toBeVisible();
  const account = await accountScreen(app);
  await account.locator('[data-row="signOut"]').tap();
  await answer(page, '是否退出当前账号', '是');
  await expect(app.window('login')).toBeVisible();
  // Two keys went in and THEIRS alone is left, which proves the removal and its limit at once.
  expect(await drafts(page)).toEqual([THEIRS]);
});

test('an expired sign-in keeps the drafts', async ({ app, page }) => {
  await app.signIn('engineer');
  await drafts(page, [MINE, THEIRS]);
  // Set before the reload, so that the restarted app meets the expired reply.
  await app.fault(pathOf('workbillNum'), 'expired');
  await page.reload();
  await expect(app.toast('登录超时，请重新登录后进行操作！')).toBeVisible();
  await expect(app.window('login')).toBeVisible();
  expect(await drafts(page)).toEqual([MINE, THEIRS].sort());
});

test('a password change keeps the drafts', async ({ app, page }) => {
  await app.signIn('engineer');
  await drafts(page, [MINE]);
  await (await accountScreen(app)).locator('[data-row="password"]').tap();
  const pw = app.window('password');
  await expect(pw.locator('img[data-code]')).toBeVisible();
  // The code appears as a picture, so the test gets its text from the simulator.
  const { code } = (await app.control('profile/code?account=zhangwei', undefined, 'GET')) as { code: string };
  await pw.getByPlaceholder('请输入账户名').fill('zhangwei');
  await pw.locator('input[name="v_code"]').fill(code);
  await pw.getByRole('button', { name: '下一步' }).tap();
  await pw.locator('input[name="oldpassword"]').fill('zw123456');
  await pw.getByPlaceholder('字母和数字混合的6-16位密码').fill('abc123');
  await pw.getByPlaceholder('请再次输入新密码').fill('abc123');
  await pw.getByRole('button', { name: '下一步' }).tap();
  await expect(pw.locator('[data-step="3"]')).toHaveText('修改成功');
  await expect(app.window('loginAgain')).toBeVisible();
  expect(await drafts(page)).toEqual([MINE]);
});
