// Draws the demo members' identity-card photos in seed/ktp/. Run after changing the drawing.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const out = fileURLToPath(new URL('../seed/ktp/', import.meta.url));
mkdirSync(out, { recursive: true });

/**
 * `file` only names the picture, so `siti` gives `ktp-siti.jpg`; the other members are drawn on
 * the card. `nik` is a string because its digits are printed as written.
 */
const cards = [
  {
    file: 'siti',
    nik: '7301014509880002',
    nama: 'SITI RAHMAWATI',
    jk: 'PEREMPUAN',
    skin: '#e0ac69',
  },
  { file: 'andi', nik: '7301021203900004', nama: 'ANDI PRATAMA', jk: 'LAKI-LAKI', skin: '#c68642' },
];

/**
 * Only the number, name, sex and skin colour vary; everything else is fixed text. The values go
 * into the markup unescaped, so a name with `&` or `<` would make the SVG invalid. The detail rows
 * sit 42 units apart (220, 262 … 430), and a new row has to keep clear of the notice at y=510 that
 * marks the card as a demo. The portrait is centred on x=718, the middle of the red panel (620 +
 * 196 / 2), and its hair comes last to lie over the face.
 */
const card = ({ nik, nama, jk, skin }) => `
<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#b3e5fc"/><stop offset="1" stop-color="#81d4fa"/>
    </linearGradient>
  </defs>
  <rect width="856" height="540" rx="28" fill="url(#bg)"/>
  <g font-family="DejaVu Sans, sans-serif" fill="#0d2b45">
    <text x="428" y="58" text-anchor="middle" font-size="30" font-weight="bold">PROVINSI TANAH MERAH</text>
    <text x="428" y="96" text-anchor="middle" font-size="26" font-weight="bold">KOTA TANAH MERAH</text>
    <text x="40" y="160" font-size="30" font-weight="bold">NIK</text>
    <text x="150" y="160" font-size="34" font-family="DejaVu Sans Mono, monospace" font-weight="bold">: ${nik}</text>
    <g font-size="22">
      <text x="40" y="220">Nama</text><text x="230" y="220">: ${nama}</text>
      <text x="40" y="262">Jenis Kelamin</text><text x="230" y="262">: ${jk}</text>
      <text x="40" y="304">Alamat</text><text x="230" y="304">: TANAH MERAH</text>
      <text x="40" y="346">Agama</text><text x="230" y="346">: -</text>
      <text x="40" y="388">Pekerjaan</text><text x="230" y="388">: WIRASWASTA</text>
      <text x="40" y="430">Berlaku Hingga</text><text x="230" y="430">: SEUMUR HIDUP</text>
    </g>
  </g>
  <rect x="620" y="140" width="196" height="250" rx="6" fill="#d32f2f"/>
  <path d="M640 390 C646 320 680 300 718 300 C756 300 790 320 796 390 Z" fill="#37474f"/>
  <rect x="702" y="262" width="32" height="44" fill="${skin}"/>
  <ellipse cx="718" cy="228" rx="46" ry="56" fill="${skin}"/>
  <path d="M672 222 C668 176 698 164 718 164 C744 164 770 176 764 222 C756 196 740 190 718 192 C696 190 680 196 672 222 Z" fill="#2b1b10"/>
  <text x="718" y="440" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="18" fill="#0d2b45">TANAH MERAH</text>
  <text x="428" y="510" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="18" fill="#37474f">CONTOH DEMO — BUKAN DOKUMEN ASLI</text>
</svg>`;

// Cards are written one after another, and a failed write rejects the top-level await, so the
// summary line is printed only when every card was saved.
for (const c of cards) {
  await sharp(Buffer.from(card(c)))
    .jpeg({ quality: 85 })
    .toFile(`${out}ktp-${c.file}.jpg`);
}
console.log(`${cards.length} identity cards in ${out}`);
