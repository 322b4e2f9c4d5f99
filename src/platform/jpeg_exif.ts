import { concatBytes } from '@noble/hashes/utils.js';

/** The EXIF block of a JPEG (APP1 "Exif\0\0" segment, marker included), or null. */
export function jpegExifSegment(jpeg: Uint8Array): Uint8Array | null {
  if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return null;
  let offset = 2;
  while (offset + 4 <= jpeg.length && jpeg[offset] === 0xff) {
    const marker = jpeg[offset + 1] as number;
    // Start of scan or end of image: no metadata follows.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = ((jpeg[offset + 2] as number) << 8) | (jpeg[offset + 3] as number);
    const end = offset + 2 + length;
    if (end > jpeg.length) return null;
    if (marker === 0xe1 && String.fromCharCode(...jpeg.subarray(offset + 4, offset + 10)) === 'Exif\0\0') {
      return jpeg.slice(offset, end);
    }
    offset = end;
  }
  return null;
}

/** A copy of the EXIF segment whose Orientation (when present) says 1, upright. */
export function withUprightOrientation(segment: Uint8Array): Uint8Array {
  const copy = segment.slice();
  const tiff = 10;
  if (copy.length < tiff + 8) return copy;
  const view = new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
  const little = view.getUint16(tiff) === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > copy.length) return copy;
  const count = view.getUint16(ifd, little);
  for (let index = 0; index < count; index++) {
    const entry = ifd + 2 + index * 12;
    if (entry + 12 > copy.length) break;
    if (view.getUint16(entry, little) === 0x0112) view.setUint16(entry + 8, 1, little);
  }
  return copy;
}

/** The JPEG with the segment placed right after its start marker, any EXIF block of its own dropped. */
export function insertExifSegment(jpeg: Uint8Array, segment: Uint8Array): Uint8Array {
  const own = jpegExifSegment(jpeg);
  let body = jpeg.subarray(2);
  if (own !== null) {
    const at = indexOfSegment(jpeg, own);
    body = concatBytes(jpeg.subarray(2, at), jpeg.subarray(at + own.length));
  }
  return concatBytes(jpeg.subarray(0, 2), segment, body);
}

function indexOfSegment(jpeg: Uint8Array, segment: Uint8Array): number {
  outer: for (let at = 2; at + segment.length <= jpeg.length; at++) {
    for (let index = 0; index < segment.length; index++) if (jpeg[at + index] !== segment[index]) continue outer;
    return at;
  }
  return -1;
}
