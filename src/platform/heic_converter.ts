/** Turns HEIC or HEIF bytes into JPEG bytes; null when the converter gives nothing. */
export interface HeicConverter {
  toJpeg(bytes: Uint8Array): Promise<Uint8Array | null>;
}

/** Whether the bytes are an ISO media file of a HEIC or HEIF brand ("ftyp" box at offset 4). */
export function isHeic(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (text(4, 8) !== 'ftyp') return false;
  return ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].includes(text(8, 12));
}
