// The hostile-texts control: every text of a JSON reply from the corpus, the envelope's type kept.

import { describe, expect, it } from 'vitest';
import { HOSTILE_TEXTS, hostileValue } from '../sim/hostile.ts';
import { createSim } from '../sim/server.ts';
import { control, signIn } from '../sim/testkit.ts';

describe('hostileValue', () => {
  it('replaces every text at any depth in order and keeps numbers, flags, nulls and the envelope type', () => {
    let n = 0;
    // The callback is asked once per replaced text. The outer type takes no number, so name gets
    // text 0, the inner type text 1 and the entry in more text 2.
    const out = hostileValue(
      {
        type: 'success',
        data: { rows: [{ name: 'a', total: 3, ok: true, none: null, type: 'x' }], more: ['b'] },
      },
      () => n++,
    );
    expect(out).toEqual({
      type: 'success',
      data: {
        rows: [{ name: HOSTILE_TEXTS[0], total: 3, ok: true, none: null, type: HOSTILE_TEXTS[1] }],
        more: [HOSTILE_TEXTS[2]],
      },
    });
  });

  it('wraps round the corpus and replaces a bare text payload', () => {
    // An index past the end wraps: the length plus 3 lands on text 3.
    expect(hostileValue({ type: 'error', data: 'x' }, () => HOSTILE_TEXTS.length + 3)).toEqual({
      type: 'error',
      data: HOSTILE_TEXTS[3],
    });
  });
});

/** Every text of a value, the top-level type left out. */
function texts(v: unknown, top = true): string[] {
  if (typeof v === 'string') return [v];
  if (Array.isArray(v)) return v.flatMap((x) => texts(x, false));
  if (typeof v === 'object' && v !== null)
    return Object.entries(v).flatMap(([k, x]) => (top && k === 'type' ? [] : texts(x, false)));
  return [];
}

describe('the hostile control', () => {
  it('turns the texts of the replies hostile until switched off or reset; only the texts given if any', async () => {
    const { app } = createSim({ controls: true, distDir: '/nonexistent' });
    // Reassigned later, because the reset ends this session and the reply needs a new one.
    let { cookie } = await signIn(app);
    const counts = async () => {
      const res = await app.request('/velmorakt/app/service/getMyDispatchBillList.do', {
        headers: { cookie: cookie ?? '' },
      });
      return (await res.json()) as Record<string, unknown>;
    };
    const plain = await counts();
    // Makes sure there are texts to replace; with none, the comparisons below would pass without
    // testing anything.
    expect(texts(plain).length).toBeGreaterThan(3);
    expect((await control(app, 'hostile', { on: 'yes' })).status).toBe(400);

    await control(app, 'hostile', { on: true, texts: ['<b>'] });
    const hostile = await counts();
    expect(hostile.type).toBe(plain.type);
    expect(texts(hostile)).toEqual(texts(plain).map(() => '<b>'));

    await control(app, 'hostile', { on: true });
    // No texts are given this time, so the corpus is used again; the earlier '<b>' alone would
    // leave a set of size 1.
    expect(new Set(texts(await counts())).size).toBeGreaterThan(3);
    await control(app, 'hostile', { on: false });
    // Getting the plain reply back shows that only replies were altered, not the stored data.
    expect(await counts()).toEqual(plain);

    await control(app, 'hostile', { on: true });
    await control(app, 'reset');
    ({ cookie } = await signIn(app));
    expect(await counts()).toEqual(plain);
  });
});
