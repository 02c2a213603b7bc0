/*
 * Reads two tables out of README.md and compares them, row by row and in order, with the fixtures
 * that seed the simulator. The path is relative, so the tests must run from the directory that
 * holds the README.
 */
import { readFileSync } from 'node:fs';
import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import { accounts } from '../sim/fixtures/accounts.ts';
import { DEMO_SITES } from '../sim/fixtures/bills.ts';

// The README tells a newcomer how to sign in and where to set the browser's location; its tables must
// stay the simulator's.
const readme = readFileSync('README.md', 'utf8');
/**
 * Both headings must stand in the README with exactly this wording and in this order.
 */
const section = (from: string, to: string) => readme.slice(readme.indexOf(from), readme.indexOf(to));

describe('the demo in the README', () => {
  it('lists every account with its role, suffix and password', () => {
    const rows = [
      ...section('## Demo accounts', '## Demo sites').matchAll(
        /^\| (\w+)\s*\| `(\w+)`\s*\| `(\w+)`\s*\| `(\w+)` \|$/gm,
      ),
    ].map((m) => m.slice(1));
    expect(rows).toEqual(accounts.map((a) => [a.role, a.account, a.suffix, a.password]));
  });

  it('names every unit of the seeded bills at its position in WGS-84', () => {
    const rows = [
      ...section('## Demo sites', '## Starting the demo afresh').matchAll(
        /^\| (\S+)\s*\| (\d+\.\d+) \| (\d+\.\d+) \|$/gm,
      ),
    ].map((m) => [m[1], m[2], m[3]]);
    // gcoord takes and returns longitude first, while the table gives latitude first, rounded to
    // five decimals.
    const expected = DEMO_SITES.map((s) => {
      const [lng, lat] = gcoord.transform([Number(s.lng), Number(s.lat)], gcoord.BD09, gcoord.WGS84);
      return [s.unit, lat.toFixed(5), lng.toFixed(5)];
    });
    expect(rows).toEqual(expected);
  });
});
