/*
 * Follows a waiting bill from the dispatcher's home counter to the dispatch card, and checks that
 * the fault text read from the bill's detail is the one the card shows.
 */
import { expect, test } from './fixtures';

// What the demo data shows a newcomer on the dispatcher's road.

test('the dispatch card names the customer and the reported fault of a waiting bill', async ({
  app,
  page,
}) => {
  await app.signIn('dispatcher');
  await app.window('home').locator('[data-counter]').tap();
  await app.window('serverList').locator('[data-bill]').first().tap();
  const detail = app.window('serverDetail');
  await expect(detail.locator('[data-view="dispatchbillDetail"]')).toBeVisible();
  const reported = await detail
    .locator('.bill-row', { hasText: '报修内容' })
    .locator('.bill-value')
    .innerText();
  await detail.locator('.bill-buttons button', { hasText: '派单' }).tap();
  await page.locator('ion-action-sheet button', { hasText: '派单到单位' }).tap();
  const value = (label: string) =>
    app.window('companyIndex').locator('[data-bill-card] .dsp-row', { hasText: label }).locator('.dsp-value');
  await expect(value('客户')).toHaveText('市交警支队');
  await expect(value('报修内容')).toHaveText(reported);
  // Two blank texts would also be equal, so the reported fault must contain at least one visible
  // character.
  expect(reported).toMatch(/\S/);
});
