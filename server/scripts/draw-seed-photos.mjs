// Draws the demo detainee portraits in seed/photos/. Run after changing the drawing.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const out = fileURLToPath(new URL('../seed/photos/', import.meta.url));
mkdirSync(out, { recursive: true });

/**
 * Position is identity here: the first look becomes `tahanan-1.png` with the plate TAHANAN 1.
 * Inserting one in the middle renumbers all that follow, so add new looks at the end.
 */
const looks = [
  { bg: '#cfd8dc', skin: '#e0ac69', hair: '#2b1b10', shirt: '#ef6c00' },
  { bg: '#d7ccc8', skin: '#c68642', hair: '#1b1b1b', shirt: '#ef6c00' },
  { bg: '#c5cae9', skin: '#f1c27d', hair: '#3e2723', shirt: '#ef6c00' },
  { bg: '#dcedc8', skin: '#8d5524', hair: '#111111', shirt: '#ef6c00' },
  { bg: '#ffe0b2', skin: '#e0ac69', hair: '#4e342e', shirt: '#ef6c00' },
];

/**
 * `i` is the zero-based index; it sets the plate's number and varies the mouth. An odd index pulls
 * the curve's control point to y=282, an even one to 276, so the middle of the mouth lies at 275
 * or 272. The height lines are drawn before the body and so stay behind it.
 */
const portrait = ({ bg, skin, hair, shirt }, i) => `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
  <rect width="480" height="480" fill="${bg}"/>
  <g stroke="#90a4ae" stroke-width="2">${[80, 160, 240, 320, 400].map((y) => `<line x1="0" y1="${y}" x2="480" y2="${y}"/>`).join('')}</g>
  <path d="M60 480 C70 370 150 330 240 330 C330 330 410 370 420 480 Z" fill="${shirt}"/>
  <rect x="205" y="280" width="70" height="70" fill="${skin}"/>
  <ellipse cx="240" cy="210" rx="92" ry="110" fill="${skin}"/>
  <path d="M148 196 C140 110 200 86 240 86 C290 86 344 110 332 196 C320 150 290 136 240 140 C190 136 160 150 148 196 Z" fill="${hair}"/>
  <circle cx="205" cy="212" r="9" fill="#222"/>
  <circle cx="275" cy="212" r="9" fill="#222"/>
  <path d="M212 268 Q240 ${i % 2 ? 282 : 276} 268 268" stroke="#5d4037" stroke-width="6" fill="none" stroke-linecap="round"/>
  <rect x="150" y="400" width="180" height="46" rx="4" fill="#263238"/>
  <text x="240" y="432" text-anchor="middle" font-family="DejaVu Sans Mono, monospace" font-size="24" fill="#fff">TAHANAN ${i + 1}</text>
</svg>`;

// The same index goes to the drawing and the file name, which keeps the plate and the file's
// number equal.
for (const [i, look] of looks.entries()) {
  await sharp(Buffer.from(portrait(look, i)))
    .png()
    .toFile(`${out}tahanan-${i + 1}.png`);
}
console.log(`${looks.length} portraits in ${out}`);
