/** A group of detainees in the charts. */
export interface Kelompok {
  nama: string;
  total: number;
}

/** The statistics answer. */
export interface Grafik {
  polres: Kelompok[];
  titipan: Kelompok[];
  kapasitas: number;
}

export interface Jumlah {
  /** Own plus deposited. */
  total: number;
  sendiri: number;
  titipan: number;
}

const sum = (groups: readonly Kelompok[]) => groups.reduce((n, g) => n + Number(g.total), 0);

/** The sums of the last answer; before any answer the grand total is the dashboard's. */
export function jumlah(answer: Grafik | null, totalTahanan: number): Jumlah {
  if (!answer) return { total: totalTahanan, sendiri: 0, titipan: 0 };
  const [sendiri, titipan] = [sum(answer.polres), sum(answer.titipan)];
  return { total: sendiri + titipan, sendiri, titipan };
}

/** "IDEAL" while the dashboard's number of detainees fits the capacity, else "OVERLOAD". */
export const kapasitasBadge = (totalTahanan: number, kapasitas: number) =>
  totalTahanan <= kapasitas ? 'IDEAL' : 'OVERLOAD';

const isGroupList = (v: unknown): v is Kelompok[] =>
  Array.isArray(v) &&
  v.every((g) => typeof g === 'object' && g !== null && typeof (g as Kelompok).nama === 'string');

/** Whether an answer is the statistics answer. */
export function isGrafik(answer: unknown): answer is Grafik {
  const a = answer as Partial<Grafik> | null;
  return (
    typeof a === 'object' &&
    a !== null &&
    isGroupList(a.polres) &&
    isGroupList(a.titipan) &&
    typeof a.kapasitas === 'number'
  );
}
