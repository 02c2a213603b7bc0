// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

// Which screens leave by the client's back action (a slide to the right) and which by the runtime's own.
const SCREENS: [string, () => Promise<Record<string, unknown>>, string, 'client' | 'default'][] = [
  ['online fault report', () => import('../src/reporting/warranty'), 'warranty', 'client'],
  ['device repair report', () => import('../src/reporting/deviceRepair'), 'deviceRepair', 'client'],
  ['customer list', () => import('../src/assistant/customer'), 'customer', 'default'],
  ['customer file', () => import('../src/assistant/customerInfor'), 'customerInfor', 'default'],
  ['smart lock', () => import('../src/scan/openLock'), 'openLock', 'default'],
  ['department report', () => import('../src/statistics/report'), 'report', 'default'],
  ['arrival map', () => import('../src/bills/arriveMap'), 'arriveMap', 'default'],
  ['acceptance-application menu', () => import('../src/bills/checkList'), 'checkList', 'default'],
];

describe('back action of the screens', () => {
  // a screen's first import compiles its whole module graph: slow on a busy machine
  it.each(SCREENS)(
    '%s',
    async (_name, load, exported, kind) => {
      const mod = await load();
      expect(mod[exported]).toMatchObject({ kind: 'screen', back: kind });
    },
    30_000,
  );
});
