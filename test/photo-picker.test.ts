/*
 * Drives the photo picker through a fake phone and checks its tiles, size budget, sheet and
 * messages. A test touches a tile, queues a camera or gallery answer and awaits the pick; the
 * picture then passes through the fake compression and the budget before it reaches the list.
 * State belongs to each picker, except for a budget that two pickers may be given together. The
 * touch has to come before the pick, because it opens the sheet and decides which tile a picture
 * may replace.
 */
import { describe, expect, it } from 'vitest';
import type { PickResult } from '../src/platform/camera';
import type { LocalPicture } from '../src/shell/compressImage';
import {
  BUDGET_LIMIT,
  createBudget,
  createPicker,
  type PickerDeps,
  type PickerVariant,
  variants,
} from '../src/shell/photoPicker';

/**
 * Sizes are counted in binary megabytes, so 6 + 4 of them meet `BUDGET_LIMIT` exactly.
 */
const MB = 1024 * 1024;

// A fake phone: every picture is a name whose compressed size the test decides; "bad…" cannot be
// compressed. Camera and gallery answer with what the test queued.
function phone(sizes: Record<string, number> = {}) {
  const toasts: string[] = [];
  const answers: PickResult[] = [];
  const released: string[] = [];
  const pic = (name: string): PickResult => ({
    ok: true,
    file: new File([name], name, { type: 'image/jpeg' }),
  });
  // Camera and gallery share one queue. With nothing queued the phone answers as if the user had
  // cancelled, which the cancel test relies on.
  const next = async (): Promise<PickResult> =>
    answers.shift() ?? { ok: false, reason: 'cancelled', message: '已取消' };
  const deps: PickerDeps = {
    camera: next,
    gallery: next,
    // Leaves a mark in the name, so that a test can tell from the final path whether a picture was
    // reduced before it was compressed.
    reduce: async (p: LocalPicture) => ({ name: p.name.replace('.jpg', '_ys.jpg'), blob: p.blob }),
    // The budget sees the size reported here, not that of the tiny blob, so tests can use
    // megabytes without allocating them. A name missing from `sizes` counts as 1000 bytes.
    compress: async (p: LocalPicture) =>
      p.name.startsWith('bad') ? null : { name: `c-${p.name}`, blob: p.blob, size: sizes[p.name] ?? 1000 },
    toast: (t) => toasts.push(t),
    // Runs the work at once and waits for it, so the list can be checked as soon as the pick has
    // been awaited.
    schedule: async (fn) => {
      await fn();
    },
    // The random part keeps the URLs of equally large pictures apart.
    thumbnail: async (blob) => `blob:${blob.size}-${Math.random()}`,
    release: (url) => released.push(url),
  };
  // Queues successes only; a failure has to be pushed to `answers` directly.
  const queue = (...names: string[]) => answers.push(...names.map(pic));
  return { deps, toasts, answers, queue, released };
}

/**
 * One full pick from the gallery. A null id touches the empty tile and adds; the id of a filled
 * tile asks for a replacement, if the variant allows one.
 */
async function pickInto(
  p: ReturnType<typeof createPicker>,
  ph: ReturnType<typeof phone>,
  id: string | null,
  name: string,
) {
  p.touch(id);
  ph.queue(name);
  await p.selectPhoto();
}

const view = (p: ReturnType<typeof createPicker>) => p.entries().map((e) => [e.name, e.id, e.path]);

