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
  const image = sharp(file, { density: 144 });
  await (
    jpeg ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 88 }) : image.png()
  ).toFile(out);
  console.log(`${rel} -> ${relative(root, out)}`);
}
