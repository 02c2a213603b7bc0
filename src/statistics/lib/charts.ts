import type { BarSpec } from '../../platform/charts';
import { num } from '../../shell/json';
import type { ChartDef, Series } from './report';

// The report's charts. The chart component is fetched when the report opens, not before.

export const COLOURS = { green: '#2bb673', blue: '#2f80ed' } as const;

type ChartsModule = typeof import('../../platform/charts');

let loading: Promise<ChartsModule> | null = null;

export function loadCharts(): Promise<ChartsModule> {
  // a failed download is tried again next time
  loading ??= import('../../platform/charts').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/** One chart of the report with its bars as given; a value that is not a number draws no bar. */
export function chartSpec(def: ChartDef, s: Series): BarSpec {
  return {
    title: def.title,
    categories: s.categories,
    values: s.values.map((v) => num(v)),
    colour: COLOURS[def.colour],
  };
}
