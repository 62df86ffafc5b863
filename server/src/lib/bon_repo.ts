import type { BonBody, BonKembaliBody } from '../schemas/bon.js';
import { keluarKembaliRepo } from './keluar_kembali_repo.js';

/** A detainee's hand-overs: listed newest first, one open at a time, found within the unit. */
export const {
  listOf: bonOf,
  add: addBon,
  own: ownBon,
  kembali: kembaliBon,
} = keluarKembaliRepo<'bon_tahanan', BonBody, BonKembaliBody & { tanggal_kembali: string }>({
  table: 'bon_tahanan',
  start: [
    'tahanan_id',
    'keterangan',
    'petugas_meminta',
    'petugas_mengeluarkan',
    'tanggal_masuk',
    'jam_masuk',
  ],
  back: ['petugas_mengembalikan', 'petugas_menerima', 'tanggal_kembali', 'jam_kembali'],
  notFound: 'Data bon tidak ditemukan',
  stillOpen: 'Tahanan Masih Di Bon',
  alreadyBack: 'Tahanan sudah kembali dari bon',
});
