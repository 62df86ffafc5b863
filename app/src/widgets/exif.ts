/** The EXIF orientation tag (1–8) of a JPEG file; 1 when there is none. */
export function exifOrientation(bytes: Uint8Array): number {
  // The array may be a window into a larger buffer, so its offset and length must be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return 1;
  let offset = 2;
  while (offset + 4 <= view.byteLength) {
    const marker = view.getUint16(offset);
    const length = view.getUint16(offset + 2);
    if (marker === 0xffe1 && isExifHeader(view, offset + 4)) {
      // Skips 4 bytes of marker and length and 6 of Exif header; a null from the TIFF reader
      // becomes 1.
      return orientationInTiff(view, offset + 10) ?? 1;
    }
    // Compressed picture data follows the 0xffda marker, so the walk over segments ends there.
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) break;
    // The length includes its own two bytes but not the marker's: a length of 4 moves on by 6.
    offset += 2 + length;
  }
  return 1;
}

function isExifHeader(view: DataView, at: number): boolean {
  return (
    at + 6 <= view.byteLength && view.getUint32(at) === 0x45786966 && view.getUint16(at + 4) === 0
  );
}

function orientationInTiff(view: DataView, tiff: number): number | null {
  if (tiff + 8 > view.byteLength) return null;
  const little = view.getUint16(tiff) === 0x4949;
  // The directory's offset counts from the start of the TIFF part, not of the file.
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > view.byteLength) return null;
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > view.byteLength) return null;
    if (view.getUint16(entry, little) === 0x0112) {
      // A two-byte value sits at the front of the entry's value field in either byte order.
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

/** Orientations 5 to 8 turn the picture a quarter, so width and height swap. */
export const swapsSides = (orientation: number) => orientation >= 5 && orientation <= 8;
