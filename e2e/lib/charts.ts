import type { Page } from '@playwright/test';

/** Chart canvases of the report's shown page that have something drawn on them, by key. */
export function drawnCharts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('section[data-window="report"] [data-chart]')]
      .filter((el) => {
        const c = el.querySelector('canvas');
        const ctx = c?.getContext('2d');
        if (!c || !ctx || c.width === 0) return false;
        const px = ctx.getImageData(0, 0, c.width, c.height).data;
        for (let i = 3; i < px.length; i += 4) if ((px[i] ?? 0) > 0) return true;
        return false;
      })
      .map((el) => el.dataset.chart ?? ''),
  );
}
