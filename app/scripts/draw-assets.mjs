// Rasterises the pictures drawn in assets-src/ to the files the app ships under public/assets/.
// Run after changing an SVG: npm run draw-assets -w app
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const source = join(root, 'assets-src');
const target = join(root, 'public', 'assets');

/** Pictures the app names as JPEG files; every other one becomes a PNG. */
const jpegs = new Set(['images/police_line.svg', 'images/no-image.svg']);

/**
 * The first screens' pictures, drawn at twice the widest CSS size they are shown at, with a
 * palette (PNG) or a lower quality (JPEG): they travel before anything else.
 */
const firstScreen = new Map([
  ['images/logo.svg', 512],
  ['images/icon_depan.svg', 640],
  ['images/police_line.svg', 1080],
]);

function encode(rel, image, jpeg) {
  const width = firstScreen.get(rel);
  if (!width) {
    return jpeg ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 88 }) : image.png();
  }
  const sized = image.resize({ width });
  return jpeg
    ? sized.flatten({ background: '#ffffff' }).jpeg({ quality: 75, mozjpeg: true })
    : sized.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 });
}

function* svgFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* svgFiles(path);
    else if (name.endsWith('.svg')) yield path;
  }
}

for (const file of svgFiles(source)) {
  const rel = relative(source, file);
  const jpeg = jpegs.has(rel);
  const out = join(target, rel.replace(/\.svg$/, jpeg ? '.jpg' : '.png'));
  mkdirSync(dirname(out), { recursive: true });
  const image = sharp(file, { density: firstScreen.has(rel) ? 288 : 144 });
  await encode(rel, image, jpeg).toFile(out);
  console.log(`${rel} -> ${relative(root, out)}`);
}
