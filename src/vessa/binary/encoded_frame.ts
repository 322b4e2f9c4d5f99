import type { VessaKey } from './vessa_key';

/**
 * A value frame read from bytes encoded by a writer of the store, with those bytes: a box
 * writes it as it is, without encoding the value again. Only a box makes one, by reading
 * the bytes (`decodeFrames`), so its value is always what its bytes hold.
 */
export class EncodedFrame<E> {
  /** @internal */
  constructor(
    readonly key: VessaKey,
    readonly value: E,
    /** The whole frame: length, key, value and checksum. */
    readonly bytes: Uint8Array,
  ) {}
}
