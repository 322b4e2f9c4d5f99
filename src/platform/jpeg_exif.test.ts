/*
 * Checks, on a real JPEG fixture and with an independent EXIF reader, that an EXIF block can be
 * moved and made upright, and checks the arithmetic of `scaledSize`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import { scaledSize } from './image_compressor';
import { insertExifSegment, jpegExifSegment, withUprightOrientation } from './jpeg_exif';

const photo = new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../fixtures/images/photo_800x600.jpg')));

describe('moving the EXIF block into a re-encoded JPEG', () => {
  it('finds the block, turns its Orientation to 1 and replaces the output block with it', async () => {
    const segment = jpegExifSegment(photo)!;
    expect([segment[0], segment[1]]).toEqual([0xff, 0xe1]);
    const turned = segment.slice();
    // The fixture's Orientation entry, big-endian: tag 0x0112, SHORT, count 1, value at +8.
    const at = turned.findIndex((_, i) => turned[i] === 0x01 && turned[i + 1] === 0x12 && turned[i + 2] === 0 && turned[i + 3] === 3);
    // The value is two bytes, high byte first, so the low one sits at +9.
    turned[at + 9] = 6;
    // Proves the 6 is readable first; otherwise the 1 below might simply be the fixture's own.
    expect((await exifr.parse(insertExifSegment(photo, turned), { translateValues: false }))?.Orientation).toBe(6);
    const upright = insertExifSegment(photo, withUprightOrientation(turned));
    const read = (await exifr.parse(upright, { gps: true, translateValues: false })) as Record<string, unknown>;
    expect([read['Orientation'], read['GPSLatitudeRef'], read['Make']]).toEqual([1, 'N', 'Folvx']);
    // An equal length shows the old block was replaced, not joined by a second.
    expect(upright.length).toBe(photo.length);
    expect(jpegExifSegment(new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2]))).toBeNull();
  });

  // First row: max(1440/4000, 900/3000) = 0.36, giving 1440 × 1080. Last row: 1.8 is capped at 1.
  it.each([
    [4000, 3000, 1440, 900, 1440, 1080],
    [3000, 4000, 1440, 900, 1440, 1920],
    [2000, 1000, 960, 720, 1440, 720],
    [800, 600, 1440, 900, 800, 600],
  ])('scales %i × %i into %i × %i as %i × %i', (width, height, minWidth, minHeight, w, h) => {
    expect(scaledSize(width, height, minWidth, minHeight)).toEqual({ width: w, height: h });
  });
});