describe('photo picker: the file list', () => {
  it('starts with only the empty tile, the sheet closed', () => {
    const p = createPicker(variants.billForm(), phone().deps);
    expect(p.entries()).toEqual([]);
    expect(p.sheetOpen).toBe(false);
    expect(p.current).toBeNull();
  });

  it('three added and the second deleted leaves the first and third; numbers are not reused', async () => {
    const ph = phone();
    const p = createPicker(variants.billForm(), ph.deps);
    for (const n of ['a.jpg', 'b.jpg', 'c.jpg']) await pickInto(p, ph, null, n);
    // Removal leaves a gap: the tiles keep img-1 and img-3, and the next picture gets img-4, so an
    // id still held elsewhere cannot come to mean another picture.
    p.remove('img-2');
    expect(view(p)).toEqual([
      ['images1', 'img-1', 'c-a.jpg'],
      ['images3', 'img-3', 'c-c.jpg'],
    ]);
    await pickInto(p, ph, null, 'd.jpg');
    expect(p.entries().map((e) => e.id)).toEqual(['img-1', 'img-3', 'img-4']);
    // Only the deleted tile gives up its thumbnail URL; those of the remaining tiles are still in
    // use.
    expect(ph.released).toHaveLength(1);
  });

  it('a new picture on a filled tile replaces it in place; deleting it then removes the new one', async () => {
    const ph = phone();
    const p = createPicker(variants.billForm(), ph.deps);
    for (const n of ['a.jpg', 'b.jpg', 'c.jpg']) await pickInto(p, ph, null, n);
    await pickInto(p, ph, 'img-2', 'new.jpg');
    expect(view(p)).toEqual([
      ['images1', 'img-1', 'c-a.jpg'],
      ['images2', 'img-2', 'c-new.jpg'],
      ['images3', 'img-3', 'c-c.jpg'],
    ]);
    p.remove('img-2');
    expect(p.entries().map((e) => e.path)).toEqual(['c-a.jpg', 'c-c.jpg']);
  });

  it('in the add-only variant a touched filled tile still adds at the end', async () => {
    const ph = phone();
    const p = createPicker(variants.addOnly(), ph.deps);
    await pickInto(p, ph, null, 'a.jpg');
    await pickInto(p, ph, 'img-1', 'b.jpg');
    expect(view(p)).toEqual([
      ['images1', 'img-1', 'c-a.jpg'],
      ['images2', 'img-2', 'c-b.jpg'],
    ]);
  });

  it('a picture that cannot be compressed changes nothing', async () => {
    const ph = phone();
    const p = createPicker(variants.billForm(), ph.deps);
    await pickInto(p, ph, null, 'bad.jpg');
    expect(p.entries()).toEqual([]);
    expect(ph.toasts).toEqual(['压缩失败！']);
  });

  it('the annotation hook receives the picture instead of a tile', async () => {
    const ph = phone();
    const got: string[] = [];
    const variant: PickerVariant = {
      trigger: 'tap',
      replace: false,
      budget: null,
      // With `deliver` set, the compressed picture goes to this callback and the list stays empty.
      deliver: (pic) => got.push(pic.name),
    };
    const p = createPicker(variant, ph.deps);
    await pickInto(p, ph, null, 'a.jpg');
    expect(got).toEqual(['c-a.jpg']);
    expect(p.entries()).toEqual([]);
  });
});

