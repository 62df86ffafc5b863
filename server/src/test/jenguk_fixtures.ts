import { randomBytes } from 'node:crypto';
import { createSession } from '../lib/auth_repo.js';
import { localDay } from '../lib/clock.js';
import type { TestServer } from './harness.js';
import { PNG } from './fixtures.js';

export interface Member {
  id: number;
  token: string;
}

/**
 * Members of the public with complete profiles, signed in, written straight into the database
 * so that hundreds cost no password hashing.
 */
export async function newMembers(server: TestServer, count: number): Promise<Member[]> {
  const members: Member[] = [];
  for (let i = 0; i < count; i++) {
    const tag = randomBytes(6).toString('hex');
    const { id } = await server.app.db
      .insertInto('users')
      .values({ username: `uji.${tag}@gmail.com`, password_hash: 'unused', level: 2 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await server.app.db
      .insertInto('masyarakat')
      .values({
        user_id: id,
        nama: `Penjenguk ${tag}`,
        ktp: '7301010101900001',
        foto_ktp: 'uploads/ktp/000000000000000000000000.png',
        alamat: 'Jl. Uji No. 2',
        nomor: '081200000000',
        jk: 'Perempuan',
      })
      .execute();
    members.push({ id, token: await createSession(server.app.db, id) });
  }
  return members;
}

/** The local day `offset` days from today, as YYYY-MM-DD and as the booking's DD/MM/YYYY. */
export function dayFromToday(offset: number) {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const day = localDay(d);
  const [y, m, dd] = day.split('-');
  return { day, text: `${dd}/${m}/${y}`, weekday: ((d.getDay() + 6) % 7) + 1 };
}

/** A `jenguk_tahanan/storev2` body as the visit form sends it; `over` replaces members. */
export const bookingBody = (
  member: Member,
  tahananId: string,
  tanggal: string,
  over: Record<string, unknown> = {},
) => ({
  user_id: member.id,
  tahanan_id: tahananId,
  polda_id: null,
  polres_id: null,
  polsek_id: null,
  status: 0,
  foto: PNG,
  tanggal_kedatangan: tanggal,
  online: 1,
  ...over,
});

/** Sets a resort's visiting weekdays, daily quota and hours. */
export const setVisitRules = (
  server: TestServer,
  polresId: number,
  rules: { hari?: string; kuota?: number; buka?: string; tutup?: string; ots?: number },
) =>
  server.app.db
    .updateTable('polres')
    .set({
      ...(rules.hari !== undefined ? { hari_kunjungan: rules.hari } : {}),
      ...(rules.kuota !== undefined ? { kuota_kunjungan: rules.kuota } : {}),
      ...(rules.buka !== undefined ? { jam_buka_kunjungan: rules.buka } : {}),
      ...(rules.tutup !== undefined ? { jam_tutup_kunjungan: rules.tutup } : {}),
      ...(rules.ots !== undefined ? { ots: rules.ots } : {}),
    })
    .where('id', '=', polresId)
    .execute();
