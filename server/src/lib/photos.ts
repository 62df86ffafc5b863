import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import sharp from 'sharp';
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

const tooLarge = (maxBytes: number) =>
  `Foto terlalu besar (maksimal ${Math.floor(maxBytes / (1024 * 1024))} MB)`;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes a base64 photo and checks that it is an image of at most `maxBytes`. */
export function decodePhoto(base64: string, maxBytes: number): { bytes: Buffer; ext: string } {
  if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) {
    refuse(400, 'Foto tidak valid: bukan teks base64');
  }
  if ((base64.length / 4) * 3 > maxBytes + 2) {
    refuse(413, tooLarge(maxBytes));
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxBytes) refuse(413, tooLarge(maxBytes));
  const kind = signatures.find((s) => s.test(bytes));
  if (!kind) refuse(400, NOT_AN_IMAGE);
  return { bytes, ext: kind.ext };
}

/** Largest image accepted, in pixels (a small file may still decode to a huge image). */
export const MAX_PIXELS = 40_000_000;
/** Longest side of a stored photo; larger ones are scaled down. */
export const MAX_SIDE = 2560;

const NOT_AN_IMAGE = 'Foto tidak valid: berkas bukan gambar';
const PNG_END = Buffer.from('0000000049454e44ae426082', 'hex');
const MARKUP = /<(script|html|svg|iframe|body|!doctype|\?php)/i;

/** Whether an image also carries something else a browser or a server might run. */
function isPolyglot(bytes: Buffer, ext: string): boolean {
  if (ext === 'png' && !bytes.subarray(-PNG_END.length).equals(PNG_END)) return true;
  return MARKUP.test(bytes.toString('latin1'));
}

/**
 * Decodes an image and encodes it anew: upright, at most `MAX_SIDE` on each side, without
 * metadata (a camera's position and the like). PNG stays PNG; everything else becomes JPEG.
 */
export async function reencodePhoto(
  bytes: Buffer,
  ext: string,
): Promise<{ bytes: Buffer; ext: string }> {
  if (isPolyglot(bytes, ext)) refuse(400, NOT_AN_IMAGE);
  const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error', animated: false });
  let width: number | undefined;
  let height: number | undefined;
  try {
    // The header alone tells the size; the decoder's own limit would hide why it refused.
    ({ width, height } = await sharp(bytes, { limitInputPixels: false }).metadata());
  } catch {
    refuse(400, NOT_AN_IMAGE);
  }
  if (!width || !height) refuse(400, NOT_AN_IMAGE);
  if (width * height > MAX_PIXELS) refuse(400, 'Foto tidak valid: ukuran gambar terlalu besar');
  const upright = image
    .rotate()
    .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true });
  try {
    return ext === 'png'
      ? { bytes: await upright.png().toBuffer(), ext: 'png' }
      : { bytes: await upright.jpeg({ quality: 85 }).toBuffer(), ext: 'jpg' };
  } catch {
    refuse(400, NOT_AN_IMAGE);
  }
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

  /** Validates and re-encodes a base64 photo, as `save` would store it. */
  async check(base64: string): Promise<{ bytes: Buffer; ext: string }> {
    const decoded = decodePhoto(base64, this.maxBytes);
    const encoded = await reencodePhoto(decoded.bytes, decoded.ext);
    if (encoded.bytes.length > this.maxBytes) refuse(413, tooLarge(this.maxBytes));
    return encoded;
  }

  /** Validates, re-encodes and stores a base64 photo; answers its path relative to the server root. */
  async save(base64: string, folder = 'foto'): Promise<string> {
    const { bytes, ext } = await this.check(base64);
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
