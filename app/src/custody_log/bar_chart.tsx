/*
 * Draws groups of detainees as horizontal bars with Chart.js. One effect owns the chart's life on
 * the canvas and a second fills it, so new groups update the existing chart instead of rebuilding
 * it.
 */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  type ChartConfiguration,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { useEffect, useRef } from 'react';
import type { Kelompok } from './grafik_rules';

// Chart.js can use just the parts registered here; the data label plugin is handed to each chart
// in `config` instead.
Chart.register(BarController, BarElement, CategoryScale, LinearScale);

type BarConfig = ChartConfiguration<'bar', number[], string>;

function config(groups: Kelompok[], color: string): BarConfig {
  return {
    type: 'bar',
    data: {
      labels: groups.map((g) => g.nama),
      datasets: [{ data: groups.map((g) => Number(g.total)), backgroundColor: color }],
    },
    plugins: [ChartDataLabels],
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: { x: { beginAtZero: true, ticks: { precision: 0 } } },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        datalabels: { anchor: 'end', align: 'end', color: '#000', font: { weight: 'bold' } },
      },
      layout: { padding: { right: 24 } },
    },
  };
}

/** A horizontal bar per group, labelled by its name, with its number written at the bar's end. */
export function BarChart({
  groups,
  color,
  label,
}: {
  groups: Kelompok[];
  color: string;
  label: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'bar', number[], string> | null>(null);

  // Must stay above the filling effect: effects run in order, so the chart exists when that one
  // runs. A new colour destroys and recreates it empty, which is why `color` is a dependency of
  // both.
  useEffect(() => {
    chart.current = new Chart(canvas.current!, config([], color));
    return () => {
      chart.current?.destroy();
      chart.current = null;
    };
  }, [color]);

  useEffect(() => {
    const c = chart.current;
    if (!c) return;
    c.data = config(groups, color).data;
    c.update();
  }, [groups, color]);

  // A canvas has no readable content, so the label spells the numbers out, as in "Krimum: 3,
  // Narkoba: 4".
  const summary = groups.map((g) => `${g.nama}: ${g.total}`).join(', ');
  return (
    <div className="grafik-chart">
      <canvas ref={canvas} role="img" aria-label={`${label}. ${summary}`} />
    </div>
  );
}
