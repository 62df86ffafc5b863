/**
 * The server's floor: the framework alone, answering `version` and the counts with answers of
 * the same shape and the same body validation, without the application's hooks, sessions or
 * database. Prints one JSON line with its address once it listens.
 *
 *   npx tsx server/scripts/bench/floor_server.ts
 */
import Fastify from 'fastify';
import { validatorOptions } from '../../src/schemas/common.js';
import { DaftarBody } from '../../src/schemas/tahanan.js';

const app = Fastify({ logger: false, ajv: { customOptions: validatorOptions } });
app.get('/api/version', async () => ({ v: '1.0.0', url_update: 'https://example.invalid/' }));
const answer = ['KRIMUM', 'KRIMSUS', 'NARKOBA', 'LAKA LANTAS', 'KELUAR'].map((title, i) => ({
  counting: 1000 * (i + 1),
  defaultColor: 0xff1976d2,
  pressedColor: 0xff0d47a1,
  title,
  icon: null,
  longTitle: title,
  kategoriTahanan: i + 1,
}));
app.post('/api/v2/tahanan/daftar/count', { schema: { body: DaftarBody } }, async () => answer);

const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ address, lastId: '' }));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
