import type { Page } from '@playwright/test';

// Watches every screen a test passes through for icons drawn as text characters ("‹", "☎", "×", "⌗"…)
// and for icon-only buttons that hold no picture or have no label. Returns the faults seen, each once,
// as "window: fault: markup"; the list survives page loads.
export async function watchGlyphIcons(page: Page): Promise<string[]> {
  const found: string[] = [];
  await page.exposeBinding('__glyphIcon', (_source, fault: string) => {
    if (!found.includes(fault)) found.push(fault);
  });
  await page.addInitScript(() => {
    // arrows, technical signs, shapes, symbols and dingbats: no text of the app uses them as text
    const SYMBOL = /[\u2190-\u21ff\u2300-\u23ff\u25a0-\u27bf\u2b00-\u2bff]/;
    // a button whose whole text is one or two such marks
    const MARK = /^[\u2190-\u2bff\u00d7\u00ab\u00bb\u2039\u203a+xX<>*#|]{1,2}$/;
    const report = (window as unknown as { __glyphIcon(f: string): void }).__glyphIcon;
    const where = (el: Element) => el.closest('section.win')?.getAttribute('data-window') ?? 'page';
    const tell = (el: Element, fault: string) =>
      report(`${where(el)}: ${fault}: ${el.outerHTML.slice(0, 160)}`);
    const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;

    const scan = () => {
      const root = document.body;
      if (!root) return;
      for (const el of root.querySelectorAll('button, [role="button"]')) {
        if (hidden(el)) continue;
        const text = (el.textContent ?? '').trim();
        if (text === '') {
          // a picture that is itself the button is named by its alt text
          const picture = el.matches('img') ? el : el.querySelector('svg, img, canvas');
          if (!picture) tell(el, 'icon button without a picture');
          else if (
            !el.getAttribute('aria-label') &&
            !el.getAttribute('aria-labelledby') &&
            !el.getAttribute('alt')
          )
            tell(el, 'icon button without a label');
        } else if (MARK.test(text)) tell(el, 'text glyph as icon');
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const parent = n.parentElement;
        if (parent && !['SCRIPT', 'STYLE'].includes(parent.tagName) && SYMBOL.test(n.nodeValue ?? ''))
          tell(parent, 'symbol character');
      }
    };

    let queued = false;
    const later = () => {
      if (queued) return;
      queued = true;
      setTimeout(() => {
        queued = false;
        scan();
      }, 30);
    };
    const start = () => {
      new MutationObserver(later).observe(document.documentElement, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      later();
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  });
  return found;
}
