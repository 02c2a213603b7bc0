import type { Locator, Page } from '@playwright/test';
import { type App, expect } from '../fixtures';

export type Tab = 'faultList' | 'taskbillList';

/** The bill overview from home: the user's own bills by the link, all of them by the tile; on the tab. */
export async function overview(
  app: App,
  how: 'mine' | 'all' = 'mine',
  tab: Tab = 'faultList',
): Promise<Locator> {
  await app
    .window('home')
    .locator(how === 'mine' ? '[data-link="allWorks"]' : '[data-tile="serverTotal"]')
    .tap();
  const total = app.window('serverTotal');
  await expect(total.locator('[data-panel="faultList"] .cat-row').first()).toBeVisible();
  if (tab !== 'faultList') {
    await total.locator(`[data-tab="${tab}"]`).tap();
    await expect(total.locator(`[data-panel="${tab}"] .cat-row`).first()).toBeVisible();
  }
  return total;
}

/** The option of a wheel column with that text, tapped once the wheel has come to rest on it. */
export async function pickInColumn(column: Locator, text: string): Promise<void> {
  const option = column.locator('ion-picker-column-option', { hasText: text }).first();
  await option.tap();
  await expect(option).toHaveClass(/option-active/);
}

/** The option of the picker panel on the screen, and "确定": the panel goes. */
export async function pickOption(page: Page, text: string): Promise<void> {
  const panel = page.locator('.kit-panel');
  await pickInColumn(panel, text);
  await panel.locator('[data-panel-done]').tap();
  await expect(panel).toHaveCount(0);
}
