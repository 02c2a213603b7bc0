// The department report's statistics. Every endpoint answers {basicdata: [...]} at the top level, from
// the month sent as `date` (yyyy年MM月) and the department sent as `tpID`. The last twelve months up to
// the simulator's clock have figures; every other month, an unknown department or a malformed date has
// none (an empty list). The per-date counts come newest first, the per-date times oldest first, as the
// real server sends them; the rankings come in their ranking order, some with blank values.
//
// Test controls:
//   POST /__sim/reports/reply  {name, reply}  the whole reply of one endpoint from now on (any JSON;
//                                             name is the client's key, e.g. 'completetaskNum');
//                                             reply null gives back the generated figures

import { staffByDept } from '../fixtures/reports.ts';
import { basic, json, type RequestContext, type SimRouter } from '../router.ts';
import { defineSlice } from '../state.ts';

const PATHS = {
  completetaskNum: 'mobile/getCompleteWorkBills.html',
  upgradetaskNum: 'mobile/getUpgradeWorkBills.html',
  servicetaskNum: 'mobile/getInServiceWorkBills.html',
  responseTime: 'mobile/getDepartResponseTime.html',
  resolveTime: 'mobile/getDepartSolveTime.html',
  stafftaskNum: 'mobile/getDepartEmployeeRankingForDispatch.html',
  stafftimeRank: 'mobile/getDepartEmployeeRankingForRepairs.html',
} as const;

type Name = keyof typeof PATHS;

const reports = defineSlice<{ replies: Map<Name, unknown> }>('reports', () => ({ replies: new Map() }));

const MONTHS_WITH_DATA = 12;

/** The month of a `date` field, or null when it is not yyyy年MM月. */
export function parseMonth(date: string | undefined): { year: number; month: number } | null {
  const m = /^(\d{4})年(\d{2})月$/.exec(date ?? '');
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year, month } : null;
}

/** Dates of the month that have figures, oldest first: the whole month, or up to today for this month. */
export function daysWithData(year: number, month: number, now: Date): string[] {
  const age = (now.getFullYear() - year) * 12 + (now.getMonth() + 1 - month);
  if (age < 0 || age >= MONTHS_WITH_DATA) return [];
  const last = age === 0 ? now.getDate() : new Date(year, month, 0).getDate();
  const mm = String(month).padStart(2, '0');
  return Array.from({ length: last }, (_, i) => `${year}-${mm}-${String(i + 1).padStart(2, '0')}`);
}

// A stable figure per department, date and measure, so a month looks the same on every request.
function figure(seed: string, lo: number, hi: number, decimals = 0): number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const v = lo + ((h % 10007) / 10007) * (hi - lo);
  const f = 10 ** decimals;
  return Math.round(v * f) / f;
}

function known(tpID: string | undefined): boolean {
  return tpID !== undefined && tpID in staffByDept;
}

function perDate(
  ctx: RequestContext,
  field: string,
  lo: number,
  hi: number,
  decimals: number,
  newestFirst: boolean,
) {
  const tpID = ctx.field('tpID');
  const month = parseMonth(ctx.field('date'));
  if (!month || !known(tpID)) return [];
  const days = daysWithData(month.year, month.month, new Date());
  const rows = days.map((date) => ({ date, [field]: figure(`${tpID}|${date}|${field}`, lo, hi, decimals) }));
  return newestFirst ? rows.reverse() : rows;
}

function staff(ctx: RequestContext) {
  const tpID = ctx.field('tpID');
  const month = parseMonth(ctx.field('date'));
  if (!month || !known(tpID) || daysWithData(month.year, month.month, new Date()).length === 0) return [];
  return staffByDept[tpID ?? ''] ?? [];
}

export default function register(r: SimRouter): void {
  const answer = (name: Name, rows: (ctx: RequestContext) => unknown[]) =>
    r.post(PATHS[name], (ctx) => {
      const fixed = reports.get(ctx.state).replies;
      return fixed.has(name) ? json(fixed.get(name)) : basic(rows(ctx));
    });

  answer('completetaskNum', (ctx) => perDate(ctx, 'completecount', 0, 30, 0, true));
  answer('upgradetaskNum', (ctx) => perDate(ctx, 'upgradebills', 0, 6, 0, true));
  answer('servicetaskNum', (ctx) => perDate(ctx, 'unfinishedbills', 0, 15, 0, true));
  answer('responseTime', (ctx) => perDate(ctx, 'responsetime', 0.2, 4, 1, false));
  answer('resolveTime', (ctx) => perDate(ctx, 'solvetime', 1, 24, 1, false));
  answer('stafftaskNum', (ctx) =>
    staff(ctx).map(({ personname, bills, upgradebills, notthroughbills }) => ({
      personname,
      bills,
      upgradebills,
      notthroughbills,
    })),
  );
  answer('stafftimeRank', (ctx) =>
    staff(ctx).map(({ personname, responsetime, solvetime }) => ({ personname, responsetime, solvetime })),
  );

  r.control('reports/reply', ({ state, body }) => {
    const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const name = b.name;
    if (typeof name !== 'string' || !(name in PATHS)) {
      return Response.json(
        { error: `name must be one of ${Object.keys(PATHS).join(', ')}` },
        { status: 400 },
      );
    }
    const replies = reports.get(state).replies;
    if (b.reply === null || b.reply === undefined) replies.delete(name as Name);
    else replies.set(name as Name, b.reply);
    return { ok: true };
  });
}
