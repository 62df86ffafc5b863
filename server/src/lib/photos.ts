import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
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

/** Stores photos under `uploads/` of the data folder with names the server makes. */
export class PhotoStore {
  constructor(
    private readonly dataDir: string,
    private readonly maxBytes: number,
  ) {
    mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  }

  /** Validates and writes a base64 photo; answers its path relative to the server root. */
  save(base64: string, folder = 'foto'): string {
    const { bytes, ext } = decodePhoto(base64, this.maxBytes);
    return this.write(bytes, ext, folder);
  }

  write(bytes: Buffer, ext: string, folder = 'foto'): string {
    mkdirSync(join(this.dataDir, 'uploads', folder), { recursive: true });
    const path = `uploads/${folder}/${randomBytes(12).toString('hex')}.${ext}`;
    writeFileSync(join(this.dataDir, path), bytes);
    return path;
  }

  /** Removes a stored photo; paths outside `uploads/` are ignored. */
  remove(path: string | null | undefined): void {
    if (!path) return;
    const clean = normalize(path);
    if (!clean.startsWith('uploads/') || clean.includes('..')) return;
    rmSync(join(this.dataDir, clean), { force: true });
  }
}
