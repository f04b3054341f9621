/*
 * Builds picture headers byte by byte, so each test controls the byte order, the segments before
 * the EXIF block and where the data ends. The bytes go through `readJpegOrientation`, which must
 * find the stored number or fall back to 1. The canvas transform is checked separately, by sending
 * a corner pixel through the returned matrix.
 */
import { describe, expect, it } from 'vitest';

import { orientationTransform, readJpegOrientation } from './orientation';

/** A JPEG header with an EXIF block holding one orientation entry, in either byte order. */
function jpegWithOrientation(orientation: number, little: boolean, withLeadingSegment = false): Uint8Array {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) =>
    little
      ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24]
      : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  // The directory offset 8 counts from the start of this block, right after its 8-byte header. The
  // orientation is a 16-bit value at the front of a 4-byte field, hence the two zeros behind it in
  // both byte orders.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
  const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The declared 16 counts its own two bytes but not the marker, so the reader steps over 2 + 16 =
  // 18 bytes to reach the EXIF segment.
  const jfif = withLeadingSegment ? [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0] : [];
  return new Uint8Array([
    0xff,
    0xd8,
    ...jfif,
    0xff,
    0xe1,
    (app1.length + 2) >> 8,
    (app1.length + 2) & 0xff,
    ...app1,
    0xff,
    0xda,
    0,
    2,
  ]);
}

describe('readJpegOrientation', () => {
  it.each([
    [6, false, false],
    [8, true, false],
    [3, false, true],
  ])('reads orientation %s (little endian: %s, after a JFIF segment: %s)', (orientation, little, jfif) => {
    expect(readJpegOrientation(jpegWithOrientation(orientation, little, jfif))).toBe(orientation);
  });

  // The cut at 20 bytes falls just after the TIFF header (2 + 4 + 6 + 8), so the directory would
  // start at the very end and the bounds check answers 1.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    ['a JPEG without EXIF', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    ['a cut-off header', jpegWithOrientation(6, false).slice(0, 20)],
  ])('answers 1 for %s', (_, bytes) => {
    expect(readJpegOrientation(bytes)).toBe(1);
  });
});

describe('orientationTransform', () => {
  it('swaps the sides for the quarter turns and maps the stored corner upright', () => {
    const { width, height, matrix } = orientationTransform(6, 400, 300);
    expect([width, height]).toEqual([300, 400]);
    // The stored top-left pixel of a picture turned a quarter clockwise ends at the top-right.
    const [a, b, c, d, e, f] = matrix;
    // The corner (0, 0) leaves only the translation, e = 300 and f = 0.
    expect([a * 0 + c * 0 + e, b * 0 + d * 0 + f]).toEqual([300, 0]);
    expect(orientationTransform(1, 400, 300)).toEqual({ width: 400, height: 300, matrix: [1, 0, 0, 1, 0, 0] });
  });
});
