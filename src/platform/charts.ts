import { BarChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TitleComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

// The charting component: single-series bar charts drawn on a canvas. Loaded only by the screens that
// draw charts (a dynamic import), so nothing of it is fetched before they open.

use([BarChart, GridComponent, TitleComponent, DataZoomInsideComponent, CanvasRenderer]);

export interface BarSpec {
  title: string;
  categories: readonly string[];
  /** null leaves a category without a bar */
  values: readonly (number | null)[];
  colour: string;
}

export interface BarChartHandle {
  /** The canvas the chart is drawn on (for composing pictures). */
  canvas(): HTMLCanvasElement | null;
  /** The chart as a PNG data URL. */
  image(): string;
  dispose(): void;
}

/** Draws a bar chart into el (which must have its size): title centred on top, value above each bar,
 *  the category axis zoomed and panned by touch inside the chart, starting at the whole range. */
export function barChart(el: HTMLElement, spec: BarSpec, opts: { pixelRatio?: number } = {}): BarChartHandle {
  const chart = init(el, null, {
    renderer: 'canvas',
    devicePixelRatio: opts.pixelRatio ?? Math.min(window.devicePixelRatio || 1, 2),
  });
  chart.setOption({
    animation: false,
    title: { text: spec.title, left: 'center', top: 6, textStyle: { fontSize: 15, fontWeight: 500 } },
    grid: { left: 12, right: 12, top: 44, bottom: 8, containLabel: true },
    xAxis: { type: 'category', data: [...spec.categories], axisLabel: { fontSize: 10 } },
    yAxis: { type: 'value', axisLabel: { fontSize: 10 } },
    dataZoom: [{ type: 'inside', xAxisIndex: 0, start: 0, end: 100 }],
    series: [
      {
        type: 'bar',
        data: [...spec.values],
        itemStyle: { color: spec.colour },
        label: { show: true, position: 'top', fontSize: 10 },
        // no highlight under the finger: a touch is for zooming and panning
        emphasis: { disabled: true },
      },
    ],
  });
  return {
    canvas: () => el.querySelector('canvas'),
    image: () => chart.getDataURL({ type: 'png', pixelRatio: 1, backgroundColor: '#fff' }),
    dispose: () => chart.dispose(),
  };
}
