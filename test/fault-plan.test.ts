import { describe, expect, it } from 'vitest';
import { endpointPath, FAULT_GROUPS, FAULT_SKIPS } from '../e2e/lib/faultPlan';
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

  it('finds the server paths of both bases', () => {
    expect(endpointPath('workbillNum')).toBe('/velmorakt/app/service/getMyDispatchBillList.do');
    expect(endpointPath('phoneUrl')).toBe('/velmorakt/app/manage/getNowPolice/search.do');
  });
});
