// A long list keeps in the document only the pages near its view. A page that scrolls far out of it is
// put aside behind an empty stand-in of its height, and comes back, as it was, before it scrolls into
// view again. Whatever walks the document (style updates, focus handling, queries) then costs what a
// few screens of rows cost, however long the list has grown.

/** How far beyond the view, up and down, pages stay in the document: three heights of the view. */
const MARGIN = '300% 0px';

export interface NearView {
  /** Follows a page of the list (one child of the rows' container). */
  watch(page: HTMLElement): void;
  /** Forgets every page (the container was emptied, or the list has gone). */
  clear(): void;
}

export interface NearViewOptions {
  /** The element that scrolls the list. */
  scroller: Promise<HTMLElement>;
}

// Empty, with the page's class and its count of rows (data-rows) where it has one.
function standInFor(page: HTMLElement): HTMLElement {
  const el = document.createElement('div');
  el.className = page.className;
  el.dataset.aside = '';
  if (page.dataset.rows !== undefined) el.dataset.rows = page.dataset.rows;
  return el;
}

export function keepNearView(opts: NearViewOptions): NearView {
  // stand-in → the page it stands for
  const aside = new Map<Element, HTMLElement>();
  let observer: IntersectionObserver | null = null;
  const early: HTMLElement[] = [];

  const swap = (from: Element, to: Element) => {
    observer?.unobserve(from);
    from.replaceWith(to);
    observer?.observe(to);
  };

  const seen = (entries: IntersectionObserverEntry[]) => {
    for (const e of entries) {
      const el = e.target;
      if (!el.isConnected) {
        observer?.unobserve(el);
        continue;
      }
      // a list whose window is covered (not rendered) or closed reports every page out of view with no
      // size at all: that is no scroll, and nothing moves
      if (!e.rootBounds?.height || !e.boundingClientRect.height) continue;
      const page = aside.get(el);
      if (page) {
        if (!e.isIntersecting) continue;
        aside.delete(el);
        swap(el, page);
      } else if (!e.isIntersecting && el instanceof HTMLElement && !el.contains(document.activeElement)) {
        const stand = standInFor(el);
        // the height it had when last laid out, so the rows around it and the scroll stay where they are
        stand.style.height = `${e.boundingClientRect.height}px`;
        aside.set(stand, el);
        swap(el, stand);
      }
    }
  };

  if (typeof IntersectionObserver === 'function')
    void opts.scroller.then(
      (root) => {
        observer = new IntersectionObserver(seen, { root, rootMargin: MARGIN });
        for (const p of early.splice(0)) if (p.isConnected) observer.observe(p);
      },
      () => {},
    );

  return {
    watch(page) {
      if (observer) observer.observe(page);
      else early.push(page);
    },
    clear() {
      observer?.disconnect();
      aside.clear();
      early.length = 0;
    },
  };
}
