import type { Locator, Page } from '@playwright/test';

// What the keyboard and the finger can reach of the screen on top: the window and the overlays over it.

const PRESS_TYPES = new Set(['click', 'pointerdown', 'touchstart', 'keydown']);

/**
 * The roots a person can reach now: the window on top, and the overlays over it (dialogs, sheets,
 * panels, the picture viewer), which live beside the windows.
 */
function topRoots(id: string): HTMLElement[] {
  const win = document.querySelector<HTMLElement>(`section.win[data-window="${id}"]:not([inert])`);
  const overlays = [...document.body.children].filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement &&
      !el.querySelector('section.win') &&
      !el.matches('script, style, template, .overlay-hidden') &&
      el.getClientRects().length > 0,
  );
  if (!win) throw new Error(`window ${id} is not on top`);
  return [win, ...overlays];
}

// Elements with a press listener that are no control, each for its reason:
// - a mask under a sheet or drop-down (aria-hidden): what it does, the overlay's cancel does too, by key;
// - the library's own elements (ion-*, and the buttons it draws in its dialogs and sheets): they reach
//   the keyboard through native buttons of their own;
// - a root that takes its thumbnails' presses for them ([data-preview-root]; the thumbnails are controls),
//   and a window itself: its edge swipe goes back, its page keys turn its pages;
// - the picture viewer's stage, a chart's and a drawing's surface: taps and drags on a picture;
// - an element that only listens to touches: a swipe or drag area (a window's edge, tabs, pages);
// - a text field's own keys (a search key that searches): the field is a control of its own.
function allowedScript(): string {
  return `function (types) {
    const owners = [];
    for (const [el, kinds] of types) {
      if (el.closest('[data-press]') === el) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      if (el.localName.startsWith('ion-') || el.closest('ion-alert, ion-action-sheet')) continue;
      if (el.matches('[data-preview-root], section.win')) continue;
      if (el.matches('.pv-stage, canvas') || el.closest('[data-chart]')) continue;
      if (kinds.every((k) => k === 'touchstart')) continue;
      if (el.matches('input, textarea') && kinds.every((k) => k === 'keydown')) continue;
      owners.push(el);
    }
    return owners.map((el) => {
      const cls = [...el.classList].join('.');
      const name = el.getAttribute('aria-label') || (el.textContent || '').replace(/s+/g, ' ').trim().slice(0, 16);
      return el.localName + (cls ? '.' + cls : '') + ' "' + name + '" (' + types.get(el).join(', ') + ')';
    });
  }`;
}

/**
 * Elements of the screen on top with a click, pointerdown, touchstart or keydown listener that are not
 * press-bound controls (nor one of the few non-controls above); and how many elements with such a
 * listener there were.
 */
export async function unboundListeners(
  page: Page,
  win: Locator,
): Promise<{ count: number; unbound: string[] }> {
  const id = (await win.getAttribute('data-window')) ?? '';
  const cdp = await page.context().newCDPSession(page);
  try {
    const roots = await cdp.send('Runtime.evaluate', { expression: `(${topRoots})(${JSON.stringify(id)})` });
    const rootIds = await cdp.send('Runtime.getProperties', {
      objectId: roots.result.objectId ?? '',
      ownProperties: true,
    });
    const nodes = new Map<number, Set<string>>();
    for (const p of rootIds.result) {
      if (!/^\d+$/.test(p.name) || !p.value?.objectId) continue;
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: p.value.objectId,
        depth: -1,
      });
      for (const l of listeners) {
        if (!PRESS_TYPES.has(l.type) || l.backendNodeId === undefined) continue;
        const kinds = nodes.get(l.backendNodeId) ?? new Set();
        kinds.add(l.type);
        nodes.set(l.backendNodeId, kinds);
      }
    }
    if (nodes.size === 0) return { count: 0, unbound: [] };
    // the elements with their kinds, handed to the page in one call
    const args: { objectId: string }[] = [];
    const kinds: string[][] = [];
    for (const [backendNodeId, k] of nodes) {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
      if (!object.objectId) continue;
      args.push({ objectId: object.objectId });
      kinds.push([...k].sort());
    }
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: roots.result.objectId ?? '',
      functionDeclaration: `function (kinds, ...els) {
        const check = ${allowedScript()};
        return check(new Map(els.map((el, i) => [el, kinds[i]])));
      }`,
      arguments: [{ value: kinds }, ...args],
      returnByValue: true,
    });
    return { count: args.length, unbound: result.value as string[] };
  } finally {
    await cdp.detach();
  }
}

// the library's row buttons (ion-item button) draw their native button inside: the focus lands on the row
const CONTROLS = '[data-press], button, [role="button"], ion-item[button]';

/**
 * The visible, enabled controls of the screen on top (its top overlay's, while one is open) that Tab,
 * walked from the start of it, never reaches; and how many there are.
 */
export async function untabbable(page: Page, win: Locator): Promise<{ count: number; missed: string[] }> {
  const id = (await win.getAttribute('data-window')) ?? '';
  const roots = await page.evaluateHandle(topRoots, id);
  const count = await page.evaluate(
    ([found, controls]) => {
      const [win, ...overlays] = found as [HTMLElement, ...HTMLElement[]];
      // shown, and not folded away (a closed details' rows are out of the tab order until it opens)
      const shown = (el: Element) =>
        el.checkVisibility({ visibilityProperty: true }) &&
        !el.closest('[aria-hidden="true"], [inert]') &&
        !el.matches(':disabled');
      // a dialog, sheet or panel over the window (or a sheet inside it) keeps the keyboard: walk that one
      const modal = (el: Element) =>
        el.matches('ion-alert, ion-action-sheet, ion-loading, [role="dialog"]') ||
        el.querySelector(':scope > [role="dialog"]') !== null;
      const root =
        overlays.filter(modal).at(-1) ??
        [...win.querySelectorAll<HTMLElement>('[role="dialog"]')].filter(shown).at(-1) ??
        win;
      const all = [...root.querySelectorAll(controls)].filter(shown);
      const w = window as unknown as { tabWalk: { all: Element[]; seen: Set<Element> } };
      w.tabWalk = { all, seen: new Set() };
      document.addEventListener('focusin', (e) => w.tabWalk.seen.add(e.target as Element), true);
      // the walk starts at the root's beginning
      const start = document.createElement('span');
      start.tabIndex = -1;
      root.prepend(start);
      start.focus();
      start.remove();
      return all.length;
    },
    [roots, CONTROLS] as const,
  );
  const left = () =>
    page.evaluate(() => {
      const w = window as unknown as { tabWalk: { all: Element[]; seen: Set<Element> } };
      return w.tabWalk.all
        .filter((el) => !w.tabWalk.seen.has(el))
        .map((el) => {
          const cls = [...el.classList].join('.');
          const name =
            el.getAttribute('aria-label') || (el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 16);
          return `${el.localName}${cls ? `.${cls}` : ''} "${name}"`;
        });
    });
  let missed = await left();
  for (let presses = 0; missed.length > 0 && presses < count * 2 + 20; presses += 10) {
    for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
    missed = await left();
  }
  return { count, missed };
}