describe('photo picker: the size budget', () => {
  // A picture is refused when the running total plus its size exceeds the limit, and a refused one
  // is not counted. For 6, 5 and 4 MB: 6 fits, 6 + 5 = 11 is refused, 6 + 4 = 10 fits, so two are
  // kept.
  it.each([
    { sizes: [BUDGET_LIMIT], kept: 1 },
    { sizes: [BUDGET_LIMIT + 1], kept: 0 },
    { sizes: [6 * MB, 4 * MB], kept: 2 }, // exactly the limit
    { sizes: [6 * MB, 5 * MB, 4 * MB], kept: 2 }, // the refused one leaves room for the next
    { sizes: [6 * MB, 4 * MB, 1], kept: 2 },
  ])('$sizes keeps $kept', async ({ sizes, kept }) => {
    const names = sizes.map((_, i) => `p${i}.jpg`);
    const ph = phone(Object.fromEntries(names.map((n, i) => [n, sizes[i] ?? 0])));
    const p = createPicker(variants.billForm(), ph.deps);
    for (const n of names) await pickInto(p, ph, null, n);
    expect(p.entries()).toHaveLength(kept);
    // Each refused picture gives exactly one message, and a kept one gives none.
    expect(ph.toasts).toEqual(new Array(sizes.length - kept).fill('文件超大,请重新选择！'));
  });

  // The total only grows. After the 6 MB picture is deleted it still counts, so 5 MB more would
  // make 11 and is refused, while 3 MB brings it to 9.
  it('deleting and replacing do not make room', async () => {
    const ph = phone({ 'a.jpg': 6 * MB, 'b.jpg': 5 * MB, 'r.jpg': 3 * MB, 'c.jpg': 2 * MB });
    const p = createPicker(variants.billForm(), ph.deps);
    await pickInto(p, ph, null, 'a.jpg');
    p.remove('img-1');
    await pickInto(p, ph, null, 'b.jpg');
    expect(p.entries()).toEqual([]);
    await pickInto(p, ph, null, 'r.jpg');
    await pickInto(p, ph, 'img-2', 'c.jpg'); // 6 + 3 + 2 > 10
    // The refused replacement leaves the old picture in its tile. That tile is img-2 because the
    // refused 5 MB picture used up no number.
    expect(view(p)).toEqual([['images2', 'img-2', 'c-r.jpg']]);
    expect(ph.toasts).toEqual(['文件超大,请重新选择！', '文件超大,请重新选择！']);
  });

  it('two scene strips keep their own lists and counters but share one budget', async () => {
    const ph = phone({ 'a.jpg': 6 * MB, 'b.jpg': 5 * MB, 'c.jpg': 4 * MB });
    // Both variants must receive this same object; a budget for each strip would let the 5 MB
    // picture in.
    const budget = createBudget();
    const before = createPicker(variants.scene(1, budget), ph.deps);
    const after = createPicker(variants.scene(2, budget), ph.deps);
    await pickInto(before, ph, null, 'a.jpg');
    await pickInto(after, ph, null, 'b.jpg');
    await pickInto(after, ph, null, 'c.jpg');
    expect(view(before)).toEqual([['images1', 'img-1-1', 'c-a.jpg']]);
    expect(view(after)).toEqual([['images1', 'img-2-1', 'c-c.jpg']]);
    // 6 MB from one strip and 4 MB from the other; the refused 5 MB is not in the sum.
    expect(budget.total).toBe(10 * MB);
  });
});

describe('photo picker: camera, gallery and sheet', () => {
  it('the camera closes the sheet before it answers; its photo is reduced first', async () => {
    const ph = phone();
    const p = createPicker(variants.billForm(), ph.deps);
    p.touch(null);
    expect(p.sheetOpen).toBe(true);
    ph.queue('cam.jpg');
    // Deliberately not awaited: the next check runs before the camera's answer is handled, so the
    // sheet must close in the synchronous part of `takePicture`.
    const done = p.takePicture();
    expect(p.sheetOpen).toBe(false);
    await done;
    // The name records the order: cam.jpg is reduced to cam_ys.jpg and then compressed to
    // c-cam_ys.jpg. Gallery pictures in the other tests lack the _ys mark.
    expect(p.entries().map((e) => e.path)).toEqual(['c-cam_ys.jpg']);
  });

  it('a camera failure toasts its message; a gallery cancel keeps the sheet open', async () => {
    const ph = phone();
    const p = createPicker(variants.billForm(), ph.deps);
    p.touch(null);
    ph.answers.push({ ok: false, reason: 'failed', message: '相机不可用' });
    await p.takePicture();
    // The camera closed the sheet even though it failed, so it is opened again before the gallery
    // is tried.
    p.touch(null);
    await p.selectPhoto();
    expect(ph.toasts).toEqual(['拍照失败：相机不可用', '已取消 !']);
    expect(p.sheetOpen).toBe(true);
    expect(p.entries()).toEqual([]);
    ph.queue('g.jpg');
    await p.selectPhoto();
    expect(p.sheetOpen).toBe(false);
    expect(p.entries()).toHaveLength(1);
  });

  it('each change of the list moves the version on', async () => {
    const ph = phone();
    const p = createPicker(variants.billForm(), ph.deps);
    const v0 = p.version;
    await pickInto(p, ph, null, 'a.jpg');
    await pickInto(p, ph, 'img-1', 'b.jpg');
    p.remove('img-1');
    // Adding, replacing and deleting count one step each; the touches and sheet changes in between
    // add nothing.
    expect(p.version).toBe(v0 + 3);
  });
});
