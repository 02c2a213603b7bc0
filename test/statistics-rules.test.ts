/*
 * Checks the rules that turn report replies into charts, staff tables, page swipes and a shared
 * picture. Functions are called directly with small literal replies, without a screen or a server.
 * A reply goes through `series` and then `bars` to become a chart; `pictureExtras` packs several
 * replies for the picture screen, and `extrasSeries` unpacks them again.
 */
import { describe, expect, it } from 'vitest';
import {
  bars,
  CHARTS,
  cell,
  extrasSeries,
  pictureExtras,
  reportMonth,
  requestFields,
  requestMonth,
  series,
  shareScene,
  swipeOf,
  swipeTarget,
  TASK_TABLE,
  TIME_TABLE,
  tableRows,
} from '../src/statistics/lib/report';
import { pictureRatio } from '../src/statistics/views/picture';

/**
 * Throws the key itself, so a chart that was renamed or dropped shows up by name and not as a
 * failure on undefined.
 */
const chart = (key: string) => {
  const def = CHARTS.find((c) => c.key === key);
  if (!def) throw new Error(key);
  return def;
};

/**
 * Values rise with the dates, so a reversed chart shows in both lists and a mismatch between them
 * cannot go unnoticed.
 */
const reply = (field: string) => ({
  basicdata: [
    { date: 'd1', [field]: 1 },
    { date: 'd2', [field]: 2 },
    { date: 'd3', [field]: 3 },
  ],
});

describe('month texts', () => {
  // Date counts months from 0, so new Date(2026, 2, 18) is in March. The other rows cover a
  // two-digit month and the padding of January.
  it.each([
    [new Date(2026, 2, 18), '2026-03', '2026年03月'],
    [new Date(2026, 11, 1), '2026-12', '2026年12月'],
    [new Date(2027, 0, 31), '2027-01', '2027年01月'],
  ])('%s: report month %s, sent as %s', (d, month, date) => {
    expect(reportMonth(d)).toBe(month);
    expect(requestMonth(month)).toBe(date);
  });
});

describe('bars of the charts', () => {
  // The three count charts come out in reverse, the last entry first; the two time charts keep the
  // order of the reply. Categories and values have to turn together.
  it.each([
    ['completetaskNum', 'completecount', ['d3', 'd2', 'd1'], [3, 2, 1]],
    ['upgradetaskNum', 'upgradebills', ['d3', 'd2', 'd1'], [3, 2, 1]],
    ['servicetaskNum', 'unfinishedbills', ['d3', 'd2', 'd1'], [3, 2, 1]],
    ['responseTime', 'responsetime', ['d1', 'd2', 'd3'], [1, 2, 3]],
    ['resolveTime', 'solvetime', ['d1', 'd2', 'd3'], [1, 2, 3]],
  ])('%s reads %s: bars %j', (key, field, categories, values) => {
    const def = chart(key);
    expect(def.field).toBe(field);
    // Held in a variable so that the check on the order below looks at the very array `bars`
    // worked from; reversing it in place would show there.
    const r = reply(field);
    expect(bars(series(r, def.field), def)).toEqual({ categories, values });
    // the reply itself is left in its order
    expect(r.basicdata.map((e) => e.date)).toEqual(['d1', 'd2', 'd3']);
  });

  // Each reply sits in an array of its own because it.each spreads a row into arguments. In the
  // third row the entries stand under `data`, which does not count.
  it.each([
    [{}],
    [{ basicdata: null }],
    [{ type: 'success', data: [{ date: 'd1', completecount: 1 }] }],
    ['not json'],
    [null],
  ])('a reply without basicdata gives an empty series: %j', (r) => {
    expect(series(r, 'completecount')).toEqual({ categories: [], values: [] });
  });

  it('colours: green for the first, third and fourth chart, blue for the second and fifth', () => {
    expect(CHARTS.map((c) => c.colour)).toEqual(['green', 'blue', 'green', 'green', 'blue']);
  });
});

