import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { App } from '../app.js';

const seedDir = fileURLToPath(new URL('.', import.meta.url));

/** Runs every demo seed step of this folder in file-name order, in one transaction, on an empty database. */
export async function seedDemo(app: App): Promise<void> {
  if (app.db.prepare('SELECT count(*) FROM polda').pluck().get()) return;
  const steps = readdirSync(seedDir)
    .filter((f) => /^\d+_.*\.ts$/.test(f))
    .sort();
  const modules: { default: (app: App) => void }[] = [];
  for (const file of steps) modules.push(await import(pathToFileURL(join(seedDir, file)).href));
  app.db.transaction(() => modules.forEach((m) => m.default(app)))();
}
