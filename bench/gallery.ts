// The photo strip's memory: the renderer's resident memory as eight 4000×3000 gallery pictures go into
// the arrival-photo form one after another, beyond the bytes of the files themselves, and once the form
// has closed against before it opened. The form is opened by the photo tests' harness page.
import type { Page } from 'playwright-core';
import { bundle } from '../e2e/lib/bundle';
import { blockJpeg } from '../sim/files';
import { faultId } from '../sim/fixtures/bills';
import { rendererMemory } from './pdf';
import type { BenchContext } from './run';
import { signIn } from './session';

const PICTURES = 8;
const FORM = 'section.win[data-window="takePhoto"]';

/** A 4000×3000 JPEG, distinct per k. */
function photo(k: number): { name: string; mimeType: string; buffer: Buffer } {
  const buffer = Buffer.from(
    blockJpeg(4000, 3000, (x, y) => [(x * 7 + k * 31) % 256, (y * 5 + x) % 256, (x * y + k) % 256]),
  );
  return { name: `IMG_${k}.jpg`, mimeType: 'image/jpeg', buffer };
}

async function harnessPage(page: Page, base: string): Promise<void> {
  await signIn(page, base, '.bar-title');
  await page.route(`${base}photo-harness.html`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body></body></html>',
    }),
  );
  await page.goto(`${base}photo-harness.html`);
  const { js, css } = await bundle('e2e/lib/photoHarness.ts');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
}

export async function benchGallery(b: BenchContext): Promise<void> {
  const files = Array.from({ length: PICTURES }, (_, i) => photo(i + 1));
  const ctx = await b.browser.newContext({ locale: 'zh-CN', hasTouch: true, isMobile: true });
  const page = await ctx.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await harnessPage(page, b.base);
  const before = await rendererMemory(b.browser, page);

  // twice: the first picture of a page also warms the decoders up, which a second round shows
  const first = await fillAndClose(b, page, files);
  const second = await fillAndClose(b, page, files);
  await ctx.close();

  const mb = (x: number) => `${x.toFixed(1)} MB`;
  const per = (r: Round) => (r.full - r.one) / (PICTURES - 1);
  b.report(
    'photo strip: renderer memory per added 4000×3000 gallery picture',
    `${mb(per(first) - first.fileMb)} beyond its file's ${mb(first.fileMb)} ` +
      `(pictures 2–${PICTURES}; the first ${mb(first.one - first.empty)} with the decoders' start; ` +
      `second form ${mb(per(second) - second.fileMb)}; ${first.perPictureMs.toFixed(0)} ms each; target ≤ 3 MB)`,
  );
  const pct = (x: number) => `${(((x - before) / before) * 100).toFixed(1)} %`;
  b.report(
    'photo strip: renderer memory once the form has closed',
    `${first.after.toFixed(0)} MB vs ${before.toFixed(0)} MB before it opened (${pct(first.after)}; ` +
      `after a second form ${pct(second.after)}; target within 10 %)`,
  );
}

interface Round {
  empty: number;
  one: number;
  full: number;
  after: number;
  /** the mean size of the compressed pictures the form keeps */
  fileMb: number;
  perPictureMs: number;
}

async function fillAndClose(b: BenchContext, page: Page, files: ReturnType<typeof photo>[]): Promise<Round> {
  const id = faultId(9);
  await page.evaluate(async (id) => {
    type H = {
      faultDetail(id: string): Promise<unknown>;
      open(o: Record<string, unknown>): Promise<void>;
    };
    const h = (globalThis as unknown as { harness_: H }).harness_;
    const sourceData = await h.faultDetail(id);
    await h.open({
      id: 'takePhoto',
      screen: 'takePhoto/arrive',
      extras: { dispatchId: id, type: '1', sourceData },
    });
  }, id);
  const form = page.locator(FORM);
  await form.locator('.pp-add').waitFor();
  const empty = await rendererMemory(b.browser, page);
  let one = empty;
  let busy = 0;
  for (const [i, file] of files.entries()) {
    const t0 = Date.now();
    await form.locator('.pp-add').tap();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('.pp-sheet-btn[data-source="gallery"]').tap(),
    ]);
    await chooser.setFiles(file);
    await form
      .locator('.pp-filled img.pp-thumb')
      .nth(i)
      .evaluate((img: HTMLImageElement) => img.decode());
    busy += Date.now() - t0;
    if (i === 0) one = await rendererMemory(b.browser, page);
  }
  const full = await rendererMemory(b.browser, page);
  // the kept draft holds the very blobs of the strip
  const fileMb = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const req = indexedDB.open('drafts');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const all = req.result.transaction('drafts').objectStore('drafts').getAll();
          all.onsuccess = () => {
            const blobs = (all.result as { strips: { blob: Blob }[][] }[]).flatMap((d) =>
              d.strips.flat().map((p) => p.blob.size),
            );
            req.result.close();
            resolve(blobs.reduce((a, x) => a + x, 0) / Math.max(1, blobs.length) / 2 ** 20);
          };
        };
      }),
  );

  await form.locator('.bar-back').dispatchEvent('pointerdown');
  // the form asks before it drops the pictures
  await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: '是' }).tap();
  await form.waitFor({ state: 'detached' });
  // the strip lets go of its pictures a second after its window has gone
  await page.waitForTimeout(1500);
  const after = await rendererMemory(b.browser, page);
  return { empty, one, full, after, fileMb, perPictureMs: busy / files.length };
}
