/*
 * Stores an identity-card photo for each listed member and writes the resulting reference to the
 * member's masyarakat row. The accounts must be seeded first, as the e-mail is looked up as a
 * username.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SeedStep } from './index.js';

/**
 * The trailing slash matters: without it, new URL(file, ktpDir) would replace the last folder.
 */
const ktpDir = new URL('../../seed/ktp/', import.meta.url);

/** The identity-card photos of the demo members with complete profiles. */
const cards = [
  { email: 'siti.rahma.demo@gmail.com', file: 'ktp-siti.jpg' },
  { email: 'andi.pratama.demo@gmail.com', file: 'ktp-andi.jpg' },
];

const seedFotoKtp: SeedStep = async (db, photos) => {
  for (const { email, file } of cards) {
    const bytes = readFileSync(fileURLToPath(new URL(file, ktpDir)));
    const foto_ktp = await photos.write(bytes, 'jpg', 'ktp');
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', email)
      .executeTakeFirstOrThrow();
    await db.updateTable('masyarakat').set({ foto_ktp }).where('user_id', '=', user.id).execute();
  }
};
export default seedFotoKtp;
