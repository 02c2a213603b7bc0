/*
 * Parses the table out of the README and checks it, in order, against the simulator's seeded
 * sites, converted from BD-09 to WGS-84 and rounded to five decimals.
 */
import { readFileSync } from 'node:fs';
import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import { DEMO_SITES } from '../sim/fixtures/bills.ts';

// The README tells a newcomer where to set the browser's location; its table must stay the simulator's.
describe('demo sites in the README', () => {
  it('name every unit of the seeded bills at its position in WGS-84', () => {
    const readme = readFileSync('README.md', 'utf8');
    const section = readme.slice(readme.indexOf('## Demo sites'), readme.indexOf('## Build settings'));
    const rows = [...section.matchAll(/^\| (\S+)\s*\| (\d+\.\d+) \| (\d+\.\d+) \|$/gm)].map((m) => [
      m[1],
      m[2],
      m[3],
    ]);
    const expected = DEMO_SITES.map((s) => {
      // gcoord takes and returns longitude first, while a README row gives latitude first, so the
      // two swap places.
      const [lng, lat] = gcoord.transform([Number(s.lng), Number(s.lat)], gcoord.BD09, gcoord.WGS84);
      return [s.unit, lat.toFixed(5), lng.toFixed(5)];
    });
    expect(rows).toEqual(expected);
  });
});
