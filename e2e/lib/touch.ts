import type { Locator, Page } from '@playwright/test';

// A finger aims at where a control is seen to stay, not where it passes while its window comes in: the
// box is read once the target holds still (Playwright's own checks, without the action).
async function aim(target: Locator): Promise<{ x: number; y: number; width: number; height: number } | null> {
  await target.hover({ trial: true });
  return target.boundingBox();
}

/** A real finger drag, so Ionic's own gestures (swipe rows, pull-down) see touch events. */
export async function drag(
  page: Page,
  target: Locator,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  { hold = 0 }: { hold?: number } = {},
): Promise<void> {
  const box = await aim(target);
  if (!box) throw new Error('nothing to drag');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width * from.x;
  const y = box.y + box.height * from.y;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }],
    });
    await page.waitForTimeout(16);
  }
  // A finger that rests before lifting leaves no fling behind (a fling swallows the next tap).
  for (let t = 0; t < hold; t += 16) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + dx, y: y + dy }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger resting on the centre of the target for `ms` before it lifts: a tap, however long it rests. */
export async function hold(page: Page, target: Locator, ms: number): Promise<{ x: number; y: number }> {
  const box = await aim(target);
  if (!box) throw new Error('nothing to touch');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return { x, y };
}

interface Presses {
  taps: number;
  reached: string[];
  /** the windows that came into the page, by id */
  opened: string[];
}

/**
 * From the next page load on, counts the taps the browser sends (their clicks, as they arrive at the
 * window) and records the clicks and pointer downs that get past the window to the document, by the
 * window or overlay of their target. The app's gesture guard stands at the window. And the windows that
 * come into the page.
 */
export async function watchPresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: Presses = { taps: 0, reached: [], opened: [] };
    (window as unknown as { presses_: Presses }).presses_ = log;
    addEventListener(
      'click',
      (e) => {
        if (e.isTrusted) log.taps += 1;
      },
      true,
    );
    const where = (t: EventTarget | null): string => {
      const el = t instanceof Element ? t : null;
      const win = el?.closest<HTMLElement>('section.win');
      if (win) return win.dataset.window ?? 'a window';
      const overlay = el?.closest('ion-alert, ion-action-sheet, .kit-panel-host, .pv');
      return overlay
        ? overlay.localName + (overlay.className ? `.${overlay.className.split(' ')[0]}` : '')
        : 'page';
    };
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.matches('section.win')) log.opened.push(n.dataset.window ?? '');
    }).observe(document, { childList: true, subtree: true });
    for (const type of ['click', 'pointerdown'])
      document.addEventListener(
        type,
        (e) => {
          if (e.isTrusted) log.reached.push(`${type} on ${where(e.target)}`);
        },
        true,
      );
  });
}

/** What watchPresses saw, and a fresh start of it. */
export function presses(page: Page, clear = false): Promise<Presses> {
  return page.evaluate((clear) => {
    const log = (window as unknown as { presses_: Presses }).presses_;
    const seen = { taps: log.taps, reached: [...log.reached], opened: [...log.opened] };
    if (clear) {
      log.taps = 0;
      log.reached = [];
      log.opened = [];
    }
    return seen;
  }, clear);
}
