import type { Page } from '@playwright/test';
import type { App, Role } from '../fixtures';
import { bundle } from './bundle';

// The screens harness as a page of the simulator's origin, signed in through the app first.

export interface ScreensHarness {
  events: { window: string; name: string; detail: unknown }[];
  opened: { id: string; extras: unknown }[];
  unavailable: string[];
  openIds(): string[];
  open(o: Record<string, unknown>): Promise<void>;
  back(id: string): void;
  close(id: string): void;
  fire(target: string, name: string, detail?: unknown): void;
  stub(id: string, names: string[]): void;
}

export async function screensPage(
  app: App,
  role: Role = 'engineer',
  defines: Record<string, string> = {},
): Promise<Page> {
  await app.signIn(role);
  return loadScreensHarness(app, defines);
}

/** The harness page again, as after a reload: what the browser keeps (storage, drafts) stays. */
export async function loadScreensHarness(app: App, defines: Record<string, string> = {}): Promise<Page> {
  const { page, base } = app;
  await page.unroute(`${base}screens-harness.html`);
  await page.route(`${base}screens-harness.html`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body></body></html>',
    }),
  );
  await page.goto(`${base}screens-harness.html`);
  const { js, css } = await bundle('e2e/lib/screensHarness.ts', defines);
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
  return page;
}

declare const screens_: ScreensHarness;

/** Opens a screen on the harness page, with stand-ins for the screens under it that it talks to. */
export async function openInHarness(
  page: Page,
  id: string,
  extras: Record<string, unknown>,
  under: readonly string[] = [],
): Promise<void> {
  await page.evaluate(
    async ([id, extras, under]) => {
      for (const u of under) {
        screens_.stub(u, []);
        await screens_.open({ id: u });
      }
      await screens_.open({ id, extras });
    },
    [id, extras, under] as const,
  );
}
