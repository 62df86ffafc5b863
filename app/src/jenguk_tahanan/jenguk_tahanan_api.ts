import { getBare, postJson } from '../api/request';
import type { Polisi, UserRecord } from '../store/shared_pref';
import { HISTORY_PATH, kedatanganPath } from './jenguk_rules';

// The officers' visit endpoints. Bodies keep their members in the order written here; every
// screen sends them through the request runner.

/** The unit's open visits; the direct list adds `is_offline`. */
export const daftar = (polisi: Polisi | null | undefined, direct: boolean) =>
  postJson('jenguk_tahanan/daftar', direct ? { ...polisi, is_offline: 'ok' } : { ...polisi });

/** Moves a visit on to `status`; the last step carries the end photo. */
export const changeStatus = (id: number | string, status: number, fotoSelesai?: string) =>
  postJson('jenguk_tahanan/change_status', {
    id,
    status: String(status),
    ...(fotoSelesai !== undefined && { foto_selesai: fotoSelesai }),
  });

/** The pending visit named by a visit code (see `kedatanganPath`). */
export const kedatangan = (code: string) => getBare(kedatanganPath(code));

export interface KedatanganBody {
  id: number | string;
  foto: string;
  ktp: string;
  nama: string;
  alamat: string;
  nomor: string;
  masyarakat_id: number | string | null | undefined;
}

export const kedatanganAcc = (body: KedatanganBody) =>
  postJson('jenguk_tahanan/kedatangan_acc', {
    id: body.id,
    foto: body.foto,
    ktp: body.ktp,
    nama: body.nama,
    alamat: body.alamat,
    nomor: body.nomor,
    masyarakat_id: body.masyarakat_id,
  });

/** The visitor of a walk-in, as the officer typed it. */
export interface PenjengukOts {
  ktp: string;
  nama: string;
  alamat: string;
  nomor: string;
  jk: 'L' | 'P' | null;
}

/** A walk-in visit, stored straight in the state "Menunggu". */
export const ots = (
  user: UserRecord,
  tahananId: string,
  foto: string,
  visitor: PenjengukOts,
  online: boolean,
) =>
  postJson('jenguk_tahanan/ots', {
    user_id: user.id,
    tahanan_id: tahananId,
    polda_id: user.polisi?.polda_id ?? null,
    polres_id: user.polisi?.polres_id ?? null,
    polsek_id: user.polisi?.polsek_id ?? null,
    foto,
    status: 1,
    nama: visitor.nama,
    alamat: visitor.alamat,
    nomor: visitor.nomor,
    jk: visitor.jk,
    online,
    ktp: visitor.ktp,
  });

/** A detainee looked up by ID. */
export const tahanan = (id: string) => getBare(`tahanan/${encodeURIComponent(id)}`);

/** One page of the unit's finished visits of a kind (1 direct, 0 video call). */
export const daftarSelesai = (
  polisi: Polisi | null | undefined,
  tipe: 0 | 1,
  path: string = HISTORY_PATH,
) => postJson(path, { ...polisi, tipe });

/** Every visit of one detainee. */
export const history = (tahananId: string) =>
  getBare(`jenguk_tahanan/history/${encodeURIComponent(tahananId)}`);
