import { expect, test } from './fixtures';

// The shared watch itself: each of these pages must fail its test.
const FAULTS: [string, string][] = [
  ['an uncaught error', 'setTimeout(() => { throw new Error("boom"); })'],
  ['an unhandled rejection', 'Promise.reject(new Error("nobody waits"))'],
  ['a console error', 'console.error("seen")'],
];

for (const [name, script] of FAULTS) {
  test(`${name} fails the test`, async ({ app }) => {
    test.fail();
    await app.open();
    await app.page.evaluate((s) => {
      const el = document.createElement('script');
      el.textContent = s;
      document.head.append(el);
    }, script);
    // after the script's own task: whatever it reported has come in
    await app.page.evaluate(() => new Promise((r) => setTimeout(r)));
  });
}

test('a quiet page passes, and the watch sees nothing', async ({ app, pageErrors }) => {
  await app.open();
  await expect(app.window('login')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
