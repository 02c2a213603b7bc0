// Page side of the report benchmark, bundled into the page: the five charts drawn alone, and the whole
// picture as the picture screen makes it (layout, five charts, painting, PNG, file store).
import { render } from 'lit-html';
import { barChart } from '../src/platform/charts';
import { writeFile } from '../src/platform/fileStore';
import { chartSpec } from '../src/statistics/lib/charts';
import { bars, CHARTS, type Series, TASK_TABLE, TIME_TABLE, tableRows } from '../src/statistics/lib/report';
import { allReportView } from '../src/statistics/views/allReportView';
import { paintPicture, pngOf } from '../src/statistics/views/picture';

export interface Month {
  date: string;
  series: Series[];
  taskArr: unknown[];
  timeArr: unknown[];
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

function host(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;left:0;top:0;width:100%;';
  document.body.append(el);
  return el;
}

/** The five charts alone, at the picture's sizes; ms to the next frame. */
export async function chartsAlone(m: Month, width: number, height: number): Promise<number> {
  const el = host();
  const t0 = performance.now();
  const sizes = [3, 3, 3, 2, 2];
  const handles = CHARTS.map((def, i) => {
    const box = document.createElement('div');
    box.style.cssText = `width:${width}px;height:${Math.floor(height / (sizes[i] ?? 1))}px`;
    el.append(box);
    return barChart(box, chartSpec(def, bars(m.series[i] ?? { categories: [], values: [] }, def)));
  });
  await frame();
  const t = performance.now() - t0;
  for (const h of handles) h.dispose();
  el.remove();
  return t;
}

/** The whole picture; ms until it is stored, and its size. */
export async function picture(m: Month, width: number, height: number) {
  const el = host();
  const t0 = performance.now();
  render(
    allReportView({
      date: m.date,
      taskRows: tableRows(m.taskArr, TASK_TABLE),
      timeRows: tableRows(m.timeArr, TIME_TABLE),
      width,
      height,
    }),
    el,
  );
  const root = el.querySelector<HTMLElement>('[data-picture]') ?? el;
  const handles = CHARTS.map((def, i) => {
    const box = root.querySelector<HTMLElement>(`[data-chart="${def.key}"]`);
    return box
      ? barChart(box, chartSpec(def, bars(m.series[i] ?? { categories: [], values: [] }, def)))
      : null;
  });
  const t1 = performance.now();
  const canvas = paintPicture(root);
  const t2 = performance.now();
  const png = await pngOf(canvas);
  const t3 = performance.now();
  if (!(await writeFile('/img/share/share.png', png))) throw new Error('not stored');
  const t4 = performance.now();
  for (const h of handles) h?.dispose();
  el.remove();
  return { ms: t4 - t0, parts: [t1 - t0, t2 - t1, t3 - t2, t4 - t3], bytes: png.size };
}

/** The chart component alone: one reply fetched and its chart drawn at the given size; ms to the frame. */
export async function oneChart(url: string, body: string, width: number, height: number): Promise<number> {
  const el = host();
  const box = document.createElement('div');
  box.style.cssText = `width:${width}px;height:${height}px`;
  el.append(box);
  const t0 = performance.now();
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  const reply: unknown = await res.json();
  const def = CHARTS[0];
  if (!def) throw new Error('no chart');
  const rows = (reply as { basicdata?: { date: string; completecount: number }[] }).basicdata ?? [];
  const s = { categories: rows.map((r) => r.date), values: rows.map((r) => r.completecount) };
  const h = barChart(box, chartSpec(def, bars(s, def)));
  await frame();
  const t = performance.now() - t0;
  h.dispose();
  el.remove();
  return t;
}
