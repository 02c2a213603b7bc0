/*
 * Runs the portrait flow with its pickers, image steps and server call replaced by stubs, so a
 * picture goes from picker to upload entirely in memory. A test sets the next pick, awaits
 * selectPhoto or takePicture to the end, then compares the recorded toasts, uploads and events.
 * The size budget lives in the flow, so picks within one harness add up.
 */
import { describe, expect, it } from 'vitest';
import type { PickResult } from '../src/platform/camera';
import { portraitFlow } from '../src/profile/lib/portrait';
import type { UploadOutcome } from '../src/shell/uploadStep';

const MB = 1024 * 1024;

// A flow whose compressor gives each picture the size named in its file name ("6.jpg" = 6 MB).
function harness(outcomes: UploadOutcome[] = []) {
  const toasts: string[] = [];
  const sent: string[] = [];
  const events: string[] = [];
  // Both pickers read this variable when they are called, so pick or cancel must come before the
  // flow is started.
  let next: PickResult = { ok: false, reason: 'cancelled', message: '已取消' };
  const flow = portraitFlow({
    camera: async () => next,
    gallery: async () => next,
    reduce: async (p) => ({ ...p, name: `r-${p.name}` }),
    // The r- added by reduce is cut off before the number is read: "r-1.jpg" becomes "1.jpg",
    // which parses as 1 and gives 1 MB. A name containing "bad" returns null, the compressor's
    // failure.
    compress: async (p) =>
      p.name.includes('bad') ? null : { ...p, size: Number.parseFloat(p.name.replace(/^r-/, '')) * MB },
    upload: async (p) => {
      sent.push(p.name);
      // Scripted outcomes are used up in order; once they run out, uploads succeed.
      return outcomes.shift() ?? { ok: true, reply: { type: 'success' } };
    },
    schedule: async (fn) => fn(),
    show: () => events.push('show'),
    toast: (t) => toasts.push(t),
    hideSheet: () => events.push('hide'),
    uploaded: () => events.push('resetInfo'),
  });
  const pick = (name: string) => {
    next = { ok: true, file: new File(['x'], name, { type: 'image/jpeg' }) };
  };
  return {
    flow,
    toasts,
    sent,
    events,
    pick,
    cancel: () => (next = { ok: false, reason: 'cancelled', message: '已取消' }),
  };
}

describe('portrait size budget', () => {
  it('refuses the picture that goes over 10 MB without charging it, so a smaller one still goes', async () => {
    const h = harness();
    h.pick('6.jpg');
    await h.flow.selectPhoto();
    h.pick('5.jpg');
    await h.flow.selectPhoto();
    h.pick('4.jpg');
    await h.flow.selectPhoto();
    // 6 MB fits, 6 + 5 = 11 is refused and leaves the total at 6, then 6 + 4 = 10 fits, so
    // reaching the limit exactly is allowed.
    expect(h.sent).toEqual(['6.jpg', '4.jpg']);
    expect(h.toasts).toEqual(['头像上传成功！', '文件超大,请重新选择！', '头像上传成功！']);
    expect(h.flow.budget.total).toBe(10 * MB);
  });

  it('shows the picture before compressing; a compression failure sends nothing', async () => {
    const h = harness();
    h.pick('bad.jpg');
    await h.flow.selectPhoto();
    expect(h.events).toEqual(['hide', 'show']);
    expect(h.toasts).toEqual(['压缩失败！']);
    expect(h.sent).toEqual([]);
  });
});

describe('portrait sources and replies', () => {
  it('a refused upload is not reported as uploaded and tells the profile nothing', async () => {
    const h = harness([{ ok: false, status: 200, message: '上传失败' }]);
    h.pick('1.jpg');
    await h.flow.selectPhoto();
    expect(h.toasts).toEqual(['上传失败']);
    expect(h.events).not.toContain('resetInfo');
  });

  it('the camera reduces its photo first; a cancelled gallery says nothing and keeps the sheet', async () => {
    const h = harness();
    h.pick('1.jpg');
    await h.flow.takePicture();
    // The prefix proves that reduce ran.
    expect(h.sent).toEqual(['r-1.jpg']);
    expect(h.events).toEqual(['hide', 'show', 'resetInfo']);
    h.cancel();
    await h.flow.selectPhoto();
    expect(h.toasts).toEqual(['头像上传成功！']);
    await h.flow.takePicture();
    expect(h.toasts.at(-1)).toBe('拍照失败：已取消');
  });
});

describe('portrait chooser', () => {
  it('a touch while camera or gallery is open opens nothing; the next touch after the answer does', async () => {
    const h = harness();
    const opened: ((r: PickResult) => void)[] = [];
    const deferred = () => new Promise<PickResult>((resolve) => opened.push(resolve));
    const flow = portraitFlow({
      camera: deferred,
      gallery: deferred,
      reduce: async (p) => p,
      compress: async (p) => ({ ...p, size: MB }),
      upload: async (p) => {
        h.sent.push(p.name);
        return { ok: true, reply: { type: 'success' } };
      },
      schedule: async (fn) => fn(),
      show: () => {},
      toast: () => {},
      hideSheet: () => {},
      uploaded: () => {},
    });
    const first = flow.selectPhoto();
    const second = flow.takePicture();
    // This settles while the first picker is still unanswered: the ignored touch returns at once.
    // If it waited for the first, the test would hang here.
    await second;
    expect(opened).toHaveLength(1);
    opened[0]?.({ ok: false, reason: 'cancelled', message: '已取消' });
    await first;
    const third = flow.selectPhoto();
    expect(opened).toHaveLength(2);
    opened[1]?.({ ok: true, file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }) });
    await third;
    expect(h.sent).toEqual(['a.jpg']);
  });
});
