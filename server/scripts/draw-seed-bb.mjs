// Draws the demo evidence photos in seed/barang_bukti/. Run after changing the drawing.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash must stay, because the file name is appended to this string directly.
 */
const out = fileURLToPath(new URL('../seed/barang_bukti/', import.meta.url));
mkdirSync(out, { recursive: true });

/**
 * Wraps a drawing in the shared background, dashed border and label plate. `body` is in the
 * coordinates of the 480×480 view box; the plate is drawn after it and covers whatever reaches
 * below y = 392 in the middle.
 */
const frame = (label, body) => `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
  <rect width="480" height="480" fill="#eceff1"/>
  <rect x="20" y="20" width="440" height="440" rx="12" fill="none" stroke="#b0bec5" stroke-width="4" stroke-dasharray="14 10"/>
  ${body}
  <rect x="130" y="392" width="220" height="46" rx="4" fill="#263238"/>
  <text x="240" y="424" text-anchor="middle" font-family="DejaVu Sans Mono, monospace" font-size="24" fill="#fff">${label}</text>
</svg>`;

/**
 * Each key becomes a file name, so `bb-pisau` is written as `bb-pisau.png`; renaming a key leaves
 * the old file in place.
 */
const pictures = {
  'bb-pisau': frame(
    'BB PISAU',
    `<path d="M90 260 L330 200 Q380 190 400 215 L330 250 Z" fill="#cfd8dc" stroke="#607d8b" stroke-width="4"/>
     <rect x="40" y="250" width="80" height="34" rx="10" transform="rotate(-14 80 267)" fill="#5d4037"/>`,
  ),
  'bb-motor': frame(
    'BB MOTOR',
    `<circle cx="130" cy="290" r="58" fill="none" stroke="#212121" stroke-width="18"/>
     <circle cx="350" cy="290" r="58" fill="none" stroke="#212121" stroke-width="18"/>
     <path d="M130 290 L210 200 L300 200 L350 290" fill="none" stroke="#c62828" stroke-width="14"/>
     <path d="M190 196 h120 l-20 -40 h-70 z" fill="#c62828"/>
     <path d="M300 200 L320 130 h40" fill="none" stroke="#424242" stroke-width="10"/>`,
  ),
  'bb-ponsel': frame(
    'BB PONSEL',
    `<rect x="170" y="70" width="140" height="280" rx="20" fill="#37474f"/>
     <rect x="184" y="100" width="112" height="210" rx="6" fill="#81d4fa"/>
     <circle cx="240" cy="330" r="10" fill="#90a4ae"/>`,
  ),
  'bb-paket': frame(
    'BB PAKET',
    `<rect x="120" y="130" width="240" height="200" fill="#d7a86e" stroke="#8d6e63" stroke-width="4"/>
     <path d="M120 130 L240 80 L360 130" fill="#e0b97f" stroke="#8d6e63" stroke-width="4"/>
     <rect x="222" y="100" width="36" height="230" fill="#f5f5f5" opacity="0.8"/>`,
  ),
};

for (const [name, svg] of Object.entries(pictures)) {
  // Sharp renders the SVG text to PNG and overwrites an existing file of that name.
  await sharp(Buffer.from(svg)).png().toFile(`${out}${name}.png`);
}
console.log(`${Object.keys(pictures).length} evidence photos in ${out}`);
