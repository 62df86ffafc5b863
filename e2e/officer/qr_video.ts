import { mkdirSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 5;

/** What one stretch of the video shows: a QR code of a text or of raw bytes, or nothing. */
export type Scene = { text: string } | { bytes: number[] } | { blank: true };

function lumaPlane(scene: Scene): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if ('blank' in scene) return luma;
  const qr =
    'text' in scene
      ? QRCode.create(scene.text, { errorCorrectionLevel: 'M' })
      : QRCode.create([{ data: new Uint8ClampedArray(scene.bytes), mode: 'byte' }]);
  const { size } = qr.modules;
  const cell = Math.floor((HEIGHT - 80) / (size + 8));
  const left = Math.floor((WIDTH - cell * size) / 2);
  const top = Math.floor((HEIGHT - cell * size) / 2);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < cell; y++) {
        const start = (top + row * cell + y) * WIDTH + left + col * cell;
        luma.fill(16, start, start + cell);
      }
    }
  }
  return luma;
}

/**
 * Writes a Y4M video for Chromium's fake camera: each scene for its number of seconds, in order
 * (the camera loops the file). Answers the absolute path.
 */
export function qrVideo(name: string, scenes: [Scene, number][]): string {
  const dir = join(tmpdir(), 'lintara-qr-videos');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.y4m`);
  if (existsSync(file)) return file;
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`),
  ];
  for (const [scene, seconds] of scenes) {
    const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(scene), chroma]);
    for (let i = 0; i < seconds * FPS; i++) parts.push(frame);
  }
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, Buffer.concat(parts));
  renameSync(partial, file);
  return file;
}
