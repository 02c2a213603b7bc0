import { expect, type Locator, type Page, type Request } from '@playwright/test';

// What a page still has on its way, so that a test can prove that nothing came of something without
// waiting a fixed time for it. An event stream stays open for good: it is not counted.
const unanswered = new WeakMap<Page, Set<Request>>();

export function trackRequests(page: Page): void {
  if (unanswered.has(page)) return;
  const open = new Set<Request>();
  unanswered.set(page, open);
  page.on('request', (r) => {
    if (r.resourceType() !== 'eventsource') open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/** Two frames and a task of the page: what it was in the middle of has run and been drawn. */
const turn = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r)))),
  );

/** Animations of the page still running, but for the endless ones (a spinner, the scan line). */
const moving = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        ).length,
  );

/** No request of the page unanswered, no window or overlay on its way in or out, and what that started has run. */
export async function settled(page: Page): Promise<void> {
  await turn(page);
  await expect
    .poll(() => unanswered.get(page)?.size ?? 0, { message: 'requests still on their way' })
    .toBe(0);
  await expect.poll(() => moving(page), { message: 'still moving' }).toBe(0);
  await turn(page);
}

/**
 * The page's timers run `ms` on at once, and what they started settles: a test of "nothing by then"
 * that does not wait for then. The page's clock is installed before it loads.
 */
export async function elapse(page: Page, ms: number): Promise<void> {
  await settled(page);
  await page.clock.runFor(ms);
  await settled(page);
}

// Raw touches go to whatever is on top: wait until the window has slid in and the waiting indicator
// has gone.
export async function atRest(page: Page, win: Locator): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => win.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
}

/** Waits for the window's animations to end, the endless ones (a ringing bell, a scanning line) apart. */
export async function finiteAnimationsEnded(win: Locator): Promise<void> {
  await expect
    .poll(() =>
      win.evaluate(
        (el) =>
          el.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity)
            .length,
      ),
    )
    .toBe(0);
}
