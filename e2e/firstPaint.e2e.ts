import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, test } from './fixtures';

// The first screen comes from the start page itself: with the app's script held back, the login screen
// is there and takes input; once the script is up it adopts that screen without a jump and without
// losing what was typed, and a press made meanwhile still signs in.

async function holdScript(page: Page, file = /\/assets\/index-[^/]+\.js$/): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(file, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const box = async (l: Locator) => JSON.stringify(await l.boundingBox());

async function adopted(page: Page): Promise<void> {
  // the runtime takes the start page's windows as its own: their marks go, and only the top one is live
  await expect(page.locator('[data-early]')).toHaveCount(0);
  await expect(page.locator('section.win[data-window="startup"]')).toHaveClass(/win-covered/);
}

test('the login screen is usable before the script arrives and keeps what was typed', async ({
  app,
  page,
}) => {
  const release = await holdScript(page);
  const releaseSheet = await holdScript(page, /\/assets\/index-[^/]+\.css$/);
  await page.goto(app.base, { waitUntil: 'commit' });
  const login = app.window('login');
  await expect(login.locator('.login-button')).toHaveText('登录');
  await expect(app.toast('检测登录！')).toBeVisible();
  // painted by the start page's own styles: the app's style sheet does not hold the first paint back
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  const fields = ['username', 'suffix', 'password'].map((n) => login.locator(`input[name="${n}"]`));
  const parts = [...fields, login.locator('.login-button'), login.locator('.login-name')];
  const before = await Promise.all(parts.map(box));
  await fields[0]?.fill(ACCOUNTS.engineer.username);
  await fields[2]?.fill('zw12');
  await expect(page.locator('[data-early]')).not.toHaveCount(0);

  releaseSheet();
  release();
  await adopted(page);
  await expect(fields[0] as Locator).toHaveValue(ACCOUNTS.engineer.username);
  await expect(fields[1] as Locator).toHaveValue('');
  await expect(fields[2] as Locator).toHaveValue('zw12');
  await expect(fields[2] as Locator).toBeFocused();
  expect(await Promise.all(parts.map(box))).toEqual(before);
  await expect(page.locator('section.win')).toHaveCount(2);
  await expect(app.toast('检测登录！')).toHaveCount(1);

  // the adopted screen is the login window of the app: it signs in, and home closes it
  await fields[1]?.fill(ACCOUNTS.engineer.suffix);
  await fields[2]?.fill(ACCOUNTS.engineer.password);
  await login.locator('.login-button').tap();
  await expect(app.window('home')).toBeVisible();
  await expect(login).toHaveCount(0);
});

test("the login screen's largest paint is the start page's own, in its first frame", async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __paints: Record<string, number> };
    w.__paints = {};
    for (const type of ['paint', 'largest-contentful-paint'])
      new PerformanceObserver((l) => {
        for (const e of l.getEntries())
          w.__paints[e.entryType === 'paint' ? e.name : 'largest'] = e.startTime;
      }).observe({ type, buffered: true });
  });
  // at a phone's pace, where the script is up well before the browser reports the first paint
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(app.base);
  await adopted(page);
  // the screen's own render has been painted; a mark painted after it is reported after it, too
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        new PerformanceObserver((_, o) => {
          o.disconnect();
          resolve();
        }).observe({ type: 'element' });
        const mark = document.createElement('span');
        mark.setAttribute('elementtiming', 'after');
        mark.textContent = '.';
        mark.style.cssText = 'position:fixed;left:0;bottom:0;font-size:10px';
        document.body.append(mark);
      }),
  );
  const paints = await page.evaluate(
    () => (window as unknown as { __paints: Record<string, number> }).__paints,
  );
  expect(paints.largest).toBeDefined();
  expect(paints.largest).toBe(paints['first-contentful-paint']);
});

test('a press of 登录 before the script arrives signs in once it is up', async ({ app, page }) => {
  const release = await holdScript(page);
  await page.goto(app.base, { waitUntil: 'commit' });
  const login = app.window('login');
  await login.locator('input[name="username"]').fill(ACCOUNTS.engineer.username);
  await login.locator('input[name="suffix"]').fill(ACCOUNTS.engineer.suffix);
  await login.locator('input[name="password"]').fill(ACCOUNTS.engineer.password);
  await login.locator('.login-button').tap();
  // nothing leaves the page before the app is up: the form does not submit itself
  expect(page.url()).toBe(app.base);
  release();
  await expect(app.window('home')).toBeVisible();
  expect((await app.sent('/velmorakt/app/logincheck.do')).length).toBe(1);
});

test('with an account kept the start page paints only the blank screen and its toast', async ({
  app,
  page,
}) => {
  await app.signIn('engineer');
  const release = await holdScript(page);
  await page.goto(app.base, { waitUntil: 'commit' });
  await expect(app.toast('检测登录！')).toBeVisible();
  await expect(page.locator('section.win[data-window="startup"]')).toBeVisible();
  await expect(app.window('login')).toHaveCount(0);
  release();
  await expect(app.window('home')).toBeVisible();
});

test('from the start page to home nothing on the screen shifts, the toasts coming and going included', async ({
  app,
  page,
}) => {
  await app.signIn('engineer');
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] };
    w.__shifts = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__shifts.push((e as PerformanceEntry & { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.reload();
  await expect(app.window('home').locator('[data-link="allWorks"]')).toBeVisible();
  // no position here: a second toast comes while the start-up one still shows, and each goes in turn
  await expect(app.toast('定位失败,请检查定位服务是否开启!')).toBeVisible();
  await expect(page.locator('.kit-toast')).toHaveCount(0, { timeout: 8000 });
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
});
