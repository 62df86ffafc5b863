import { createHash } from 'node:crypto';
import type { App } from '../app.js';
import { hashPassword, OFFICER_LEVEL, PUBLIC_LEVEL } from '../lib/auth.js';

export const DEMO_PASSWORD = 'demo1234';

/** The account id the development Google chooser derives from an e-mail address. */
export function devGoogleAccountId(email: string): string {
  const hex = createHash('sha256').update(email.trim().toLowerCase()).digest('hex');
  return (BigInt(`0x${hex.slice(0, 20)}`) % 10n ** 21n).toString().padStart(21, '1');
}

const officers = [
  { username: 'polda.demo', polres: null, polsek: null, tingkat: 3 },
  { username: 'polres.demo', polres: 1, polsek: null, tingkat: 2 },
  { username: 'polsek.demo', polres: 1, polsek: 1, tingkat: 1 },
];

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

export default function seedAccounts({ db }: App) {
  const user = db.prepare('INSERT INTO users (username, password_hash, level) VALUES (?, ?, ?)');
  const polisi = db.prepare(
    'INSERT INTO polisi (user_id, polda_id, polres_id, polsek_id, tingkat) VALUES (?, 1, ?, ?, ?)',
  );
  for (const o of officers) {
    const { lastInsertRowid } = user.run(o.username, hashPassword(DEMO_PASSWORD), OFFICER_LEVEL);
    polisi.run(lastInsertRowid, o.polres, o.polsek, o.tingkat);
  }
  const masyarakat = db.prepare(
    'INSERT INTO masyarakat (user_id, nama, ktp, alamat, nomor, jk) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const m of members) {
    const { lastInsertRowid } = user.run(
      m.email,
      hashPassword(devGoogleAccountId(m.email)),
      PUBLIC_LEVEL,
    );
    masyarakat.run(
      lastInsertRowid,
      m.nama,
      m.ktp ?? null,
      m.alamat ?? null,
      m.nomor ?? null,
      m.jk ?? null,
    );
  }
}
