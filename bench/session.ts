import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';

// What the benchmarks share: the demo engineer's sign-in and the simulator's test controls.

export const ENGINEER = { username: 'zhangwei', password: 'zw123456', suffix: 'demo' };

/** Signs the engineer in from a fresh page and waits for what home shows first (`ready`, inside home). */
export async function signIn(page: Page, base: string, ready: string): Promise<void> {
  await page.goto(base);
  const login = page.locator('section.win[data-window="login"]');
  await login.locator('input[name="username"]').fill(ENGINEER.username);
  await login.locator('input[name="suffix"]').fill(ENGINEER.suffix);
  await login.locator('input[name="password"]').fill(ENGINEER.password);
  await login.getByRole('button', { name: '登录' }).tap();
  await page.locator(`section.win[data-window="home"] ${ready}`).waitFor();
}

export async function control(base: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${base}__sim/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
}

/** One module built, with what it imports, into a script a page can run; it sets `window[name]`. */
export async function pageScript(entry: string, name: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(entry), formats: ['iife'], name, fileName: name },
    },
  });
  for (const o of Array.isArray(out) ? out : [out]) {
    if (!('output' in o)) continue;
    const chunk = o.output.find((c) => c.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`${entry} did not build`);
}
