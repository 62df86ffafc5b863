/*
 * Runs the orientation reader on byte arrays built in memory, so no picture files are needed. One
 * helper serves the readable cases in both byte orders and, cut short or given the value 9, two of
 * the cases that fall back to 1.
 */
import { describe, expect, it } from 'vitest';
import { exifOrientation } from './exif';

/** A minimal JPEG start with an Exif APP1 segment holding one orientation entry. */
function jpegWithOrientation(orientation: number, littleEndian: boolean): Uint8Array {
  // 26 bytes: 8 of TIFF header, 2 for the entry count, 12 for the entry and 4 left at zero.
  const tiff = new DataView(new ArrayBuffer(26));
  tiff.setUint16(0, littleEndian ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, littleEndian);
  tiff.setUint32(4, 8, littleEndian);
  tiff.setUint16(8, 1, littleEndian);
  tiff.setUint16(10, 0x0112, littleEndian);
  tiff.setUint16(12, 3, littleEndian);
  tiff.setUint32(14, 1, littleEndian);
  tiff.setUint16(18, orientation, littleEndian);
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...new Uint8Array(tiff.buffer)];
  // A segment's length counts its own two bytes: 6 + 26 + 2 = 34.
  const length = exif.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...exif, 0xff, 0xd9]);
}

describe('exifOrientation', () => {
  it.each([
    [6, true],
    [6, false],
    [3, true],
    [8, false],
  ])('reads orientation %i (little endian: %s)', (orientation, little) => {
    expect(exifOrientation(jpegWithOrientation(orientation, little))).toBe(orientation);
  });

  // The truncated file keeps 20 bytes, which end right after the TIFF header, so the directory
  // lies past the end.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    [
      'a JPEG without Exif',
      new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x04, 0x00, 0x00, 0xff, 0xd9]),
    ],
    ['a truncated JPEG', jpegWithOrientation(6, true).slice(0, 20)],
    ['an out-of-range value', jpegWithOrientation(9, true)],
  ])('answers 1 for %s', (_name, bytes) => {
    expect(exifOrientation(bytes)).toBe(1);
  });
});
