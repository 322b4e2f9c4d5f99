/**
 * CRC-32 of IEEE 802.3 and zlib: reflected polynomial 0xEDB88320, register preset to
 * 0xFFFFFFFF, result XORed with 0xFFFFFFFF. The standard 256-entry table is the first of
 * eight: eight bytes are folded in per step (slicing by eight), with the same result as the
 * byte-by-byte loop, which still takes the last bytes.
 */
export class Crc32 {
  // Int32 throughout, so the engine keeps every value in a 32-bit register.
  private static readonly tables: Int32Array = Crc32.makeTables();

  private constructor() {}

  static compute(bytes: Uint8Array, offset = 0, length: number = bytes.length - offset): number {
    const t = Crc32.tables;
    let crc = -1;
    let i = offset;
    const end = offset + length;
    if (length >= 64) {
      // Whole little-endian words, read by the engine in one load each.
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      for (const fast = end - 8; i <= fast; i += 8) {
        const lo = crc ^ view.getInt32(i, true);
        const hi = view.getInt32(i + 4, true);
        crc =
          (t[1792 + (lo & 0xff)] as number) ^
          (t[1536 + ((lo >>> 8) & 0xff)] as number) ^
          (t[1280 + ((lo >>> 16) & 0xff)] as number) ^
          (t[1024 + (lo >>> 24)] as number) ^
          (t[768 + (hi & 0xff)] as number) ^
          (t[512 + ((hi >>> 8) & 0xff)] as number) ^
          (t[256 + ((hi >>> 16) & 0xff)] as number) ^
          (t[hi >>> 24] as number);
      }
    }
    for (; i < end; i++) crc = (t[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
    return (crc ^ -1) >>> 0;
  }

  private static makeTables(): Int32Array {
    const t = new Int32Array(8 * 256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      t[n] = c;
    }
    // Table k: the CRC of a byte followed by k zero bytes.
    for (let n = 0; n < 256; n++) {
      let c = t[n] as number;
      for (let k = 1; k < 8; k++) {
        c = (t[c & 0xff] as number) ^ (c >>> 8);
        t[k * 256 + n] = c;
      }
    }
    return t;
  }
}
