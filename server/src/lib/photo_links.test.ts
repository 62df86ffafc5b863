/*
 * Checks that `signAll` signs stored photo paths at any depth, changes nothing else and leaves its
 * input untouched.
 */
import { describe, expect, it } from 'vitest';
import { PhotoLinks } from './photo_links.js';

const links = new PhotoLinks(Buffer.alloc(32, 7));
const NOW = new Date('2026-12-20T10:00:00Z');
/**
 * Repeating one digit 24 times gives a name that the stored path pattern accepts.
 */
const foto = (n: number) => `uploads/tahanan/${String(n).repeat(24)}.jpg`;

describe('signAll', () => {
  it('signs the stored paths deep in an answer and leaves the answer it was given as it was', () => {
    const answer = {
      data: [
        { id: '1', foto: foto(1), polsek: { id: 1, nama: 'Polsek' } },
        { id: '2', foto: null, polsek: null },
      ],
      bb: [{ foto: foto(2) }],
      msg: 'uploads/bukan/jalur.jpg',
    };
    const before = structuredClone(answer);
    const signed = links.signAll(answer, 3_600_000, NOW) as typeof answer;
    expect(answer).toEqual(before);
    expect(signed.data[0].foto).toBe(links.sign(foto(1), 3_600_000, NOW));
    expect(signed.bb[0].foto).toBe(links.sign(foto(2), 3_600_000, NOW));
    // With the plain paths put back the answer must equal the original, so `msg`, whose file name
    // is not 24 hex digits, stayed unsigned.
    expect({
      ...signed,
      data: [{ ...signed.data[0], foto: foto(1) }, signed.data[1]],
      bb: [{ foto: foto(2) }],
    }).toEqual(before);
  });
});
