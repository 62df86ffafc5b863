import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { App } from '../app.js';
import type { Db } from '../db/index.js';
import { transaction } from '../db/transaction.js';
import type { PhotoStore } from '../lib/photos.js';

const seedDir = fileURLToPath(new URL('.', import.meta.url));

/** A step of the demo seed: writes its records in the seed's transaction. */
export type SeedStep = (db: Db, photos: PhotoStore) => Promise<void>;

/** Runs every demo seed step of this folder in file-name order, in one transaction, on an empty database. */
export async function seedDemo(app: App): Promise<void> {
  const units = await app.db
    .selectFrom('polda')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (units.n) return;
  const steps = readdirSync(seedDir)
    .filter((f) => /^\d+_.*\.ts$/.test(f))
    .sort();
  const modules: { default: SeedStep }[] = [];
  for (const file of steps) modules.push(await import(pathToFileURL(join(seedDir, file)).href));
  await transaction(app.db, async (trx) => {
    for (const m of modules) await m.default(trx, app.photos);
  });
}
