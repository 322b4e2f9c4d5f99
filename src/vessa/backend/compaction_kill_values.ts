/** The keys the compaction crash test writes. */
export const compactionKillKeys = ['k0', 'k1', 'k2'];

/** The record bytes of put number `seq` of `key`: its own length and bytes, to be compared exactly. */
export function compactionKillValue(key: string, seq: number): Uint8Array {
  const bytes = new Uint8Array(16 + ((seq * 37) % 300));
  const head = new TextEncoder().encode(`${key}:${seq}:`);
  bytes.set(head);
  for (let i = head.length; i < bytes.length; i++) bytes[i] = (seq * 31 + i * 7) & 0xff;
  return bytes;
}

/** The put number a record of `compactionKillValue` carries. */
export function compactionKillSeq(bytes: Uint8Array): number {
  return Number(new TextDecoder().decode(bytes.subarray(0, 16)).split(':')[1]);
}
