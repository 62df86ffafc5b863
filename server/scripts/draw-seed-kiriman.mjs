// Draws the demo delivery pictures (goods and food) in seed/kiriman/. Run after changing them.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * The path is resolved from the script's own URL, so the working directory does not matter. The
 * trailing slash must stay: file names are appended directly, and without it `barang` would be
 * written as `seed/kirimanbarang.jpg`.
 */
const out = fileURLToPath(new URL('../seed/kiriman/', import.meta.url));
mkdirSync(out, { recursive: true });

/**
 * SVG paints in document order: wall, tabletop, `inner`, then the name plate on top. The tabletop
 * starts at y=360, so an item should end there to stand on it, as the food container does (200 +
 * 160).
 */
const box = (bg, label, inner) => `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
  <rect width="480" height="480" fill="${bg}"/>
  <rect x="0" y="360" width="480" height="120" fill="#8d6e63"/>
  ${inner}
  <rect x="140" y="410" width="200" height="46" rx="4" fill="#263238"/>
  <text x="240" y="442" text-anchor="middle" font-family="DejaVu Sans Mono, monospace" font-size="24" fill="#fff">${label}</text>
</svg>`;

/**
 * Each key becomes a file name, so `barang` ends up as `barang.jpg`; the label argument is only
 * drawn.
 */
const pictures = {
  // A cardboard box of clothes.
  barang: box(
    '#e3f2fd',
    'BARANG',
    `<path d="M110 170 L240 120 L370 170 L370 360 L110 360 Z" fill="#c8a165"/>
     <path d="M110 170 L240 220 L370 170" fill="none" stroke="#8d6e4a" stroke-width="6"/>
     <line x1="240" y1="220" x2="240" y2="360" stroke="#8d6e4a" stroke-width="6"/>
     <rect x="150" y="250" width="60" height="40" fill="#1e88e5"/>`,
  ),
  // A food container with rice and a side dish.
  makanan: box(
    '#fff8e1',
    'MAKANAN',
    `<rect x="90" y="200" width="300" height="160" rx="24" fill="#ffffff" stroke="#90a4ae" stroke-width="6"/>
     <ellipse cx="190" cy="270" rx="70" ry="45" fill="#fafafa" stroke="#cfd8dc" stroke-width="4"/>
     <circle cx="310" cy="255" r="32" fill="#e65100"/>
     <rect x="270" y="300" width="80" height="26" rx="10" fill="#43a047"/>`,
  ),
};

for (const [name, svg] of Object.entries(pictures)) {
  await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toFile(`${out}${name}.jpg`);
}
console.log(`${Object.keys(pictures).length} pictures in ${out}`);
