/*
 * Builds a running client and a newer package, serves the client from a simulator and checks the
 * start-up update check, both kinds of update and the start without a connection. The builds are
 * shared by the tests of a worker, while the simulator's state is reset before each test. An
 * update test puts an offer into the simulator, and a package where one is needed, then reloads
 * the page, because the reload sets off the check. The outcome is read from the console, the
 * page's entry script, the cache names, the downloads or the simulator's request log.
 */
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startSim } from '../sim/server';
import { ACCOUNTS, App } from './fixtures';
import { pathOf } from './lib/endpoints';
import { settled } from './lib/settle';

// The update tests run their own builds: the running client (package.json's version) and a package of
// 9.9.9, both with a key pair made for this run, served by a simulator of their own, worker registered.

const NEW = '9.9.9';
/**
 * Must equal the name that the packaging script writes, since the fixture reads the zip and its
 * signature back under it.
 */
const PKG = `fieldservice-${NEW}.wgt`;
/**
 * No such file is built: the full package tests upload the bytes and signature of the zip under
 * this name.
 */
const APK = `fieldservice-${NEW}.apk`;
const CHECK = pathOf('autoUpdate');
const SIGNIN = pathOf('loginUrl');

interface Builds {
  url: string;
  /** entry script of the running client and of the package */
  oldEntry: string;
  newEntry: string;
  zip: Buffer;
  signature: string;
  /**
   * A well-formed signature over the same bytes, made with a key the client does not know, so that
   * a refusal can come from the key alone.
   */
  foreignSignature: string;
}

/**
 * Blocks until the command ends, with the given variables laid over the current environment. A
 * command that could not start or was killed has a null status and so throws as well.
 */
function run(cmd: string, args: string[], env: Record<string, string>): void {
  const r = spawnSync(cmd, args, { encoding: 'utf8', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')}: ${r.stderr}`);
}

/**
 * Takes the address as written in the built page. The two builds are told apart by it, so it is
 * compared with the attribute in the live page.
 */
const entryOf = (dir: string) =>
  /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1] ?? '';

const test = base.extend<{ app: App }, { builds: Builds }>({
  builds: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'update-e2e-'));
      const pair = generateKeyPairSync('ed25519');
      const spki = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
      const pem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
      const running = join(dir, 'running');
      // Vite hands variables with the VITE_ prefix to client code at build time, so the public key
      // becomes part of this build.
      run('npx', ['vite', 'build', '--outDir', running, '--emptyOutDir'], { VITE_UPDATE_PUBLIC_KEY: spki });
      // Signs with the private half of the same pair; a package signed with another pair would be
      // refused by the running client.
      run('node', ['scripts/package.mjs'], {
        UPDATE_PRIVATE_KEY: pem,
        APP_VERSION: NEW,
        PACKAGE_DIST: join(dir, 'next'),
        PACKAGE_OUT: join(dir, 'out'),
      });
      const zip = readFileSync(join(dir, 'out', PKG));
      const foreign: KeyObject = generateKeyPairSync('ed25519').privateKey;
      // Port 0 lets the system pick a free port, so parallel workers do not collide. The simulator
      // serves the old build alone; the new one reaches the browser just as an uploaded package.
      const sim = await startSim({ controls: true, port: 0, distDir: running });
      await use({
        url: sim.url,
        oldEntry: entryOf(running),
        newEntry: entryOf(join(dir, 'next')),
        zip,
        signature: readFileSync(join(dir, 'out', `${PKG}.sig`), 'utf8'),
        foreignSignature: sign(null, zip, foreign).toString('base64'),
      });
      // Teardown, after the worker's last test: the server stops before the directory it serves is
      // removed.
      await sim.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  serviceWorkers: 'allow',
  // The simulator outlives a test, so its offers, faults and log are reset before the next one
  // begins.
  app: async ({ page, builds }, use) => {
    const app = new App(page, builds.url);
    await app.control('reset');
    await use(app);
  },
});

// one worker builds once and runs them in order
test.describe.configure({ mode: 'default' });

