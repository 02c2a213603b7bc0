import type { Page } from '@playwright/test';
import type { App } from '../fixtures';
import { bundle } from './bundle';

// The form harness as a page of the simulator's origin, signed in as the given role through the app.

const harnessCode = () => bundle('e2e/lib/formsHarness.ts');

export async function formsPage(app: App, role: 'engineer' | 'manager' = 'engineer'): Promise<Page> {
  const { page, base } = app;
  await app.signIn(role);
  await page.route(`${base}forms-harness.html`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body></body></html>',
    }),
  );
  await page.goto(`${base}forms-harness.html`);
  const { js, css } = await harnessCode();
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
  return page;
}

export interface FormsHarness {
  events: { window: string; name: string }[];
  unavailable: string[];
  openIds(): string[];
  open(o: Record<string, unknown>): Promise<void>;
  underneath(ids?: string[]): Promise<void>;
  faultDetail(id: string): Promise<Record<string, unknown>>;
}
