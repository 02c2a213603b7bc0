import { expect, type Page } from '@playwright/test';

// The kit's sliding pickers in the browser tests.

/** Picks the entry of the one-column picker with that text and confirms. */
export async function choose(page: Page, text: string): Promise<void> {
  const panel = page.locator('.kit-panel');
  const option = panel.locator('ion-picker-column-option', { hasText: text }).first();
  await option.tap();
  await expect(option).toHaveClass(/option-active/);
  await panel.locator('[data-panel-done]').tap();
  await expect(panel).toHaveCount(0);
}

/** Confirms the open picker as it stands. */
export async function confirmPicker(page: Page): Promise<void> {
  const panel = page.locator('.kit-panel');
  await expect(panel).toBeVisible();
  await panel.locator('[data-panel-done]').tap();
  await expect(panel).toHaveCount(0);
}