/** Signs in on the login screen and waits until the offline worker is active. */
async function signedIn(app: App): Promise<void> {
  await app.signIn('engineer');
  await app.page.evaluate(async () => {
    // Resolves once a worker is active. Without this wait a following reload could come too early
    // for the worker to take part in it.
    await navigator.serviceWorker.ready;
  });
}

/**
 * Reads the attribute and not the src property, which would be resolved to a full address and
 * never equal the text from the built page.
 */
const entry = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[type="module"]')?.getAttribute('src'),
  );
const packageCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('app-package-')));

/** Reloads, which signs in automatically and runs the check; resolves with what the check logged. */
async function startAndLog(page: Page, pattern: RegExp): Promise<string> {
  // The listener is set before the reload, as the line may be logged while the page is still
  // loading.
  const logged = page.waitForEvent('console', { predicate: (m) => pattern.test(m.text()), timeout: 10_000 });
  await page.reload();
  return (await logged).text();
}

test.describe('update check at start-up', () => {
  test('runs after the automatic sign-in reply and the home screen does not wait for it', async ({ app }) => {
    await app.signIn('engineer');
    // the login screen's sign-in is not the start-up: no check there
    expect(await app.sent(CHECK)).toEqual([]);
    await app.clearLog();
    // Holds back the reply to the check, so the home screen can become visible just if it does not
    // wait for it.
    await app.fault(CHECK, 'timeout', 1, 20_000);
    await app.page.reload();
    await expect(app.window('home')).toBeVisible();
    await expect.poll(async () => (await app.sent(CHECK)).length).toBe(1);
    // Other requests of the start are filtered out, which leaves the order of these two to
    // compare.
    const paths = (await app.log()).map((e) => e.path).filter((p) => p === SIGNIN || p === CHECK);
    expect(paths).toEqual([SIGNIN, CHECK]);
    expect((await app.sent(CHECK))[0]?.fields).toEqual([['isCustomerVersion', '2']]);
  });

  test('runs when the start-up had nothing to sign in with, not once it forgot the server', async ({
    app,
  }) => {
    await app.signIn('engineer');
    await app.page.evaluate(() => localStorage.removeItem('username'));
    await app.clearLog();
    await app.page.reload();
    await expect(app.window('login')).toBeVisible();
    await expect.poll(async () => (await app.sent(CHECK)).length).toBe(1);

    // two failed sign-ins at start-up remove the server address record: nothing left to ask
    await app.page.evaluate(() => localStorage.setItem('username', 'zhangwei'));
    // Both sign-in attempts of the next start are dropped. The wait for two logged attempts below
    // makes sure the second failure has been provoked before the check is looked for.
    await app.fault(SIGNIN, 'drop', 2);
    await app.clearLog();
    await app.page.reload();
    await expect(app.window('login')).toBeVisible();
    await expect.poll(async () => (await app.sent(SIGNIN)).length).toBe(2);
    // An empty list would also be found too early, so the page has to come to rest before the
    // absence of a check counts.
    await settled(app.page);
    expect(await app.sent(CHECK)).toEqual([]);
  });

  test('a failed check says so; an older offer or neither kind fetches nothing', async ({ app }) => {
    await app.signIn('engineer');
    // The offer itself is newer, so the message comes from the failed status and not from the
    // version.
    await app.control('update', { version: 'newer', status: 'error' });
    await app.page.reload();
    await expect(app.toast('获取最新版本失败！')).toBeVisible();
    // Each offer lacks one condition: the first is not newer, the second is newer but of no kind
    // that can be fetched.
    for (const offer of [{ version: 'older' }, { version: 'newer', kind: 'neither' }]) {
      await app.control('update', offer);
      await app.clearLog();
      await app.page.reload();
      await expect(app.window('home')).toBeVisible();
      await expect.poll(async () => (await app.sent(CHECK)).length).toBe(1);
      await settled(app.page);
      expect((await app.log()).filter((e) => e.path.includes('/update/'))).toEqual([]);
    }
    await expect(app.toast('获取最新版本失败！')).toHaveCount(0);
  });
});

