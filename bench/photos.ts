// The picture pipeline in the browser: a 4000×3000 camera photo reduced by the 1024 rule and compressed
// at quality 50 (the camera path of the photo picker: reduction, then the common compression step),
// beside the time it takes only to decode the same photo. Timed inside the page.

import type { Page } from 'playwright-core';
import { pageScript } from './session';

export interface PhotoBench {
  /** median of the whole pipeline, ms */
  pipelineMs: number;
  /** median of decoding the source alone, ms */
  decodeMs: number;
  ratio: number;
  sourceBytes: number;
  outputBytes: number;
  outputSize: string;
  runs: number;
  summary: string;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
};

export async function benchPhotos(
  page: Page,
  runs = Number(process.env.BENCH_RUNS ?? 7),
): Promise<PhotoBench> {
  // tsx keeps function names with a helper that the page does not have
  await page.addScriptTag({
    content: `${await pageScript('src/platform/image.ts', 'imagePort')};window.__name = window.__name || ((f) => f);`,
  });
  const r = await page.evaluate(async (runs) => {
    type Port = typeof import('../src/platform/image');
    const port = (globalThis as unknown as { imagePort: Port }).imagePort;
    // A photo-like source: gradients, shapes and noise, so the encoder and decoder have real work.
    const w = 4000;
    const h = 3000;
    const c = new OffscreenCanvas(w, h);
    const g = c.getContext('2d');
    if (!g) throw new Error('no canvas');
    const grad = g.createLinearGradient(0, 0, w, h);
    grad.addColorStop(0, '#3a6ea5');
    grad.addColorStop(0.5, '#c9b37e');
    grad.addColorStop(1, '#4b7b3a');
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    let seed = 7;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 3000; i++) {
      g.fillStyle = `hsla(${rnd() * 360},60%,${30 + rnd() * 40}%,0.6)`;
      g.fillRect(rnd() * w, rnd() * h, 20 + rnd() * 300, 20 + rnd() * 200);
    }
    const noise = g.createImageData(512, 512);
    for (let i = 0; i < noise.data.length; i++) noise.data[i] = i % 4 === 3 ? 60 : rnd() * 255;
    const tile = new OffscreenCanvas(512, 512);
    tile.getContext('2d')?.putImageData(noise, 0, 0);
    for (let y = 0; y < h; y += 512) for (let x = 0; x < w; x += 512) g.drawImage(tile, x, y);
    const source = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });

    const decode: number[] = [];
    const pipeline: number[] = [];
    let out: { size: number; width: number; height: number } = { size: 0, width: 0, height: 0 };
    // one warm-up round of each, then alternate
    await port.decodeOnly(source);
    for (let i = 0; i <= runs; i++) {
      const t0 = performance.now();
      await port.decodeOnly(source);
      const t1 = performance.now();
      const reduced = await port.encodeJpeg(source, 50, (s) => port.reducedSize(s.width, s.height));
      if (!reduced.ok) throw new Error(reduced.message);
      const done = await port.encodeJpeg(reduced.blob, 50);
      if (!done.ok) throw new Error(done.message);
      const t2 = performance.now();
      if (i === 0) continue;
      decode.push(t1 - t0);
      pipeline.push(t2 - t1);
      out = { size: done.size, width: done.width, height: done.height };
    }
    return { decode, pipeline, out, sourceBytes: source.size };
  }, runs);
  const pipelineMs = median(r.pipeline);
  const decodeMs = median(r.decode);
  const ratio = pipelineMs / decodeMs;
  const outputSize = `${r.out.width}×${r.out.height}`;
  return {
    pipelineMs,
    decodeMs,
    ratio,
    sourceBytes: r.sourceBytes,
    outputBytes: r.out.size,
    outputSize,
    runs,
    summary:
      `${pipelineMs.toFixed(0)} ms (decode alone ${decodeMs.toFixed(0)} ms, ${ratio.toFixed(2)}×, target ≤ 2.5×); ` +
      `output ${outputSize}, ${(r.out.size / 1024).toFixed(1)} kB from ${(r.sourceBytes / 1024).toFixed(0)} kB`,
  };
}
