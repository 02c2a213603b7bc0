import { describe, expect, it } from 'vitest';
import { daysToDemo, movedDate } from '../sim/days.ts';
import { createSim } from '../sim/server.ts';
import type { SimState } from '../sim/state.ts';

// Every text of the seeded world by its place in it (slices in the order defined).
function texts(state: SimState): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (v: unknown, at: string) => {
    if (typeof v === 'string') out.set(at, v);
    else if (Array.isArray(v)) for (const [i, x] of v.entries()) walk(x, `${at}[${i}]`);
    else if (v instanceof Map) for (const [k, x] of v) walk(x, `${at}{${String(k)}}`);
    else if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype)
      for (const [k, x] of Object.entries(v)) walk(x, `${at}.${k}`);
  };
  walk(state.accounts, 'accounts');
  for (const [i, v] of [...state.slices.values()].entries()) walk(v, `slice${i}`);
  return out;
}

const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;

describe('the demo data', () => {
  it('holds no markup that would run: hostile texts come from the hostile control only', () => {
    const running = /<script|<img|<svg|<iframe|\bon\w+\s*=|javascript:/i;
    const found = [...texts(createSim({ controls: false }).sim.state)].filter(([, t]) => running.test(t));
    expect(found).toEqual([]);
  });

  it.each([
    // the fixtures' day becomes yesterday; the time of day stays
    ['2027-01-03 10:00', '2026-03-12 09:30:00', '2027-01-02 09:30:00'],
    ['2027-01-03 00:05', '2026-03-11 16:05', '2027-01-01 16:05'],
    ['2028-03-01 23:59', '2026-03-12', '2028-02-29'],
    ['2026-03-13 12:00', '2027-06-30', '2027-06-30'],
    // not dates: codes and paths that hold one stay as they are
    ['2027-01-03 10:00', 'PD202603120007', 'PD202603120007'],
    ['2027-01-03 10:00', 'upload/2026/03/a.jpg', 'upload/2026/03/a.jpg'],
    ['2027-01-03 10:00', '2026-03-12T09:30:00', '2026-03-12T09:30:00'],
  ])('on %s reads %s as %s', (today, written, shown) => {
    // local time, as the demo's clock reads it
    expect(movedDate(written, daysToDemo(new Date(today.replace(' ', 'T'))))).toBe(shown);
  });

  it('moves every date of the seeded world to the demo day, and again after a reset', () => {
    const today = new Date(2027, 0, 3, 10, 0);
    const written = texts(createSim({ controls: false }).sim.state);
    const demo = createSim({ controls: true, today });
    const dated = [...written].filter(([, t]) => DATE.test(t));
    expect(dated.length).toBeGreaterThan(100);
    const unmoved = () => {
      const moved = texts(demo.sim.state);
      return dated.filter(([at, t]) => moved.get(at) !== movedDate(t, 296));
    };
    expect(unmoved()).toEqual([]);
    demo.sim.reset();
    expect(unmoved()).toEqual([]);
    // a maintenance period shown as "维保期至" has not ended on the demo day
    const ends = [...texts(demo.sim.state)].filter(([at, t]) => at.endsWith('.endtime') && t);
    expect(ends.length).toBeGreaterThan(0);
    expect(ends.filter(([, t]) => t <= '2027-01-03')).toEqual([]);
  });
});
