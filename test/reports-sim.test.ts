/*
 * Checks the simulator's statistics routes for the monthly report and the date rules beneath them.
 * A signed-in user asks for a month and a department and gets basicdata at the top level, without
 * the usual type and data. The route tests use the current month, because how many days have
 * figures depends on today's date, while the rule tests pass a fixed day.
 */
import { describe, expect, it } from 'vitest';
import { daysWithData, parseMonth } from '../sim/routes/reports.ts';
import { createSim } from '../sim/server.ts';
import { control, form, signIn } from '../sim/testkit.ts';

const TP = 'a3e10c5d7f2b4c8e9d6a1b2c3d4e0101';
const CUSTOMER = '9b8a7c6d5e4f40312a1b0c9d8e7f0001';
const P = '/velmorakt/mobile/';

/**
 * Builds the month in the form the routes accept. `getMonth` counts from 0, hence the added 1, and
 * the month is padded to two digits.
 */
function thisMonth(): string {
  const d = new Date();
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`;
}

async function signedIn() {
  const { app } = createSim({ controls: true });
  const { cookie } = await signIn(app);
  const ask = async (path: string, fields: [string, string][]) =>
    (await (await form(app, P + path, fields, { cookie: cookie ?? '' })).json()) as Record<string, unknown>;
  return { app, ask };
}

describe('report statistics', () => {
  it('answer basicdata at the top level: counts newest first, times oldest first', async () => {
    const { ask } = await signedIn();
    const date = thisMonth();
    const counts = await ask('getCompleteWorkBills.html', [
      ['date', date],
      ['customerID', CUSTOMER],
      ['tpID', TP],
    ]);
    const times = await ask('getDepartSolveTime.html', [
      ['date', date],
      ['tpID', TP],
    ]);
    expect(Object.keys(counts)).toEqual(['basicdata']);
    const c = counts.basicdata as { date: string; completecount: number }[];
    const t = times.basicdata as { date: string; solvetime: number }[];
    // One entry for each day up to and including today, so the expected length changes with the
    // day of the test run.
    expect(c.length).toBe(new Date().getDate());
    // `map` makes new arrays, so `reverse` leaves `times` untouched for the comparison at the end.
    expect(c.map((e) => e.date)).toEqual(t.map((e) => e.date).reverse());
    expect(typeof c[0]?.completecount).toBe('number');
    // the same month answers the same figures again
    expect(
      await ask('getDepartSolveTime.html', [
        ['date', date],
        ['tpID', TP],
      ]),
    ).toEqual(times);
  });

  it('rankings carry their fields, some blank', async () => {
    const { ask } = await signedIn();
    const f: [string, string][] = [
      ['date', thisMonth()],
      ['tpID', TP],
    ];
    const task = (await ask('getDepartEmployeeRankingForDispatch.html', f)).basicdata as Record<
      string,
      unknown
    >[];
    const time = (await ask('getDepartEmployeeRankingForRepairs.html', f)).basicdata as Record<
      string,
      unknown
    >[];
    // Comparing the key lists also fixes the order of the fields, which an object comparison would
    // not.
    expect(Object.keys(task[0] ?? {})).toEqual(['personname', 'bills', 'upgradebills', 'notthroughbills']);
    expect(Object.keys(time[0] ?? {})).toEqual(['personname', 'responsetime', 'solvetime']);
    // At least one blank count must occur, so that the client's handling of empty cells is
    // exercised by the simulator's own data.
    expect(task.some((r) => r.bills === '')).toBe(true);
  });

  // Each case spoils one input and keeps the other valid. All of them give an empty list and not
  // an error reply.
  it.each([
    ['a month long past', '2019年05月', TP],
    ['a month to come', '2099年01月', TP],
    ['an unknown department', thisMonth(), 'nobody'],
    ['a malformed date', '2026-03', TP],
  ])('%s has no figures', async (_, date, tpID) => {
    const { ask } = await signedIn();
    for (const path of [
      'getUpgradeWorkBills.html',
      'getDepartResponseTime.html',
      'getDepartEmployeeRankingForRepairs.html',
    ])
      expect(
        await ask(path, [
          ['date', date],
          ['tpID', tpID],
        ]),
      ).toEqual({ basicdata: [] });
  });

  it('a control fixes one endpoint’s whole reply, null gives the figures back', async () => {
    const { app, ask } = await signedIn();
    const f: [string, string][] = [
      ['date', thisMonth()],
      ['tpID', TP],
    ];
    // The fixed reply replaces the whole body, so even a body without basicdata can be served. It
    // stays in force until null is sent.
    await control(app, 'reports/reply', { name: 'responseTime', reply: { type: 'success' } });
    expect(await ask('getDepartResponseTime.html', f)).toEqual({ type: 'success' });
    await control(app, 'reports/reply', { name: 'responseTime', reply: null });
    expect((await ask('getDepartResponseTime.html', f)).basicdata).toHaveLength(new Date().getDate());
    // An unknown name is refused with 400, so a misspelt control cannot pass silently.
    expect((await control(app, 'reports/reply', { name: 'nope' })).status).toBe(400);
  });

  it('month rules', () => {
    expect(parseMonth('2026年03月')).toEqual({ year: 2026, month: 3 });
    expect([parseMonth('2026年13月'), parseMonth('2026-03'), parseMonth(undefined)]).toEqual([
      null,
      null,
      null,
    ]);
    // With 18 March 2026 as today, March has 18 days and February its full 28. April 2025 still
    // has all 30 but March 2025 none, so figures cover twelve months including the current one.
    // Months ahead are empty.
    const now = new Date(2026, 2, 18);
    expect(daysWithData(2026, 3, now)).toHaveLength(18);
    expect(daysWithData(2026, 2, now)).toHaveLength(28);
    expect(daysWithData(2025, 4, now)).toHaveLength(30);
    expect(daysWithData(2025, 3, now)).toEqual([]);
    expect(daysWithData(2026, 4, now)).toEqual([]);
  });
});
