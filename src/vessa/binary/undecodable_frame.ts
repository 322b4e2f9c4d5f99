import type { VessaKey } from './vessa_key';

/** A frame whose checksum is sound but whose key or value could not be decoded. */
export class UndecodableFrame {
  constructor(
    /** Where the frame starts in the box file. */
    readonly offset: number,
    readonly length: number,
    /** Its key; null when the key itself could not be read. */
    readonly key: VessaKey | null,
    /** The frame's bytes, a copy. */
    readonly bytes: Uint8Array,
    readonly error: unknown,
  ) {}
}
