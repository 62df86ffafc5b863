/** One bar: its name on the category axis and its count. */
export interface Bar {
  nama: string;
  jumlah: number;
}

/** The chart's name for a screen reader, followed by each bar's name and count in order. */
export const chartLabel = (label: string, bars: readonly Bar[]) =>
  bars.length === 0 ? label : `${label}. ${bars.map((b) => `${b.nama}: ${b.jumlah}`).join(', ')}`;

const TICKS = 4;

/**
 * The whole-number step of a count axis from 0 with four steps above it, rounded up to a tenth
 * of a power of ten for one-digit steps and to a twentieth for longer ones, so the top line
 * stays on a round number above the tallest bar.
 */
export function countStep(max: number): number {
  const rough = max / TICKS;
  if (rough <= 1) return 1;
  const digits = Math.floor(Math.log10(rough)) + 1;
  const power = 10 ** digits;
  const grain = digits === 1 ? 0.1 : 0.05;
  const step = Math.ceil(rough / power / grain) * grain * power;
  // 0.15 * 100 is 15.000000000000002 in floating point; the step is 15.
  return Math.ceil(Number(step.toPrecision(12)));
}

/** The top of a count axis whose steps are `countStep(max)`. */
export const countTop = (max: number) => countStep(max) * TICKS;
