import type { TestServer } from './harness.js';

/** A 1×1 PNG as the client sends photos: base64 of the whole file. */
export const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The unit members each demo officer's screens send. */
export const unitOf = {
  polda: { polda_id: 1, polres_id: null, polsek_id: null, tingkat: 3 },
  polres: { polda_id: 1, polres_id: 1, polsek_id: null, tingkat: 2 },
  polsek: { polda_id: 1, polres_id: 1, polsek_id: 1, tingkat: 1 },
};

/** A complete `tahanan/insert` body for the polres officer; `over` replaces members. */
export const insertBody = (over: Record<string, unknown> = {}) => ({
  titipan: null,
  tempat_penahanan: 'RTP',
  polda_id: 1,
  polres_id: 1,
  polsek_id: null,
  kategori_tahanan_id: '2',
  nama: 'Tahanan Uji',
  tgl_lahir: '1990-03-05',
  jk: 'Laki-laki',
  alamat: 'Jl. Uji No. 1',
  jenis_tahanan: 'MASYARAKAT',
  umur_tahanan: '36',
  jenis_kasus_id: null,
  pasal: 'Pasal 1',
  lp: 'LP/1',
  sprin: '',
  surat_dokter: '',
  tgl_masuk: '2026-12-17',
  status: 1,
  nama_penyidik: 'Bripda Uji',
  no_sel: '9',
  lama_penahanan: '20',
  ktp: '',
  ...over,
});

/** The ID of the seeded detainee of that name. */
export async function idOf(server: TestServer, nama: string): Promise<string> {
  const row = await server.app.db
    .selectFrom('tahanan')
    .select('id')
    .where('nama', '=', nama)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The ID of the user of that user name. */
export async function userIdOf(server: TestServer, username: string): Promise<number> {
  const row = await server.app.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', username)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A new detainee entered by the polres officer; answers its ID. */
export async function newTahanan(server: TestServer, bearer: string, nama: string) {
  const res = await server.post('tahanan/insert', insertBody({ nama }), bearer);
  return (res.json() as { data: { id: string } }).data.id;
}

/**
 * Runs `meanwhile` once, right after the next photo has been stored and before the request that
 * stored it goes on: what another officer changes while a photo uploads.
 */
export function whilePhotoSaves(server: TestServer, meanwhile: () => Promise<unknown>): void {
  const { photos } = server.app;
  const save = photos.save.bind(photos);
  photos.save = async (...args) => {
    photos.save = save;
    const path = await save(...args);
    await meanwhile();
    return path;
  };
}

/** The statuses of answers sent at once, sorted. */
export const statusesOf = (answers: { statusCode: number }[]) =>
  answers.map((a) => a.statusCode).sort((a, b) => a - b);