test.describe('resource package', () => {
  test('a signed package runs from the next start, silently; the same offer then installs nothing', async ({
    app,
    builds,
  }) => {
    await signedIn(app);
    await app.control('update', { version: NEW, kind: 'wgt' });
    await app.control('update/package', {
      filename: PKG,
      package: builds.zip.toString('base64'),
      signature: builds.signature,
    });
    // The pattern accepts both outcomes, so a refused package fails at once with its logged reason
    // instead of running into the timeout.
    expect(await startAndLog(app.page, /update .* (installed|not installed)/)).toMatch(
      /installed; it runs from the next start/,
    );
    await expect(app.window('home')).toBeVisible();
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    await expect(app.toast(/更新/)).toHaveCount(0);
    // still the old client until the next start
    expect(await entry(app.page)).toBe(builds.oldEntry);
    // The package already lies in its cache while the old entry script is still running:
    // installing and switching over are separate steps.
    expect(await packageCaches(app.page)).toEqual([`app-package-${NEW}`]);

    // Cleared so that the download count at the end covers the second start alone. That start
    // fetches the package once and then refuses it, as 9.9.9 is not newer than 9.9.9.
    await app.clearLog();
    // the new client runs and its version port says so: its own check finds the offer not newer
    expect(await startAndLog(app.page, /update .* (installed|not installed)/)).toMatch(
      /not installed: package 9\.9\.9 is not newer than 9\.9\.9/,
    );
    expect(await entry(app.page)).toBe(builds.newEntry);
    await expect(app.window('home')).toBeVisible();
    const version = await app.page.evaluate(
      async () => (await (await fetch('/version.json')).json()).version,
    );
    // The simulator still serves the directory of the old build, so this version has to come from
    // the installed package.
    expect(version).toBe(NEW);
    await app.window('home').locator('[data-icon="my"]').tap();
    await app.window('my').locator('[data-entry="about"]').tap();
    await expect(app.window('about').locator('[data-version]')).toHaveText(`版本: V${NEW}`);
    // one download of the offer per start, no more
    expect((await app.log()).filter((e) => e.path.endsWith(`/update/${PKG}`))).toHaveLength(1);
  });

  // Each row holds a name, the changes to the upload and whether the download is dropped. The
  // literal types from "as const" let the "in" tests below tell the row shapes apart.
  for (const [name, body, fault] of [
    ['tampered', { damage: 'tampered' }, false],
    ['truncated', { damage: 'truncated' }, false],
    ['signed with another key', { foreign: true }, false],
    ['broken off during the download', {}, true],
  ] as const) {
    test(`a package ${name} is refused and the running client stays`, async ({ app, builds }) => {
      await signedIn(app);
      await app.control('update', { version: NEW, kind: 'wgt' });
      await app.control('update/package', {
        filename: PKG,
        package: builds.zip.toString('base64'),
        signature: 'foreign' in body ? builds.foreignSignature : builds.signature,
        ...('damage' in body ? { damage: body.damage } : {}),
      });
      if (fault) await app.fault(`/velmorakt/update/${PKG}`, 'drop', 1);
      expect(await startAndLog(app.page, /update .* (installed|not installed)/)).toMatch(/not installed/);
      // No cache may remain, not even a partly filled one.
      expect(await packageCaches(app.page)).toEqual([]);
      await expect(app.page.locator('ion-alert')).toHaveCount(0);
      // Withdraws the offer, so that the next start shows what the refused package left behind and
      // not the result of a second attempt.
      await app.control('update', { version: 'equal', kind: 'neither' });
      await app.page.reload();
      await expect(app.window('home')).toBeVisible();
      expect(await entry(app.page)).toBe(builds.oldEntry);
    });
  }
});

