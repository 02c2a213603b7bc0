import { spawnSync } from 'node:child_process';
import { generateKeyPairSync, sign } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { zipSync } from 'fflate';
import { startSim } from '../sim/server';
import { App } from './fixtures';

// A new deployment of the site, with a resource package installed: it runs from the next start once
// its worker is in, never under a page already running, and the newer of it and the package wins (the
// deployment when both are of one version). One simulator serves a folder that each test deploys into.

const PKG_VERSION = '9.9.9';
const PKG = `fieldservice-${PKG_VERSION}.wgt`;

type Deployment = 'first' | 'newer' | 'tie' | 'older';

interface Site {
  url: string;
  deploy(d: Deployment): void;
  entry(d: Deployment | 'package'): string;
  zip: Buffer;
  signature: string;
}

function run(cmd: string, args: string[], env: Record<string, string>): void {
  const r = spawnSync(cmd, args, { encoding: 'utf8', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')}: ${r.stderr}`);
}

const entryOf = (dir: string) =>
  /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1] ?? '';

const test = base.extend<{ app: App }, { site: Site }>({
  site: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'deploy-e2e-'));
      const pair = generateKeyPairSync('ed25519');
      const key = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
      // another hot-line number gives a build of the same version other files
      const builds: Record<Deployment | 'package', Record<string, string>> = {
        first: {},
        newer: { APP_VERSION: '9.9.10' },
        tie: { APP_VERSION: PKG_VERSION, VITE_HOTLINE: '400-999-0001' },
        older: { VITE_HOTLINE: '400-999-0002' },
        package: { APP_VERSION: PKG_VERSION },
      };
      // builds into folders of their own, so other tests' builds may run meanwhile
      for (const [name, env] of Object.entries(builds))
        run('npx', ['vite', 'build', '--outDir', join(dir, name), '--emptyOutDir', '--bypass-lock'], {
          VITE_UPDATE_PUBLIC_KEY: key,
          ...env,
        });
      const zip = Buffer.from(
        zipSync(
          Object.fromEntries(
            readdirSync(join(dir, 'package'), { recursive: true, encoding: 'utf8' })
              .filter((f) => statSync(join(dir, 'package', f)).isFile())
              .map((f) => [f, new Uint8Array(readFileSync(join(dir, 'package', f)))]),
          ),
        ),
      );
      const served = join(dir, 'site');
      const deploy = (d: Deployment) => {
        rmSync(served, { recursive: true, force: true });
        mkdirSync(served);
        cpSync(join(dir, d), served, { recursive: true });
      };
      deploy('first');
      const sim = await startSim({ controls: true, port: 0, distDir: served });
      await use({
        url: sim.url,
        deploy,
        entry: (d) => entryOf(join(dir, d)),
        zip,
        signature: sign(null, zip, pair.privateKey).toString('base64'),
      });
      await sim.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  serviceWorkers: 'allow',
  app: async ({ page, site }, use) => {
    site.deploy('first');
    const app = new App(page, site.url);
    await app.control('reset');
    await use(app);
  },
});

test.describe.configure({ mode: 'default' });

const entry = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? '');
const packageCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('app-package-')));

/** Signed in, with the package installed and running. */
async function runningPackage(app: App, site: Site): Promise<void> {
  await app.signIn('engineer');
  await app.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await app.control('update', { version: PKG_VERSION, kind: 'wgt' });
  await app.control('update/package', {
    filename: PKG,
    package: site.zip.toString('base64'),
    signature: site.signature,
  });
  const logged = app.page.waitForEvent('console', { predicate: (m) => /installed; it runs/.test(m.text()) });
  await app.page.reload();
  await logged;
  // from here on the check offers nothing to install
  await app.control('update', { version: 'equal', kind: 'neither' });
  await app.page.reload();
  await expect(app.window('home')).toBeVisible();
  expect(await entry(app.page)).toBe(site.entry('package'));
}

/** Deploys and waits until the deployment's worker has taken over the running page and is settled. */
async function deploy(app: App, site: Site, d: Deployment): Promise<void> {
  site.deploy(d);
  await app.page.evaluate(async () => {
    const sw = navigator.serviceWorker;
    const taken = new Promise((resolve) => sw.addEventListener('controllerchange', resolve));
    await (await sw.ready).update();
    await taken;
    const worker = sw.controller;
    if (worker && worker.state !== 'activated')
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
  });
}

test('a newer deployment runs from the next start; the page running meanwhile keeps its own files', async ({
  app,
  site,
}) => {
  await runningPackage(app, site);
  await deploy(app, site, 'newer');
  // still the package's client, and a screen it has not loaded yet still comes from the package
  expect(await entry(app.page)).toBe(site.entry('package'));
  await app.window('home').locator('[data-icon="my"]').tap();
  await expect(app.window('my').locator('[data-name]')).not.toBeEmpty();

  await app.page.reload();
  await expect(app.window('home')).toBeVisible();
  expect(await entry(app.page)).toBe(site.entry('newer'));
  // no page runs from the package any more: it goes
  await expect.poll(() => packageCaches(app.page)).toEqual([]);
});

for (const [d, wins] of [
  ['tie', 'tie'],
  ['older', 'package'],
] as const) {
  test(`a deployment of ${d === 'tie' ? 'the same' : 'an older'} version than the package: the ${wins === 'package' ? 'package' : 'deployment'} runs`, async ({
    app,
    site,
  }) => {
    await runningPackage(app, site);
    await deploy(app, site, d);
    await app.page.reload();
    await expect(app.window('home')).toBeVisible();
    expect(await entry(app.page)).toBe(site.entry(wins));
    await app.page.reload();
    await expect(app.window('home')).toBeVisible();
    expect(await entry(app.page)).toBe(site.entry(wins));
  });
}