describe('staff tables', () => {
  it('shows empty values as "-", rows in the order of the entries', () => {
    // Covers a number, a zero, a text, an empty text, null and an absent field; the entry that is
    // no object gives no row at all.
    const rows = tableRows(
      [
        { personname: '张伟', bills: 42, upgradebills: 0, notthroughbills: '1' },
        { personname: '许诺', bills: '', upgradebills: null },
        'not a row',
      ],
      TASK_TABLE,
    );
    expect(rows).toEqual([
      ['张伟', '42', '0', '1'],
      ['许诺', '-', '-', '-'],
    ]);
    expect(tableRows([{ personname: '何杰', responsetime: 3 }], TIME_TABLE)).toEqual([['何杰', '3', '-']]);
    // An object has no text to show and counts as empty, whereas 0 and a single blank are values
    // and stay.
    expect([cell(undefined), cell({}), cell(0), cell(' ')]).toEqual(['-', '-', '0', ' ']);
  });
});

describe('pages', () => {
  // Up goes one page on, down one page back; null at pages 1 and 5 means there is nowhere to go.
  it.each([
    [1, 'down', null],
    [1, 'up', 2],
    [2, 'down', 1],
    [4, 'up', 5],
    [5, 'up', null],
    [5, 'down', 4],
  ] as const)('page %i, swipe %s: %s', (page, dir, to) => {
    expect(swipeTarget(page, dir)).toBe(to);
  });

  // A negative dy is a move upwards. 20 is too short to count, 150 across against 60 up is mostly
  // sideways, and 40 across does not spoil 90 up.
  it.each([
    [0, -120, 'up'],
    [10, 120, 'down'],
    [0, -20, null],
    [150, -60, null],
    [40, -90, 'up'],
  ] as const)('a move of %i, %i is %s', (dx, dy, dir) => {
    expect(swipeOf(dx, dy)).toBe(dir);
  });

  it('bill counts send date, customerID, tpID; the others date and tpID, in that order', () => {
    const ids = { tpID: 'T', customerID: 'C' };
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(requestFields('servicetaskNum', '2026年03月', ids))).toEqual([
      ['date', '2026年03月'],
      ['customerID', 'C'],
      ['tpID', 'T'],
    ]);
    expect(Object.entries(requestFields('stafftimeRank', '2026年03月', ids))).toEqual([
      ['date', '2026年03月'],
      ['tpID', 'T'],
    ]);
  });
});

describe('picture', () => {
  it('extras keep the order of basicdata; the picture screen reads them back, empty when absent', () => {
    // Replies for the upgrade chart and the time table are left out on purpose: their extras must
    // be empty arrays, not undefined.
    const extras = pictureExtras('2026年03月', '2', {
      completetaskNum: reply('completecount'),
      resolveTime: reply('solvetime'),
      stafftaskNum: { basicdata: [{ personname: 'a' }] },
    });
    expect(extras).toMatchObject({
      date: '2026年03月',
      shareAction: '2',
      completeXArr: ['d1', 'd2', 'd3'],
      completeData: [1, 2, 3],
      upgradeXArr: [],
      resolveData: [1, 2, 3],
      taskArr: [{ personname: 'a' }],
      timeArr: [],
    });
    const back = extrasSeries(extras);
    expect(back[0]).toEqual({ categories: ['d1', 'd2', 'd3'], values: [1, 2, 3] });
    // Even without extras there is one series per chart, so an index into the result still means
    // the same chart.
    expect(extrasSeries({})).toEqual(Array(5).fill({ categories: [], values: [] }));
  });

  it.each([
    ['1', 'WXSceneSession'],
    ['2', 'WXSceneTimeline'],
    ['', 'WXSceneTimeline'],
  ])('share kind %j goes to %s', (kind, scene) => {
    expect(shareScene(kind)).toBe(scene);
  });

  // Density 3 is brought down to 2, density 1 stays. A height of 20000 lowers the ratio to 0.8,
  // which makes 16000 pixels.
  it.each([
    [390, 3490, 3, 2],
    [390, 3490, 1, 1],
    [390, 20000, 2, 0.8],
  ])('a %i×%i picture at density %i is drawn at %d', (w, h, dpr, r) => {
    expect(pictureRatio(w, h, dpr)).toBeCloseTo(r);
  });
});
