import type { Page } from '@playwright/test';
import { BILL_TYPES, TASK_BILL_TYPES } from '../../sim/fixtures/forms';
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

declare const harness_: FormsHarness;

/** Opens the acceptance menu of a bill on the harness page, with the kinds of the form's code. */
export async function openCheckMenu(page: Page, code: string, dispatchId: string): Promise<void> {
  const kinds = ['52', '51'].includes(code) ? TASK_BILL_TYPES : BILL_TYPES;
  await page.evaluate(
    async ([id, kinds]) => {
      await harness_.underneath();
      const detailData = id.startsWith('fa') ? await harness_.faultDetail(id) : {};
      await harness_.open({ id: 'checkList', extras: { sourceData: kinds, dispatchId: id, detailData } });
    },
    [dispatchId, kinds] as const,
  );
}
