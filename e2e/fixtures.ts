import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startSim } from '../sim/server';
import { watchGlyphIcons } from './lib/glyphIcons';
import { watchPageErrors } from './lib/pageErrors';
import { trackRequests } from './lib/settle';

// One simulator per test worker, reset before every test, so tests run in parallel on fresh state.

export interface LogEntry {
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
  files: { field: string; filename: string; type: string; size: number }[];
  /** multipart forms only: every part's name in the form's order */
  parts?: [string, 'field' | 'file'][];
  cookie: boolean;
}

// the last four answer normally and then spoil the reply (sim/reshape.ts)
export type FaultKind =
  'timeout' | 'drop' | '500' | 'nonjson' | 'expired' | 'delay' | 'missing' | 'hollow' | 'numbers' | 'objects';

export const ACCOUNTS = {
  engineer: { username: 'zhangwei', password: 'zw123456', suffix: 'demo' },
  dispatcher: { username: 'liuna', password: 'ln123456', suffix: 'demo' },
  manager: { username: 'wangqiang', password: 'wq123456', suffix: 'demo' },
} as const;

export type Role = keyof typeof ACCOUNTS;

export class App {
  constructor(
    readonly page: Page,
    readonly base: string,
  ) {
    trackRequests(page);
  }

  async control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
    const res = await fetch(`${this.base}__sim/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
    const t = await res.text();
    return t ? JSON.parse(t) : null;
  }

  async log(): Promise<LogEntry[]> {
    return (await this.control('log', undefined, 'GET')) as LogEntry[];
  }

  /** Requests whose path ends with the given text, in arrival order. */
  async sent(pathEnd: string): Promise<LogEntry[]> {
    return (await this.log()).filter((e) => e.path.endsWith(pathEnd));
  }

  async clearLog(): Promise<void> {
    await this.control('log', undefined, 'DELETE');
  }

  async fault(path: string, kind: FaultKind, count = 1, ms?: number): Promise<void> {
    await this.control('fault', { path, kind, count, ms });
  }

  async open(): Promise<void> {
    await this.page.goto(this.base);
  }

  window(id: string): Locator {
    return this.page.locator(`section.win[data-window="${id}"]`);
  }

  toast(text: string | RegExp): Locator {
    return this.page.locator('.kit-toast').filter({ hasText: text });
  }

  alertBox(): Locator {
    return this.page.locator('ion-alert');
  }

  /** Types into the login screen and presses the button. */
  async loginWith(creds: { username: string; password: string; suffix: string }): Promise<void> {
    const login = this.window('login');
    await login.locator('input[name="username"]').fill(creds.username);
    await login.locator('input[name="suffix"]').fill(creds.suffix);
    await login.locator('input[name="password"]').fill(creds.password);
    await login.getByRole('button', { name: '登录' }).tap();
  }

  /** From a fresh start to the home window, through the login screen. */
  async signIn(role: Role = 'engineer'): Promise<void> {
    await this.open();
    await expect(this.window('login')).toBeVisible();
    await this.loginWith(ACCOUNTS[role]);
    await expect(this.window('home')).toBeVisible();
  }
}

/** The alert or confirm dialog on the screen, not one on its way out. */
export const dialog = (page: Page): Locator => page.locator('ion-alert:not(.overlay-hidden)');

/** Answers the confirm dialog on the screen: checks its title and message, touches the button, and
 * waits for the dialog to go. */
export async function answer(
  page: Page,
  message: string | RegExp,
  button = '是',
  title = '提示',
): Promise<void> {
  const d = dialog(page);
  await expect(d.locator('.alert-message')).toHaveText(message);
  await expect(d.locator('.alert-title')).toHaveText(title);
  await d.locator('button', { hasText: button }).tap();
  await expect(d).toHaveCount(0);
}

export const test = base.extend<{ app: App; pageErrors: string[] }, { simUrl: string }>({
  simUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
    async ({}, use) => {
      const sim = await startSim({ controls: true, port: 0, distDir: process.env.E2E_DIST ?? 'dist' });
      await use(sim.url);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  // Every test fails on an uncaught error, an unhandled rejection or a console error of any of its pages.
  pageErrors: [
    async ({ context }, use) => {
      const errors = watchPageErrors(context);
      await use(errors);
      expect(errors, 'errors of the page').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, simUrl }, use) => {
    const glyphs = await watchGlyphIcons(page);
    const app = new App(page, simUrl);
    await app.control('reset');
    await use(app);
    expect(glyphs, 'icons drawn as text, or icon buttons without a picture or a label').toEqual([]);
  },
});

export { expect };
