import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { press } from '../../runtime/press';
import { aIcon } from './icons';

// The document viewer: the pages one under another, each a canvas in a box of the page's size, and the
// zoom buttons at the foot.

export interface PdfViewerModel {
  /** Page boxes in CSS pixels, page 1 first; empty until the document has opened. */
  pages: readonly { width: number; height: number }[];
  zoom: number;
  message: string;
}

export interface PdfViewerHandlers {
  zoomOut: (e: Event) => void;
  zoomIn: (e: Event) => void;
}

export function pdfPages(m: PdfViewerModel): TemplateResult {
  return html`${m.pages.map(
    (p, i) => html`<div class="pdf-page" data-page=${i + 1}
      style=${styleMap({ width: `${p.width}px`, height: `${p.height}px` })}><canvas></canvas></div>`,
  )}`;
}

export function pdfViewer(m: PdfViewerModel, on: PdfViewerHandlers): TemplateResult {
  return html`<div class="pdf-scroll" data-pdf-scroll tabindex="0" role="region" aria-label="文档">
      <div class="pdf-pages" data-pdf-pages>${pdfPages(m)}</div>
      ${m.message ? html`<p class="pdf-message" role="alert">${m.message}</p>` : nothing}
    </div>
    ${
      m.pages.length
        ? html`<div class="pdf-zoom">
          <button type="button" aria-label="缩小" ${press(on.zoomOut)}>${aIcon('zoomOut')}</button>
          <span class="pdf-zoom-level">${Math.round(m.zoom * 100)}%</span>
          <button type="button" aria-label="放大" ${press(on.zoomIn)}>${aIcon('zoomIn')}</button>
        </div>`
        : nothing
    }`;
}
