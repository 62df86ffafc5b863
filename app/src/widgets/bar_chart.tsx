import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  type ChartConfiguration,
  type ChartOptions,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { useEffect, useRef } from 'react';
import { chartLabel, countStep, countTop, type Bar } from './bar_chart_rules';
import './bar_chart.css';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

type BarConfig = ChartConfiguration<'bar', number[], string>;
type BarOptions = ChartOptions<'bar'>;

/** Upright columns on dashed count lines, each count written above its column. */
function columns(bars: readonly Bar[], font: string): BarOptions {
  const tick = { font: { family: font, size: 12 }, color: '#666' };
  const max = Math.max(0, ...bars.map((b) => b.jumlah));
  // Without bars the count axis shows only its two end lines.
  const empty = bars.length === 0;
  return {
    layout: { padding: { top: 18, right: 8 } },
    scales: {
      x: {
        grid: { drawOnChartArea: false, offset: false, tickLength: 6, tickColor: '#666' },
        border: { color: '#666', z: 1 },
        ticks: { ...tick, autoSkip: false, maxRotation: 0 },
        afterFit: (axis) => void (axis.height = 30),
      },
      y: {
        min: 0,
        max: empty ? 1 : countTop(max),
        grid: { color: '#ccc', drawTicks: !empty, tickLength: 6, tickColor: '#666' },
        border: { color: '#666', dash: [3, 3] },
        ticks: {
          ...tick,
          display: !empty,
          stepSize: empty ? 1 : countStep(max),
          format: { useGrouping: false },
        },
        afterFit: (axis) => void (axis.width = 42),
      },
    },
    datasets: { bar: { barPercentage: 1 } },
    plugins: {
      datalabels: {
        anchor: 'end',
        align: 'end',
        offset: 1,
        padding: 0,
        color: '#222',
        font: { family: font, size: 12 },
      },
    },
  };
}

/** Rows from a count axis at the bottom, each count written in bold at the row's end. */
const rows: BarOptions = {
  indexAxis: 'y',
  scales: { x: { beginAtZero: true, ticks: { precision: 0 } } },
  plugins: {
    datalabels: { anchor: 'end', align: 'end', color: '#000', font: { weight: 'bold' } },
  },
  layout: { padding: { right: 24 } },
};

function config(
  bars: readonly Bar[],
  color: string,
  orientation: Orientation,
  font: string,
): BarConfig {
  return {
    type: 'bar',
    data: {
      labels: bars.map((b) => b.nama),
      datasets: [{ data: bars.map((b) => b.jumlah), backgroundColor: color }],
    },
    plugins: [ChartDataLabels],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      ...(orientation === 'vertical' ? columns(bars, font) : rows),
    },
  };
}

export type Orientation = 'vertical' | 'horizontal';

/**
 * A bar per entry in the order given, labelled by its name, with its count written at the bar's
 * end. Drawn on a canvas, so a screen reader reads `label` followed by each name and count; a
 * `legend` names the series under the chart for the eye only, as `label` already says it.
 */
export function BarChart({
  bars,
  color,
  label,
  orientation,
  legend,
}: {
  bars: readonly Bar[];
  color: string;
  label: string;
  orientation: Orientation;
  legend?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const el = canvas.current!;
    const chart = new Chart(el, config(bars, color, orientation, getComputedStyle(el).fontFamily));
    return () => chart.destroy();
  }, [bars, color, orientation]);

  return (
    <div className="bar-chart">
      <div className="bar-chart-canvas">
        <canvas ref={canvas} role="img" aria-label={chartLabel(label, bars)} />
      </div>
      {legend && (
        <div className="bar-chart-legend" aria-hidden="true" style={{ color }}>
          <span className="bar-chart-swatch" style={{ background: color }} />
          {legend}
        </div>
      )}
    </div>
  );
}
