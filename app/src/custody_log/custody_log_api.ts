import { getBare, postJson } from '../api/request';
import type { Polisi } from '../store/shared_pref';
import type { LogName } from './log_kinds';

// The custody logs', incidents' and charts' endpoints. Bodies keep their members in the order
// written here; every screen sends them through the request runner.

/** A log's list: the stored officer record with `jajaran` (false current, true history). */
export const logDaftar = (log: LogName, polisi: Polisi | null, jajaran: boolean) =>
  postJson(`${log}/daftar`, { ...polisi, jajaran });

/** A new log entry, its body built by `logBody`. */
export const logSimpan = (log: LogName, body: object) => postJson(log, body);

export const daftarKejadian = (subjek: string) => getBare(`v2/laporan_kejadian/${subjek}`);

/** A new incident report, its body built by `kejadianBody`. */
export const tambahKejadian = (body: object) => postJson('v2/laporan_kejadian', body);

/** The detainee charts; the body is the stored officer record as it is. */
export const grafikPisah = (polisi: Polisi | null) => postJson('tahanan/grafik_pisah', polisi);
