// Decoding a scan area: the square under the scanner's frame, as the scanner hands it over (480×480),
// with a QR code in it and without one, by jsQR and by ZXing in WebAssembly (the barcode-detector
// package, its .wasm served from the page's own origin). Timed inside the page, on its main thread, at
// 4× CPU. The platform's own BarcodeDetector is timed where the browser has it.
import { readFileSync } from 'node:fs';
import QRCode from 'qrcode';
import type { BenchContext } from './run';
import { pageScript } from './session';

/**
 * A path relative to the working directory, so the benchmark has to be started from the folder
 * that holds node_modules.
 */
const WASM_DIR = 'node_modules/zxing-wasm/dist/reader/';
const TEXT = 'http://example.invalid/qr?sn=DEV-2024-000731&m=WXT-300';

/**
 * The page side does the drawing and timing and hands back plain numbers and booleans; this side
 * prepares the page and turns the result into report lines.
 */
export async function benchScanner(b: BenchContext): Promise<void> {
  const ctx = await b.browser.newContext({ locale: 'zh-CN' });
  const page = await b.newPage(ctx);
  // The routes must stand before goto. The empty document gives the decoders a page on the app's
  // own origin without the app's own work on the main thread.
  await page.route(`${b.base}bench-scan.html`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  // Only the last path segment is used, so the file the decoder asks for is the one read from
  // WASM_DIR. Streaming compilation in a browser requires the application/wasm type.
  await page.route(`${b.base}bench-zxing/*`, (r) =>
    r.fulfill({
      contentType: 'application/wasm',
      body: readFileSync(WASM_DIR + new URL(r.request().url()).pathname.split('/').pop()),
    }),
  );
  await page.goto(`${b.base}bench-scan.html`);
  // page.evaluate sends its function as source text, so a `__name` helper which that text may call
  // has to exist in the page; the identity function stands in unless there is one already.
  await page.addScriptTag({
    content: `${await pageScript('bench/scanDecoders.ts', 'decoders')};window.__name = window.__name || ((f) => f);`,
  });
  const qr = QRCode.create(TEXT, { errorCorrectionLevel: 'M' });
  const modules = { size: qr.modules.size, bits: Array.from(qr.modules.data) };
  const r = await page.evaluate(
    async ({ modules, runs, text }) => {
      type D = typeof import('./scanDecoders');
      const d = (globalThis as unknown as { decoders: D }).decoders;
      const side = 480;
      // A multiplicative generator with a fixed seed, so repeated benchmarks draw the same noise.
      // The first step gives 11 × 16807 = 184877, and products stay far below 2^53, so the
      // arithmetic is exact.
      let seed = 11;
      const rnd = () => {
        seed = (seed * 16807) % 2147483647;
        return seed / 2147483647;
      };
      // a camera's picture: uneven light and sensor noise; the code, when there, a little soft
      const scene = (withCode: boolean, noise: number): ImageData => {
        const c = new OffscreenCanvas(side, side);
        const g = c.getContext('2d', { willReadFrequently: true });
        if (!g) throw new Error('no canvas');
        const grad = g.createLinearGradient(0, 0, side, side);
        grad.addColorStop(0, '#8a8478');
        grad.addColorStop(1, '#c8c2b4');
        g.fillStyle = grad;
        g.fillRect(0, 0, side, side);
        if (withCode) {
          // The 8 extra modules are the light margin, 4 on each side. For a 33-module code, unit
          // is floor(260 / 41) = 6, the square is 246 px wide and x0 is 117. Whole pixels keep the
          // modules equal in size.
          const unit = Math.floor(260 / (modules.size + 8));
          const x0 = Math.round((side - unit * (modules.size + 8)) / 2);
          g.fillStyle = '#f2efe8';
          g.fillRect(x0, x0, unit * (modules.size + 8), unit * (modules.size + 8));
          g.fillStyle = '#1c1b19';
          g.filter = 'blur(0.8px)';
          for (let y = 0; y < modules.size; y++)
            for (let x = 0; x < modules.size; x++)
              if (modules.bits[y * modules.size + x])
                g.fillRect(x0 + (x + 4) * unit, x0 + (y + 4) * unit, unit, unit);
          g.filter = 'none';
        }
        const img = g.getImageData(0, 0, side, side);
        for (let i = 0; i < img.data.length; i += 4) {
          // One offset for the three colour channels gives grey noise and leaves alpha alone;
          // noise 10 means −5 to +5, noise 30 means −15 to +15.
          const n = (rnd() - 0.5) * noise;
          for (let k = 0; k < 3; k++)
            img.data[i + k] = Math.max(0, Math.min(255, (img.data[i + k] ?? 0) + n));
        }
        return img;
      };
      // Drawn once and kept, since `time` recognises the pictures with a code by object identity.
      const light = { code: scene(true, 10), empty: scene(false, 10) };
      const dim = { code: scene(true, 30), empty: scene(false, 30) };
      // Sorts a copy. With an even count it takes the upper middle value: the sixth of 10.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
      // Calls the decoder runs + 1 times and drops the first timing as a warm-up.
      const time = async (f: (img: ImageData) => Promise<string> | string, img: ImageData) => {
        const t: number[] = [];
        let read = '';
        for (let i = 0; i <= runs; i++) {
          const t0 = performance.now();
          read = await f(img);
          if (i > 0) t.push(performance.now() - t0);
        }
        // Judges the last run's text. For an empty picture, `read` is true when nothing was
        // decoded.
        return { ms: median(t), read: img === light.code || img === dim.code ? read === text : read === '' };
      };
      const jsqr = (img: ImageData) =>
        d.jsQR(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' })?.data ?? '';
      // The start time includes a first decode, so work put off until first use counts here and
      // not in the timings below.
      const t0 = performance.now();
      const zx = await d.zxing('/bench-zxing/');
      const zxRead = async (img: ImageData) => (await zx.detect(img))[0]?.rawValue ?? '';
      await zxRead(light.empty);
      const zxStart = performance.now() - t0;
      const platform = 'BarcodeDetector' in globalThis;
      // One measurement is awaited before the next starts, so they never share the main thread.
      const both = async (f: (img: ImageData) => Promise<string> | string) => ({
        light: { code: await time(f, light.code), empty: await time(f, light.empty) },
        dim: { code: await time(f, dim.code), empty: await time(f, dim.empty) },
      });
      return { jsqr: await both(jsqr), zxing: await both(zxRead), zxStart, platform };
    },
    { modules, runs: Math.max(b.runs, 10), text: TEXT },
  );
  await ctx.close();
  type T = { ms: number; read: boolean };
  const f = (x: T) => `${x.ms.toFixed(1)} ms${x.read ? '' : ' (not read)'}`;
  const say = (x: { code: T; empty: T }) => `${f(x.code)} with the code, ${f(x.empty)} without`;
  for (const light of ['light', 'dim'] as const)
    b.report(
      `scanner: decoding a 480×480 scan area, ${light === 'light' ? 'good light' : 'dim light (more sensor noise)'}`,
      `jsQR ${say(r.jsqr[light])}; ZXing WebAssembly ${say(r.zxing[light])}`,
    );
  b.report(
    'scanner: ZXing WebAssembly start, and the platform decoder',
    `${r.zxStart.toFixed(0)} ms to load and compile; the platform's BarcodeDetector is ${r.platform ? 'present' : 'absent in this browser'}`,
  );
}
