import type { Bar } from '../widgets/bar_chart_rules';

/** The chart's category buttons: title, the code the unit's list sends, picture. */
export const KATEGORI_BB = [
  { title: 'BB Krimum', kode: 1, image: 'assets/images/icon/bb/kriminal.png' },
  { title: 'BB Krimsus', kode: 2, image: 'assets/images/icon/bb/lain-lain.png' },
  { title: 'BB Narkoba', kode: 3, image: 'assets/images/icon/bb/narkoba.png' },
  { title: 'BB Laka Lantas', kode: 4, image: 'assets/images/icon/bb/laka_lantas.png' },
] as const;

/** A chart answer: an object of category names with whole counts. */
export function isGrafik(answer: unknown): answer is Record<string, number> {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    Object.values(answer).every((v) => Number.isInteger(v))
  );
}

/** One bar per member of the answer, in the order of its members. */
export const barsOf = (answer: Record<string, number>): Bar[] =>
  Object.entries(answer).map(([nama, jumlah]) => ({ nama, jumlah }));
