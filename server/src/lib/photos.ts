import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import type { Db } from '../db/index.js';
import { refuse } from './errors.js';

const signatures: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  {
    ext: 'webp',
    test: (b) => b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP',
  },
  { ext: 'gif', test: (b) => b.toString('ascii', 0, 4) === 'GIF8' },
];

export const PHOTO_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes a base64 photo and checks that it is an image of at most `maxBytes`. */
export function decodePhoto(base64: string, maxBytes: number): { bytes: Buffer; ext: string } {
  if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) {
    refuse(400, 'Foto tidak valid: bukan teks base64');
  }
  if ((base64.length / 4) * 3 > maxBytes + 2) {
    refuse(413, `Foto terlalu besar (maksimal ${Math.floor(maxBytes / (1024 * 1024))} MB)`);
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxBytes) {
    refuse(413, `Foto terlalu besar (maksimal ${Math.floor(maxBytes / (1024 * 1024))} MB)`);
  }
  const kind = signatures.find((s) => s.test(bytes));
  if (!kind) refuse(400, 'Foto tidak valid: berkas bukan gambar');
  return { bytes, ext: kind.ext };
}

/** A stored photo's path, as the server answers it: `uploads/<folder>/<random>.<ext>`. */
const STORED_PATH = /^uploads\/[a-z]+\/[0-9a-f]{24}\.(jpg|png|webp|gif)$/;
export const isStoredPath = (path: string) => STORED_PATH.test(normalize(path));

interface PhotoBackend {
  put(path: string, bytes: Buffer): Promise<void>;
  get(path: string): Promise<Buffer | null>;
  delete(path: string): Promise<void>;
}

/** Photos as files under `uploads/` of a folder every instance sees. */
export function folderBackend(dir: string): PhotoBackend {
  mkdirSync(join(dir, 'uploads'), { recursive: true });
  return {
    async put(path, bytes) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), bytes);
    },
    async get(path) {
      try {
        return readFileSync(join(dir, path));
      } catch {
        return null;
      }
    },
    async delete(path) {
      rmSync(join(dir, path), { force: true });
    },
  };
}

/** Photos as rows of the database's `photos` table. */
export function databaseBackend(db: Db): PhotoBackend {
  return {
    async put(path, bytes) {
      await db.insertInto('photos').values({ path, bytes }).execute();
    },
    async get(path) {
      const row = await db
        .selectFrom('photos')
        .select('bytes')
        .where('path', '=', path)
        .executeTakeFirst();
      return row ? Buffer.from(row.bytes) : null;
    },
    async delete(path) {
      await db.deleteFrom('photos').where('path', '=', path).execute();
    },
  };
}

/** Stores photos under names the server makes; every instance reads the same store. */
export class PhotoStore {
  constructor(
    private readonly backend: PhotoBackend,
    private readonly maxBytes: number,
  ) {}

  /** Validates and stores a base64 photo; answers its path relative to the server root. */
  async save(base64: string, folder = 'foto'): Promise<string> {
    const { bytes, ext } = decodePhoto(base64, this.maxBytes);
    return this.write(bytes, ext, folder);
  }

  async write(bytes: Buffer, ext: string, folder = 'foto'): Promise<string> {
    const path = `uploads/${folder}/${randomBytes(12).toString('hex')}.${ext}`;
    await this.backend.put(path, bytes);
    return path;
  }

  /** A stored photo's bytes; null for an unknown or foreign path. */
  async read(path: string): Promise<Buffer | null> {
    return isStoredPath(path) ? this.backend.get(normalize(path)) : null;
  }

  /** Removes a stored photo; paths the server did not make are ignored. */
  async remove(path: string | null | undefined): Promise<void> {
    if (path && isStoredPath(path)) await this.backend.delete(normalize(path));
  }

  /**
   * Replaces a stored photo safely: stores the new one, then runs `write`, which records the
   * new path and answers the old one. When `write` fails the new photo is removed and the old
   * one kept; once it succeeded the old one is removed. Answers the new path.
   */
  async replace(
    base64: string,
    folder: string,
    write: (path: string) => Promise<string | null>,
  ): Promise<string> {
    const path = await this.save(base64, folder);
    let old: string | null;
    try {
      old = await write(path);
    } catch (error) {
      await this.remove(path);
      throw error;
    }
    await this.remove(old);
    return path;
  }
}