test.describe('full package', () => {
  test('"否" cancels; "是" holds "更新中..." and hands the verified file to the browser', async ({
    app,
    builds,
  }) => {
    await signedIn(app);
    await app.control('update', { version: NEW, kind: 'apk' });
    await app.control('update/package', {
      filename: APK,
      package: builds.zip.toString('base64'),
      signature: builds.signature,
    });
    // Leaves out alerts that Ionic has put into the page but not shown.
    const dialog = app.page.locator('ion-alert:not(.overlay-hidden)');
    await app.page.reload();
    await expect(dialog.locator('.alert-message')).toHaveText('检测到新版本,是否下载');
    await expect(dialog.locator('.alert-title')).toHaveText('提示');
    await dialog.locator('button', { hasText: '否' }).tap();
    await expect(app.toast('取消更新 !')).toBeVisible();
    // The log was reset before the test, so an empty result covers both the start and the refusal.
    expect((await app.log()).filter((e) => e.path.endsWith(APK))).toEqual([]);

    // Stretches the download so that the waiting sign stays long enough to be seen. The reload
    // after it also shows that a "否" does not silence the question at the next start.
    await app.fault(`/velmorakt/update/${APK}`, 'delay', 1, 800);
    await app.page.reload();
    await expect(dialog.locator('.alert-message')).toHaveText('检测到新版本,是否下载');
    // Waits from before the tap, since the download event could otherwise pass unnoticed.
    const downloaded = app.page.waitForEvent('download');
    await dialog.locator('button', { hasText: '是' }).tap();
    await expect(app.page.locator('.kit-wait')).toContainText('更新中...');
    expect((await downloaded).suggestedFilename()).toBe(APK);
    await expect(app.toast('更新成功!')).toBeVisible();
    await expect(app.page.locator('.kit-wait')).toHaveCount(0);
  });

  test('a tampered full package is not handed over: "更新失败!"', async ({ app, builds }) => {
    await signedIn(app);
    await app.control('update', { version: NEW, kind: 'apk' });
    await app.control('update/package', {
      filename: APK,
      package: builds.zip.toString('base64'),
      signature: builds.signature,
      damage: 'tampered',
    });
    let handedOver = false;
    // Listens from before the reload; the flag is read after the failure message, when the attempt
    // has ended.
    app.page.on('download', () => {
      handedOver = true;
    });
    await app.page.reload();
    const dialog = app.page.locator('ion-alert:not(.overlay-hidden)');
    await dialog.locator('button', { hasText: '是' }).tap();
    await expect(app.toast('更新失败!')).toBeVisible();
    expect(handedOver).toBe(false);
  });
});

test.describe('installed and offline', () => {
  test('the manifest names the app and its icons', async ({ app }) => {
    await app.open();
    const manifest = await app.page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
      return (await fetch(href)).json();
    });
    expect(manifest).toMatchObject({ name: '岚拓捷维通', start_url: '/', display: 'standalone' });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // Requested from the test and not by the page, so the icon's address is first resolved
      // against the server's.
      const res = await app.page.request.get(new URL(icon.src, app.base).href);
      expect(res.ok(), icon.src).toBe(true);
    }
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
  });

  test('without a connection it starts to its login screen and "登录" says it cannot connect', async ({
    app,
    context,
  }) => {
    // The worker must be active before the connection goes, or the reload would have nothing to
    // load the page from.
    await signedIn(app);
    await context.setOffline(true);
    await app.page.reload();
    const login = app.window('login');
    await expect(login).toBeVisible();
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue('zhangwei');
    await settled(app.page);
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    await login.getByPlaceholder('请输入密码').fill(ACCOUNTS.engineer.password);
    await login.getByRole('button', { name: '登录' }).tap();
    await expect(app.toast('无法与服务器连接!')).toBeVisible();
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
  });

  test('replies of the server never land in a cache', async ({ app }) => {
    await signedIn(app);
    // A second start with the worker already active gives it the chance to see the sign-in and
    // home screen requests.
    await app.page.reload();
    await expect(app.window('home')).toBeVisible();
    const cached = await app.page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      return urls;
    });
    // Guards the next assertion: with no caches at all, the search for server replies would find
    // nothing and pass.
    expect(cached).toContain('/index.html');
    expect(cached.filter((u) => u.startsWith('/velmora'))).toEqual([]);
  });
});
