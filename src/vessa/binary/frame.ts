import type { VessaKey } from './vessa_key';

/** One frame of a box file in memory: the new value of a key, or its deletion. */
export class Frame {
  /** The frame's length in bytes; set when it is written or read, -1 before. */
  length = -1;
  /** Where its first byte lies in the box file; -1 while it has not been written. */
  offset = -1;
  /** @internal The keystore's insertion count when it went in; tells frames from before a clear. */
  generation = 0;

  private constructor(
    readonly key: VessaKey,
    /** The value; null for a deletion. */
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}

  static value(key: VessaKey, value: unknown): Frame {
    return new Frame(key, value ?? null, false);
  }

  static deletion(key: VessaKey): Frame {
    return new Frame(key, null, true);
  }
}
