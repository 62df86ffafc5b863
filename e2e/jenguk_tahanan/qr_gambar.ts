import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 5;
const SIDE = 360;

/**
 * A Y4M video for Chromium's fake camera showing a picture (a screenshot of a QR code as the app
 * drew it) in the middle of a light frame, for `seconds`. Answers the absolute path.
 */
export async function videoOfPicture(name: string, png: Buffer, seconds = 3): Promise<string> {
  const picture = await sharp(png)
    .flatten({ background: '#ffffff' })
    .resize(SIDE, SIDE, { fit: 'contain', background: '#ffffff', kernel: 'nearest' })
    .extend({
      top: (HEIGHT - SIDE) / 2,
      bottom: (HEIGHT - SIDE) / 2,
      left: (WIDTH - SIDE) / 2,
      right: (WIDTH - SIDE) / 2,
      background: '#ffffff',
    })
    .toColourspace('b-w')
    .raw()
    .toBuffer();
  if (picture.length !== WIDTH * HEIGHT) throw new Error('the picture is not one grey plane');
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), picture, chroma]);
  const parts = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < seconds * FPS; i++) parts.push(frame);
  const dir = join(tmpdir(), 'lintara-qr-videos');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}-${process.pid}-${Date.now()}.y4m`);
  writeFileSync(`${file}.part`, Buffer.concat(parts));
  renameSync(`${file}.part`, file);
  return file;
}
