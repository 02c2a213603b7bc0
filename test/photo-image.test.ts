/*
 * Checks the rules behind photos and positions with plain inputs and results: shrinking a picture,
 * naming its copies, judging the distance to a unit, choosing a scale bar and reading arrival
 * positions. Most cases are single calls that do not affect each other. The naming tests differ: a
 * namer remembers the names it gave out, so the order of calls decides the result.
 */
import { describe, expect, it } from 'vitest';
import { arrivalPoints, parseArrival } from '../src/bills/arriveMap';
import { judgeDistance } from '../src/bills/takePhoto/arrive';
import { reducedSize } from '../src/platform/image';
import { distance, scaleBar } from '../src/platform/map';
import { compressedName, createNamer, reducedName } from '../src/shell/compressImage';

describe('the 1024 rule', () => {
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [800, 600, 800, 600],
    [1024, 1024, 1024, 1024],
    [1025, 1025, 1024, 1024],
    [2000, 1000, 1024, 512],
    [1000, 2000, 512, 1024],
    [1024, 2000, 524, 1024],
  ])('%i×%i → %i×%i', (w, h, ew, eh) => {
    // The longer side comes down to 1024 and the other follows in proportion; smaller pictures are
    // not enlarged. 1024×2000 has a width within the limit but is still scaled: 1024 × 1024 / 2000
    // = 524.3, giving 524.
    expect(reducedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('picture names', () => {
  it('the reduced copy is named with _ys, and a second one of the same source does not take its name', () => {
    const namer = createNamer();
    expect(reducedName('IMG_1.jpg', namer)).toBe('IMG_1_ys.jpg');
    // The folder is dropped, so this source clashes with the first one; the number goes after _ys,
    // and the extension keeps its case.
    expect(reducedName('dcim/IMG_1.jpg', namer)).toBe('IMG_1_ys-2.jpg');
    expect(reducedName('IMG_1.JPG', namer)).toBe('IMG_1_ys-3.JPG');
  });

  it('compressed copies keep the source name once, then get a number; the output is always JPEG', () => {
    const namer = createNamer();
    // The names are taken from left to right. The second 'a.jpg' has already used 'a-2.jpg', so a
    // source really called that becomes 'a-2-2.jpg'; 'a.png' joins the same count because it also
    // ends in .jpg.
    expect(['a.jpg', 'a.jpg', 'a.png', 'photo', 'a-2.jpg'].map((n) => compressedName(n, namer))).toEqual([
      'a.jpg',
      'a-2.jpg',
      'a-3.jpg',
      'photo.jpg',
      'a-2-2.jpg',
    ]);
  });
});

describe('distance and the arrival-photo limit', () => {
  it('measures great-circle metres between two points; a non-position gives none', () => {
    // A hundredth of a degree on the equator is 6371000 × 0.01 × π / 180 = 1111.95 m.
    expect(distance({ longitude: 117, latitude: 0 }, { longitude: 117.01, latitude: 0 })).toBeCloseTo(
      1111.95,
      1,
    );
    expect(distance({ longitude: 117.28, latitude: 31.86 }, { longitude: 117.28, latitude: 31.86 })).toBe(0);
    // A missing number or a latitude beyond 90 must give null rather than a figure, since null is
    // judged 'unknown' below and not near or far.
    expect(distance({ longitude: Number.NaN, latitude: 31 }, { longitude: 117, latitude: 31 })).toBeNull();
    expect(distance({ longitude: 117, latitude: 95 }, { longitude: 117, latitude: 31 })).toBeNull();
  });

  it.each([
    [0, 'near'],
    [1999.2, 'near'],
    [2000, 'near'],
    [2000.01, 'far'],
    [3000, 'far'],
    [null, 'unknown'],
  ] as const)('%s m is %s', (m, verdict) => {
    // The limit belongs to 'near': 2000 passes and 2000.01 does not.
    expect(judgeDistance(m)).toBe(verdict);
  });

  it('the scale bar picks a round length that fits', () => {
    const s = scaleBar(32, 12);
    // Any of three round lengths is accepted, as long as the bar stays above 20 and within 100
    // pixels.
    expect([1000, 2000, 5000]).toContain(s.metres);
    expect(s.px).toBeLessThanOrEqual(100);
    expect(s.px).toBeGreaterThan(20);
    expect(s.label).toMatch(/公里$/);
  });
});

describe('arrival positions', () => {
  it.each([
    ['118.7-32.0', { longitude: 118.7, latitude: 32 }],
    [' 118.7 - 32.0 ', { longitude: 118.7, latitude: 32 }],
    ['-70.5--33.4', { longitude: -70.5, latitude: -33.4 }],
    ['118.7', null],
    ['', null],
    ['200-10', null],
    ['118.7-32.0-1', null],
  ])('%j', (t, p) => {
    // The minus is both separator and sign: in '-70.5--33.4' the first and third are signs.
    // '200-10' fails on its longitude, and a third number spoils the text instead of being
    // ignored.
    expect(parseArrival(t)).toEqual(p);
  });

  it("shows the touched entry's own arrival, falling back to the bill's", () => {
    // The cm pair is set to 1 so that reading it by mistake would show in the result.
    const fault = {
      Dispatch: {
        clng: '117.28',
        clat: '31.86',
        cmlongitude: '1',
        cmlatitude: '1',
        arrivedlatandlng: '117.3-31.9',
      },
    };
    expect(arrivalPoints({ longitude: '117.29', latitude: '31.87' }, fault)).toEqual({
      unit: { longitude: 117.28, latitude: 31.86 },
      arrival: { longitude: 117.29, latitude: 31.87 },
    });
    expect(arrivalPoints({}, fault).arrival).toEqual({ longitude: 117.3, latitude: 31.9 });
  });

  it('works for a task bill, which has no Dispatch record', () => {
    const task = { basicdata: { taskid: 't1', logs: [] } };
    expect(arrivalPoints({ longitude: '117.29', latitude: '31.87' }, task)).toEqual({
      unit: null,
      arrival: { longitude: 117.29, latitude: 31.87 },
    });
    // Neither a missing entry nor a bill that is no object may throw; both points are just null.
    expect(arrivalPoints(null, 'garbage')).toEqual({ unit: null, arrival: null });
  });
});
