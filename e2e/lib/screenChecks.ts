import { expect, type Locator, type Page } from '@playwright/test';
import { HOSTILE_TEXTS, TRAP } from '../../sim/hostile';
import { finiteAnimationsEnded, settled } from './settle';

// What a screen showing hostile texts must still be: nothing of the texts ran or became live markup,
// nothing sticks out sideways, and the buttons that matter can still be tapped.

/** Markup that could run: event-handler attributes and script addresses, anywhere in the page. */
export function liveMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const scriptUrl = /^\s*(javascript|vbscript|data:text\/html)/i;
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        for (const a of el.attributes) {
          const bad =
            a.name.startsWith('on') ||
            (/^(href|src|action|formaction|xlink:href)$/.test(a.name) && scriptUrl.test(a.value));
          if (bad) found.push(`<${el.localName} ${a.name}="${a.value.slice(0, 60)}">`);
        }
        if (el.localName === 'script' && el.closest('section.win')) found.push('<script> in a window');
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

/** Whether the window shows any text of the corpus, so the checks are about the corpus at all. */
export function showsHostile(win: Locator): Promise<boolean> {
  const pieces = HOSTILE_TEXTS.map((t) => t.slice(0, 12)).filter((t) =>
    /^[\x20-\x7e\u4e00-\u9fff]{3,}$/.test(t),
  );
  return win.evaluate((el, pieces) => {
    const shown = `${el.textContent} ${[...el.querySelectorAll('input, textarea')].map((i) => (i as HTMLInputElement).value).join(' ')}`;
    return pieces.some((p) => shown.includes(p));
  }, pieces);
}

export async function trapped(page: Page): Promise<unknown> {
  return page.evaluate((t) => (window as unknown as Record<string, unknown>)[t], TRAP);
}

/**
 * Elements of the window that reach past the viewport's sides, or that scroll sideways; an element
 * cut off by a clipping box inside the viewport is fine. A strip made to scroll sideways
 * (`data-sideways`, e.g. a row of tabs) may, but nothing on its track may be wider than the strip.
 */
export function overflowing(win: Locator): Promise<string[]> {
  return win.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.localName}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
    const clipped = (el: Element) => {
      for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
        if (p.hasAttribute('data-sideways')) return true;
        const o = getComputedStyle(p).overflowX;
        if (o === 'hidden' || o === 'clip') {
          const r = p.getBoundingClientRect();
          if (r.left >= -1 && r.right <= width + 1) return true;
        }
      }
      return false;
    };
    if (document.documentElement.scrollWidth > width + 1)
      found.push(`page ${document.documentElement.scrollWidth}px wide`);
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      const strip = el.closest('[data-sideways]');
      // the strip scrolls and its track is long by design; what the track carries must fit the strip
      if (strip === el || el.parentElement === strip) continue;
      if (strip && r.width > strip.clientWidth + 1)
        found.push(`${name(el)} ${Math.round(r.width)}px wide in a strip of ${strip.clientWidth}px`);
      else if (
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        el.scrollWidth > el.clientWidth + 1
      )
        found.push(`${name(el)} scrolls sideways (${el.scrollWidth}px in ${el.clientWidth}px)`);
      else if ((r.right > width + 1 || r.left < -1) && !clipped(el))
        found.push(`${name(el)} from ${Math.round(r.left)} to ${Math.round(r.right)}px`);
    }
    return found.slice(0, 10);
  });
}

/** Every match of the selectors inside the window can take a tap (none is covered or pushed away). */
export async function reachable(
  win: Locator,
  selectors: readonly string[],
  optional: readonly string[] = [],
): Promise<string[]> {
  const missed: string[] = [];
  for (const s of [...selectors, ...optional]) {
    const all = win.locator(s);
    const n = await all.count();
    if (n === 0 && selectors.includes(s)) missed.push(`${s}: not shown`);
    for (let i = 0; i < n; i++) {
      try {
        await all.nth(i).tap({ trial: true, timeout: 2_000 });
      } catch {
        missed.push(`${s} #${i + 1}: cannot be tapped`);
      }
    }
  }
  return missed;
}

/**
 * Controls of the window smaller than a finger (44×44 CSS px) on the phone, with their sizes. A field
 * inside a label is measured by its label, which takes its touches; controls out of reach are left out.
 */
export function smallTargets(win: Locator, finger = 44): Promise<string[]> {
  return win.evaluate((root, finger) => {
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], summary, select, textarea, input:not([type="hidden"]), [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="option"], [role="switch"]',
    );
    const found: string[] = [];
    for (const el of controls) {
      if (el.closest('[aria-hidden="true"], [inert]') || getComputedStyle(el).pointerEvents === 'none')
        continue;
      const target = el.matches('input, select, textarea') ? (el.closest('label') ?? el) : el;
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (r.width >= finger - 0.5 && r.height >= finger - 0.5) continue;
      const name =
        el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 12) || el.getAttribute('name');
      found.push(
        `${el.localName}.${[...el.classList].join('.')} "${name ?? ''}" ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
    }
    return found;
  }, finger);
}

/** The checks above, for the window on top, once it has settled. */
export async function holdsUp(
  page: Page,
  win: Locator,
  primary: readonly string[],
  optional: readonly string[] = [],
  shows = true,
): Promise<void> {
  await expect(win).toBeVisible();
  await finiteAnimationsEnded(win);
  await settled(page);
  if (shows) await expect.poll(() => showsHostile(win), 'the screen shows hostile texts').toBe(true);
  expect(await trapped(page), 'a hostile text ran').toBeUndefined();
  expect(await liveMarkup(page), 'hostile markup made live').toEqual([]);
  expect(await overflowing(win), 'wider than the screen').toEqual([]);
  await expect.poll(() => reachable(win, primary, optional), 'buttons out of reach').toEqual([]);
}
