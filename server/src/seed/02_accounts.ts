/*
 * Seeds the sign-in accounts: one officer per unit level with a polisi record, and public members
 * with a masyarakat profile. Both kinds go through one local helper that hashes the password,
 * inserts the users row and returns its id for the second insert. Later seed steps find these
 * accounts by username, which for members is the e-mail address.
 */
import { createHash } from 'node:crypto';
import { hashPassword, OFFICER_LEVEL, PUBLIC_LEVEL } from '../lib/auth.js';
import type { SeedStep } from './index.js';

export const DEMO_PASSWORD = 'demo1234';

/** The account id the development Google chooser derives from an e-mail address. */
export function devGoogleAccountId(email: string): string {
  const hex = createHash('sha256').update(email.trim().toLowerCase()).digest('hex');
  // Twenty hex digits are 80 bits, up to about 1.2e24, hence BigInt; the modulo leaves at most 21
  // digits and padding fills shorter results to exactly 21.
  return (BigInt(`0x${hex.slice(0, 20)}`) % 10n ** 21n).toString().padStart(21, '1');
}

const officers = [
  { username: 'polda.demo', polres: null, polsek: null, tingkat: 3 },
  { username: 'polres.demo', polres: 1, polsek: null, tingkat: 2 },
  { username: 'polsek.demo', polres: 1, polsek: 1, tingkat: 1 },
];

/**
 * The last member has only an e-mail and a name, so the profile columns missing here are stored as
 * null.
 */
const members = [
  {
    email: 'siti.rahma.demo@gmail.com',
    nama: 'Siti Rahmawati',
    ktp: '7301014509880002',
    alamat: 'Jl. Melati No. 12, Tanah Merah',
    nomor: '081234567801',
    jk: 'Perempuan',
  },
  {
    email: 'andi.pratama.demo@gmail.com',
    nama: 'Andi Pratama',
    ktp: '7301021203900004',
    alamat: 'Jl. Kenanga No. 7, Pesisir Utara',
    nomor: '081234567802',
    jk: 'Laki-laki',
  },
  { email: 'budi.baru.demo@gmail.com', nama: 'Budi Santoso' },
];

const seedAccounts: SeedStep = async (db) => {
  const user = async (username: string, password: string, level: number) =>
    (
      await db
        .insertInto('users')
        .values({ username, password_hash: await hashPassword(password), level })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  for (const o of officers) {
    const userId = await user(o.username, DEMO_PASSWORD, OFFICER_LEVEL);
    await db
      .insertInto('polisi')
      .values({
        user_id: userId,
        polda_id: 1,
        polres_id: o.polres,
        polsek_id: o.polsek,
        tingkat: o.tingkat,
      })
      .execute();
  }
  for (const m of members) {
    // A member's password is the id derived from the e-mail, not DEMO_PASSWORD.
    const userId = await user(m.email, devGoogleAccountId(m.email), PUBLIC_LEVEL);
    await db
      .insertInto('masyarakat')
      .values({
        user_id: userId,
        nama: m.nama,
        ktp: m.ktp ?? null,
        alamat: m.alamat ?? null,
        nomor: m.nomor ?? null,
        jk: m.jk ?? null,
      })
      .execute();
  }
};
export default seedAccounts;
