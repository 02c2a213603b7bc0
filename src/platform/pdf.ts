import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The PDF reader behind the document viewer, on pdf.js. The library loads with the first document, never
// before; its worker parses the file off the page's thread. Documents are data: no script in a file
// runs, and forms and annotations are not drawn.

export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfDocument {
  readonly pages: number;
  /** Size of page n (from 1) at scale 1, in CSS pixels. */
  size(n: number): Promise<PdfPageSize>;
  /**
   * Draws page n into the canvas at the given CSS width, sharp for the screen's pixel ratio up to a
   * ceiling of pixels per page (beyond it a zoomed page is drawn coarser and stretched).
   */
  draw(n: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  /** Stops a drawing of the canvas and gives its pixels back; page n's parsed content goes too. */
  release(n: number, canvas: HTMLCanvasElement): void;
  close(): void;
}

export type PdfOpen =
  { ok: true; doc: PdfDocument } | { ok: false; reason: 'missing' | 'invalid' | 'failed' };

type PdfJs = typeof import('pdfjs-dist');

// 4 Mpx, 16 MB a page: a phone-wide page at three device pixels a CSS pixel fits well within it
const MAX_PIXELS = 4 * 1024 * 1024;

/** A canvas's pixels go at once, not when the collector comes by. */
function free(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}
let lib: Promise<PdfJs> | null = null;

function load(): Promise<PdfJs> {
  if (!lib) {
    lib = import('pdfjs-dist').then((m) => {
      m.GlobalWorkerOptions.workerSrc = workerSrc;
      return m;
    });
    lib.catch(() => {
      lib = null;
    });
  }
  return lib;
}

function reasonOf(e: unknown): 'missing' | 'invalid' | 'failed' {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  if (name === 'MissingPDFException' || name === 'ResponseException') return 'missing';
  if (name === 'InvalidPDFException') return 'invalid';
  return 'failed';
}

export async function openPdf(url: string): Promise<PdfOpen> {
  let pdfjs: PdfJs;
  try {
    pdfjs = await load();
  } catch {
    return { ok: false, reason: 'failed' };
  }
  const task = pdfjs.getDocument({ url, isEvalSupported: false, enableXfa: false });
  let doc: Awaited<typeof task.promise>;
  try {
    doc = await task.promise;
  } catch (e) {
    return { ok: false, reason: reasonOf(e) };
  }
  const running = new Map<HTMLCanvasElement, { cancel(): void }>();
  return {
    ok: true,
    doc: {
      pages: doc.numPages,
      async size(n) {
        const vp = (await doc.getPage(n)).getViewport({ scale: 1 });
        return { width: vp.width, height: vp.height };
      },
      async draw(n, canvas, cssWidth) {
        running.get(canvas)?.cancel();
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const dpr = Math.min(globalThis.devicePixelRatio || 1, 3);
        const area = cssWidth * dpr * ((cssWidth * dpr * base.height) / base.width);
        const ratio = area > MAX_PIXELS ? dpr * Math.sqrt(MAX_PIXELS / area) : dpr;
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
        // drawn off-screen first, so the page shown never goes blank while it is redrawn larger
        const off = document.createElement('canvas');
        off.width = Math.floor(viewport.width);
        off.height = Math.floor(viewport.height);
        const render = page.render({ canvas: off, viewport, annotationMode: pdfjs.AnnotationMode.DISABLE });
        running.set(canvas, render);
        try {
          await render.promise;
        } catch (e) {
          free(off);
          throw e;
        } finally {
          if (running.get(canvas) === render) running.delete(canvas);
        }
        canvas.width = off.width;
        canvas.height = off.height;
        canvas.getContext('2d')?.drawImage(off, 0, 0);
        free(off);
      },
      release(n, canvas) {
        running.get(canvas)?.cancel();
        running.delete(canvas);
        free(canvas);
        void doc
          .getPage(n)
          .then((page) => page.cleanup())
          .catch(() => {});
      },
      close() {
        for (const r of running.values()) r.cancel();
        running.clear();
        void task.destroy();
      },
    },
  };
}

/** True when the error is a drawing cancelled by a newer one or by closing. */
export function isCancelled(e: unknown): boolean {
  return (
    typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'RenderingCancelledException'
  );
}
