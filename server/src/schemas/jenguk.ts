import { Type, type Static } from '@sinclair/typebox';
import { digitParam, idLike, nullable, optionalId, requiredStr, str, TahananId } from './common.js';

const unitMembers = {
  polda_id: Type.Optional(optionalId),
  polres_id: Type.Optional(optionalId),
  polsek_id: Type.Optional(optionalId),
};

/** A visit kind as the client sends it: 1/0, or true/false from the walk-in form. */
const online = Type.Unsafe<number | boolean>({
  type: ['integer', 'boolean'],
  enum: [0, 1, true, false],
  msg: 'Jenis kunjungan tidak valid',
});

/** A state written as a number or as its digit. */
const statusLike = Type.Unsafe<number | string>({
  type: ['integer', 'string'],
  enum: [0, 1, 2, 3, '0', '1', '2', '3'],
  msg: 'Status kunjungan tidak valid',
});

const tahananId = Type.String({ ...TahananId, msg: 'ID tahanan harus 13 digit angka' });

/** Visitor texts: typed at the desk, so empty is allowed; the patterns keep them plausible. */
const visitor = {
  ktp: Type.Optional(
    nullable(
      Type.String({
        pattern: '^[0-9]{0,16}$',
        msg: 'Nomor KTP berupa angka, paling banyak 16 digit',
      }),
    ),
  ),
  nama: Type.Optional(nullable(str(100))),
  alamat: Type.Optional(nullable(str(255))),
  nomor: Type.Optional(
    nullable(
      Type.String({
        pattern: '^\\+?[0-9]{0,15}$',
        msg: 'Nomor telepon berupa angka, paling banyak 15 digit',
      }),
    ),
  ),
};

export const StoreBody = Type.Object({
  user_id: idLike,
  tahanan_id: tahananId,
  ...unitMembers,
  status: Type.Optional(statusLike),
  foto: requiredStr(16 * 1024 * 1024),
  tanggal_kedatangan: Type.String({
    pattern: '^\\d{2}/\\d{2}/\\d{4}$',
    msg: 'Tanggal kedatangan harus berformat DD/MM/YYYY',
  }),
  online,
});
export type StoreBody = Static<typeof StoreBody>;

/** The officer's stored `polisi` record, whole, with `is_offline` "ok" for direct visits. */
export const DaftarBody = Type.Object({
  ...unitMembers,
  tingkat: Type.Optional(nullable(Type.Integer())),
  is_offline: Type.Optional(str(10)),
});
export type DaftarBody = Static<typeof DaftarBody>;

/** The history's body: the `polisi` record with `tipe` 1 (direct visits) or 0 (video calls). */
export const SelesaiBody = Type.Object({
  ...unitMembers,
  tingkat: Type.Optional(nullable(Type.Integer())),
  tipe: Type.Unsafe<number | string>({
    type: ['integer', 'string'],
    enum: [0, 1, '0', '1'],
    msg: 'Tipe kunjungan harus 1 atau 0',
  }),
});
export type SelesaiBody = Static<typeof SelesaiBody>;

/** Where the next history page starts: after the visit `sebelum` finished at `waktu`. */
export const SelesaiQuery = Type.Object({
  sebelum: Type.Optional(digitParam('Alamat halaman tidak valid')),
  waktu: Type.Optional(
    Type.String({
      pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$',
      msg: 'Alamat halaman tidak valid',
    }),
  ),
});
export type SelesaiQuery = Static<typeof SelesaiQuery>;

export const ChangeStatusBody = Type.Object({
  id: idLike,
  status: statusLike,
  foto_selesai: Type.Optional(nullable(str(16 * 1024 * 1024))),
});
export type ChangeStatusBody = Static<typeof ChangeStatusBody>;

export const KedatanganParams = Type.Object({ id: Type.String({ maxLength: 40 }) });
export const KedatanganQuery = Type.Object({
  kunjungan: Type.Optional(digitParam('Kode kunjungan tidak valid')),
});
export type KedatanganQuery = Static<typeof KedatanganQuery>;

export const KedatanganAccBody = Type.Object({
  id: idLike,
  foto: requiredStr(16 * 1024 * 1024),
  ...visitor,
  masyarakat_id: Type.Optional(optionalId),
});
export type KedatanganAccBody = Static<typeof KedatanganAccBody>;

export const OtsBody = Type.Object({
  user_id: idLike,
  tahanan_id: tahananId,
  ...unitMembers,
  foto: requiredStr(16 * 1024 * 1024),
  status: Type.Optional(statusLike),
  ...visitor,
  jk: Type.Optional(
    Type.Unsafe<'L' | 'P' | null>({
      type: ['string', 'null'],
      enum: ['L', 'P', null],
      msg: 'Jenis kelamin harus L atau P',
    }),
  ),
  online: Type.Optional(online),
});
export type OtsBody = Static<typeof OtsBody>;

export const HistoryParams = Type.Object({
  id: digitParam('ID tahanan harus 13 digit angka', '^[0-9]{13}$'),
});
