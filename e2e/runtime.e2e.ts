import { ACCOUNTS, expect, test } from './fixtures';
import { pathOf } from './lib/endpoints';
import { drag } from './lib/touch';

// The back action and window replacement, seen through real screens.
test.describe('windows', () => {
  test('the header back icon closes its screen as soon as the finger touches it', async ({ app }) => {
    await app.signIn('engineer');
    await app.window('home').locator('[data-icon="message"]').tap();
    const message = app.window('message');
    await expect(message).toBeVisible();
    // a touch start alone, no release: the screen goes
    await message.locator('.bar-back').dispatchEvent('pointerdown');
    await expect(message).toHaveCount(0);
    await expect(app.window('home')).toBeVisible();
  });

  test("the browser's back button runs the top screen's back action; home stays", async ({ app, page }) => {
    await app.signIn('engineer');
    await app.window('home').locator('[data-tile="serverTotal"]').tap();
    await expect(app.window('serverTotal')).toBeVisible();
    // each back lands on the guard entry the runtime pushes again; a test faster than that push would
    // leave the page, which no finger does
    const guarded = () =>
      page.waitForFunction(() => (history.state as { guard?: boolean } | null)?.guard === true);
    await page.goBack();
    await expect(app.window('serverTotal')).toHaveCount(0);
    await guarded();
    await page.goBack();
    await guarded();
    await page.goBack();
    await expect(app.window('home')).toBeVisible();
    expect(page.url()).toBe(app.base);
  });

  test('a screen closed and opened again reads its new extras', async ({ app }) => {
    await app.signIn('engineer');
    const home = app.window('home');
    await home.locator('[data-tile="serverTotal"]').tap();
    const total = app.window('serverTotal');
    await expect(total.locator('.bar-title')).toHaveText('全部工单');
    await total.locator('.bar-back').dispatchEvent('pointerdown');
    await expect(total).toHaveCount(0);
    await home.locator('[data-link="allWorks"]').tap();
    await expect(total.locator('.bar-title')).toHaveText('我的工单');
  });

  test('a swipe from the left edge closes the login opened after an expired sign-in, not the first one', async ({
    app,
    page,
  }) => {
    const login = app.window('login');
    const edgeSwipe = () => drag(page, login, { x: 0.01, y: 0.5 }, 150, 0);
    await app.open();
    await expect(login).toBeVisible();
    await edgeSwipe();
    // the first login stays, and signs in; home's first request finds the sign-in expired
    await app.fault(pathOf('workbillNum'), 'expired');
    await app.loginWith(ACCOUNTS.engineer);
    await expect(app.toast('登录超时，请重新登录后进行操作！')).toBeVisible();
    // the new login closes home as it opens
    await expect(app.window('home')).toHaveCount(0);
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNTS.engineer.username);
    await expect.poll(() => login.evaluate((el) => el.getAnimations().length)).toBe(0);
    await edgeSwipe();
    await expect(login).toHaveCount(0);
  });
});
