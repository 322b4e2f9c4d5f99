/** CRC-32 of IEEE 802.3 and zlib: reflected polynomial 0xEDB88320, preset and final XOR 0xFFFFFFFF. */
export class Crc32 {
  private static readonly table: Uint32Array = Crc32.makeTable();

  private constructor() {}

  static compute(bytes: Uint8Array, offset = 0, length: number = bytes.length - offset): number {
    const table = Crc32.table;
    let crc = 0xffffffff;
    const end = offset + length;
    for (let i = offset; i < end; i++) crc = (table[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
    return (crc ^ 0xffffffff) >>> 0;
  }

  private static makeTable(): Uint32Array {
    const table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
    return table;
  }
}
