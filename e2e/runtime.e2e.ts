import { expect, test } from './fixtures';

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
});
