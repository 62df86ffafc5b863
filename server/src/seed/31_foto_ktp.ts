import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { App } from '../app.js';

const ktpDir = new URL('../../seed/ktp/', import.meta.url);

/** The identity-card photos of the demo members with complete profiles. */
const cards = [
  { email: 'siti.rahma.demo@gmail.com', file: 'ktp-siti.jpg' },
  { email: 'andi.pratama.demo@gmail.com', file: 'ktp-andi.jpg' },
];

export default function seedFotoKtp(app: App) {
  const update = app.db.prepare(
    'UPDATE masyarakat SET foto_ktp = ? WHERE user_id = (SELECT id FROM users WHERE username = ?)',
  );
  for (const { email, file } of cards) {
    const bytes = readFileSync(fileURLToPath(new URL(file, ktpDir)));
    update.run(app.photos.write(bytes, 'jpg', 'ktp'), email);
  }
}
