/*
 * Checks the size reader and the format sniffer against small hand-built byte arrays instead of
 * picture files. Both suites share the same fixtures, and cutting one short with subarray gives
 * the truncated cases. Width and height differ in each fixture, so swapped fields would fail.
 */
import { describe, expect, it } from 'vitest';
import { readImageHeader, sniffImageFormat } from './image_header_reader';

/**
 * Joins byte lists and strings into one array; a string gives one byte per character, so only
 * codes up to 255 survive unchanged.
 */
function bytes(...parts: (number[] | string)[]): Uint8Array {
  return new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
}

/**
 * Exactly 24 bytes, the least readPng accepts: big-endian 0x0fa0 is 4000 and 0x0bb8 is 3000.
 */
const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR', [0, 0, 0x0f, 0xa0, 0, 0, 0x0b, 0xb8]);
// An APP0 segment before the frame header, which must be skipped by its length.
const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2, 0xff, 0xc2, 0, 11, 8, 0x01, 0x2c, 0x02, 0x58, 3]);
const gif = bytes('GIF87a', [0x40, 0x01, 0xf0, 0x00]);
/**
 * The height bytes read as -200 in a signed 32-bit number, and the reader answers the absolute
 * value, 200.
 */
const bmp = bytes('BM', new Array<number>(12).fill(0), [40, 0, 0, 0, 0x20, 0x03, 0, 0, 0x38, 0xff, 0xff, 0xff]);
const webpLossy = bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8 ', [0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0xe0, 0x01]);
/**
 * Both sizes are stored less one in 14-bit fields: 0x001f403f holds 63 in its low bits and 125
 * above them, giving 64 by 126.
 */
const webpLossless = bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8L', [0, 0, 0, 0, 0x2f, 0x3f, 0x40, 0x1f, 0x00, 0, 0, 0, 0, 0]);
const webpExtended = bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8X', [0, 0, 0, 0, 0, 0, 0, 0, 0x1f, 0x03, 0, 0x57, 0x02, 0]);

describe('readImageHeader', () => {
  it.each([
    ['PNG', png, { format: 'png', width: 4000, height: 3000 }],
    ['JPEG after an APP0 segment', jpeg, { format: 'jpeg', width: 600, height: 300 }],
    ['GIF', gif, { format: 'gif', width: 320, height: 240 }],
    ['BMP stored top-down', bmp, { format: 'bmp', width: 800, height: 200 }],
    ['lossy WebP', webpLossy, { format: 'webp', width: 640, height: 480 }],
    ['lossless WebP', webpLossless, { format: 'webp', width: 64, height: 126 }],
    ['extended WebP', webpExtended, { format: 'webp', width: 800, height: 600 }],
  ])('reads the size of a %s', (_name, input, expected) => {
    expect(readImageHeader(input)).toEqual(expected);
  });

  it.each([
    ['other bytes', bytes('hello world, not a picture')],
    ['an empty array', new Uint8Array(0)],
    ['a PNG cut short', png.subarray(0, 20)],
    ['a JPEG that reaches its scan without a frame header', bytes([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0])],
  ])('answers null for %s', (_name, input) => {
    expect(readImageHeader(input)).toBeNull();
  });
});

describe('sniffImageFormat', () => {
  // Twelve bytes name a PNG although its size needs 24. The HEIC and MP4 rows both carry "ftyp",
  // so only the brand after it tells them apart.
  it.each([
    ['PNG cut short', png.subarray(0, 12), 'png'],
    ['JPEG', jpeg, 'jpeg'],
    ['GIF', gif, 'gif'],
    ['BMP', bmp, 'bmp'],
    ['WebP', webpLossy, 'webp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0], 'mif1'), 'heic'],
    ['an MP4 file', bytes([0, 0, 0, 24], 'ftypisom', [0, 0, 0, 0]), null],
    ['other bytes', bytes('hello world, not a picture'), null],
  ] as const)('names the format of %s from its first bytes', (_name, input, expected) => {
    expect(sniffImageFormat(input)).toBe(expected);
  });
});
