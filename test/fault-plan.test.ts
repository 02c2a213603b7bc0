/*
 * Keeps the end-to-end fault plan in step with the endpoint catalogue: an endpoint is either in a
 * sweep group or skipped with a reason. It also reads the client's sources, so a skip marked as
 * unsent fails once a module names that endpoint.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { endpointPath, FAULT_AREAS, FAULT_GROUPS, FAULT_SKIPS, UNSENT } from '../e2e/lib/faultPlan';
import { type EndpointKey, endpoints } from '../src/shell/endpoints';

const swept = new Set<string>(Object.values(FAULT_GROUPS).flat());

describe('the fault sweep covers the catalogue', () => {
  it('every endpoint is swept or skipped with a reason, never both', () => {
    const missing = Object.keys(endpoints).filter((k) => !swept.has(k) && !FAULT_SKIPS[k as EndpointKey]);
    expect(missing, 'endpoints the fault sweep neither sends nor skips').toEqual([]);
    const both = Object.keys(FAULT_SKIPS).filter((k) => swept.has(k));
    expect(both, 'skipped and swept at once').toEqual([]);
    for (const reason of Object.values(FAULT_SKIPS)) expect(reason?.trim()).toBeTruthy();
  });

  it('no area overrides a group of another', () => {
    const names = FAULT_AREAS.flatMap((area) => Object.keys(area));
    // If two areas used the same group name, the set would be smaller than the list.
    expect(names.length).toBe(new Set(names).size);
  });

  it('an endpoint skipped as unsent is named by no module of the client', () => {
    // The catalogue itself is left out because it names the endpoints by definition. Paths are
    // relative to the working directory, so the tests must run from the project root.
    const sources = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts') && !f.endsWith('endpoints.ts'))
      .map((f) => readFileSync(join('src', f), 'utf8'))
      .join('\n');
    const unsent = Object.entries(FAULT_SKIPS).filter(([, why]) => why === UNSENT);
    expect(unsent.length).toBeGreaterThan(0);
    // Matching the key with its quotes keeps a longer name that contains it from counting.
    const named = unsent
      .map(([k]) => k)
      .filter((k) => sources.includes(`'${k}'`) || sources.includes(`"${k}"`));
    expect(named, 'sent now: give them a row of the sweep').toEqual([]);
  });

  it('finds the server paths of both bases', () => {
    expect(endpointPath('workbillNum')).toBe('/velmorakt/app/service/getMyDispatchBillList.do');
    expect(endpointPath('phoneUrl')).toBe('/velmorakt/app/manage/getNowPolice/search.do');
  });
});
