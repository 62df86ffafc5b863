/*
 * Runs the server's photo store against its real backend, using the folder `uji`. It checks that a
 * replacement leaves exactly one of the two photos, whether recording the new path succeeds or
 * fails, and that refused images and foreign paths change nothing.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from '../test/fixtures.js';
import { startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const stored = () => server.storedPhotos('uji');

describe('replacing a stored photo', () => {
  it('keeps the new photo and removes the old one once the write succeeded', async () => {
    const { photos } = server.app;
    const old = await photos.save(PNG, 'uji');
    // The callback stands for the database write: it answers the old path, which `replace` then
    // removes.
    const path = await photos.replace(PNG, 'uji', async () => old);
    expect(await stored()).toContain(path);
    expect(await stored()).not.toContain(old);
    expect(await photos.read(path)).toEqual(Buffer.from(PNG, 'base64'));
  });

  it('removes the new photo and keeps the old one when the write fails', async () => {
    const { photos } = server.app;
    const old = await photos.save(PNG, 'uji');
    const before = await stored();
    let written = '';
    const failing = photos.replace(PNG, 'uji', async (path) => {
      written = path;
      // The new photo is already stored while the callback runs, so a recorded path never points
      // to nothing.
      expect(await stored()).toContain(path);
      throw new Error('write failed');
    });
    await expect(failing).rejects.toThrow('write failed');
    expect(await stored()).toEqual(before);
    expect(await stored()).toContain(old);
    expect(await photos.read(written)).toBeNull();
  });

  it('writes nothing for a photo it refuses', async () => {
    const before = await stored();
    // This is well-formed base64, but its bytes match no image signature, so it is refused before
    // anything is stored.
    const refused = server.app.photos.replace('bm90IGFuIGltYWdl', 'uji', async () => null);
    await expect(refused).rejects.toThrow('Foto tidak valid: berkas bukan gambar');
    expect(await stored()).toEqual(before);
  });

  // The second path normalises to one outside `uploads/`; the third has the right folder but not a
  // 24-digit hex name.
  it.each(['../lintara.db', 'uploads/../lintara.db', 'uploads/uji/bukan-nama-server.png', ''])(
    'ignores a path it did not make: %j',
    async (path) => {
      expect(await server.app.photos.read(path)).toBeNull();
      await server.app.photos.remove(path);
      if (server.app.engine === 'sqlite') {
        expect(existsSync(join(server.app.config.dataDir, 'lintara.db'))).toBe(true);
      }
    },
  );
});
