import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SCREENS } from './lib/screens';

// The start page's Content-Security-Policy: every screen works under it without a single refusal, and
// what it is there for is refused: a script or a handler put into the page, code made from text, and
// framing by another site.

declare const policyViolation_: (v: string) => void;

/** Collects every refusal of the page's policy, across its loads. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('policyViolation_', (v: string) => {
    seen.push(v);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      policyViolation_(`${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return seen;
}

const underPolicy = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null);

/** Takes the browser's own console lines about refusals this test provoked out of the page errors. */
function expectRefusals(pageErrors: string[], pattern: RegExp): void {
  const ours = pageErrors.filter((e) => pattern.test(e));
  expect(ours.length).toBeGreaterThan(0);
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !pattern.test(e)));
}

const idle = async () => {};

test.describe('every screen under the page policy', () => {
  for (const road of SCREENS) {
    test(road.screen, async ({ app, page }) => {
      const seen = await watchViolations(page);
      const win = await road.open(app, idle);
      await expect(win).toBeVisible();
      // the roads that run on a harness page of their own test the screen, not the start page
      if (!page.url().includes('-harness.html')) expect(await underPolicy(page)).toBe(true);
      expect(seen).toEqual([]);
    });
  }

  // the charts are drawn into the picture, so the picture stands for both
  test('the report picture, with its charts, is made and shared under it', async ({ app, page }) => {
    const seen = await watchViolations(page);
    await page.addInitScript(() => {
      const nav = Navigator.prototype;
      const w = window as unknown as { shared_?: string[] };
      Object.defineProperty(nav, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(nav, 'userActivation', {
        configurable: true,
        get: () => ({ isActive: true, hasBeenActive: true }),
      });
      Object.defineProperty(nav, 'share', {
        configurable: true,
        value: async (data: { files?: File[] }) => {
          w.shared_ = (data.files ?? []).map((f) => `${f.type} ${f.size > 10_000}`);
        },
      });
    });
    await app.signIn('engineer');
    await app.window('home').locator('[data-tile="report"]').tap();
    await app.window('report').locator('[data-share]').tap();
    await page.locator('ion-action-sheet:not(.overlay-hidden)').getByRole('button', { name: '朋友圈' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared_?: string[] }).shared_), {
        timeout: 8000,
      })
      .toEqual(['image/png true']);
    expect(seen).toEqual([]);
  });
});

test.describe('what the policy refuses', () => {
  test('a script, a handler and code from text put into the page do not run', async ({
    app,
    page,
    pageErrors,
  }) => {
    const seen = await watchViolations(page);
    await app.open();
    await expect(app.window('login')).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      // the page's meta and the server's header each refuse it: every refusal comes twice
      const refused = new Promise<string[]>((resolve) => {
        const got = new Set<string>();
        document.addEventListener('securitypolicyviolation', (e) => {
          got.add(e.effectiveDirective);
          if (got.size === 2) resolve([...got]);
        });
      });
      const script = document.createElement('script');
      script.textContent = 'window.injected_ = "script"';
      document.body.append(script);
      const div = document.createElement('div');
      div.setAttribute('onclick', 'window.injected_ = "handler"');
      document.body.append(div);
      div.click();
      const directives = await refused;
      let evaluated = true;
      try {
        new Function('window.injected_ = "function"')();
      } catch {
        evaluated = false;
      }
      return { directives, evaluated, injected: w.injected_ ?? null };
    });
    expect(outcome).toEqual({
      directives: ['script-src-elem', 'script-src-attr'],
      evaluated: false,
      injected: null,
    });
    // the refusal of code from text is reported after the throw
    await expect
      .poll(() => new Set(seen.map((v) => v.split(' ')[0])))
      .toEqual(new Set(['script-src-elem', 'script-src-attr', 'script-src']));
    expectRefusals(pageErrors, /violates the following Content Security Policy/);
  });

  test('the start page is served with its policy as a header, and no other site can frame it', async ({
    app,
    page,
  }) => {
    const res = await page.request.get(app.base);
    const headers = res.headers();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await res.text())?.[1];
    expect(meta).toContain("script-src 'self' 'sha256-");
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    for (const path of ['sw.js', 'manifest.webmanifest']) {
      const other = (await page.request.get(app.base + path)).headers();
      expect(other['content-security-policy'], path).toBe(headers['content-security-policy']);
    }

    await page.goto('about:blank');
    await page.setContent(`<iframe src="${app.base}" width="360" height="640"></iframe>`);
    const frame = page.frames()[1];
    await expect.poll(() => frame?.url()).not.toBe('about:blank');
    // the browser puts its error page in the frame's place
    expect(frame?.url()).toBe('chrome-error://chromewebdata/');
  });
});
