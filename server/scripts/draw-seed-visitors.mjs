// Draws the demo visitors' selfies in seed/penjenguk/. Run after changing the drawing.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const out = fileURLToPath(new URL('../seed/penjenguk/', import.meta.url));
mkdirSync(out, { recursive: true });

// A head covering (hijab) or hair, over a plain top, in front of a room's wall.
const visitors = [
  { file: 'rina', bg: '#e3f2fd', skin: '#e0ac69', top: '#5c6bc0', hijab: '#ad1457' },
  { file: 'dedi', bg: '#f1f8e9', skin: '#c68642', top: '#00897b', hair: '#1b1b1b' },
  { file: 'maya', bg: '#fff8e1', skin: '#f1c27d', top: '#8d6e63', hijab: '#37474f' },
  { file: 'sri', bg: '#fce4ec', skin: '#8d5524', top: '#7cb342', hijab: '#6a1b9a' },
];

/**
 * A `hijab` colour decides the branch and wins over `hair`; an entry needs one of the two, or the
 * hair is filled with the text "undefined". The covered head is painted as cloth, face, then a
 * front band over the forehead, and needs no neck because the cloth hides it. Both faces are
 * centred on x=240, so one set of eyes fits either.
 */
const head = ({ skin, hair, hijab }) =>
  hijab
    ? `<path d="M120 330 C110 160 170 84 240 84 C310 84 370 160 360 330 C330 360 150 360 120 330 Z" fill="${hijab}"/>
  <ellipse cx="240" cy="214" rx="80" ry="98" fill="${skin}"/>
  <path d="M160 190 C166 130 204 112 240 112 C276 112 314 130 320 190 C300 150 270 140 240 140 C210 140 180 150 160 190 Z" fill="${hijab}"/>`
    : `<rect x="205" y="280" width="70" height="70" fill="${skin}"/>
  <ellipse cx="240" cy="210" rx="92" ry="110" fill="${skin}"/>
  <path d="M148 196 C140 110 200 86 240 86 C290 86 344 110 332 196 C320 150 290 136 240 140 C190 136 160 150 148 196 Z" fill="${hair}"/>`;

/**
 * The head must come after the top, whose collar it overlaps, and before the eyes and mouth, which
 * it would otherwise cover.
 */
const selfie = (v) => `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
  <rect width="480" height="480" fill="${v.bg}"/>
  <rect x="330" y="40" width="110" height="150" rx="6" fill="#ffffff" opacity="0.7"/>
  <path d="M40 480 C56 380 150 340 240 340 C330 340 424 380 440 480 Z" fill="${v.top}"/>
  ${head(v)}
  <circle cx="208" cy="212" r="9" fill="#222"/>
  <circle cx="272" cy="212" r="9" fill="#222"/>
  <path d="M208 262 Q240 290 272 262" stroke="#5d4037" stroke-width="6" fill="none" stroke-linecap="round"/>
</svg>`;

// `file` gives the name, so `rina` is saved as `penjenguk-rina.jpg`; an entry repeating a `file`
// would overwrite the earlier picture.
for (const v of visitors) {
  await sharp(Buffer.from(selfie(v)))
    .jpeg({ quality: 85 })
    .toFile(`${out}penjenguk-${v.file}.jpg`);
}
console.log(`${visitors.length} selfies in ${out}`);
