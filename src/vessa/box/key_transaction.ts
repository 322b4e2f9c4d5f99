import type { Frame } from '../binary/frame';
import type { VessaKey } from '../binary/vessa_key';

/** One write not yet on disk: the keys it set, and the frames it replaced or deleted. */
export class KeyTransaction {
  readonly added = new Set<VessaKey>();
  readonly deleted = new Map<VessaKey, Frame>();
  /** The write's first frame: once it has an offset, the whole write is in the file. */
  first: Frame | null = null;

  get written(): boolean {
    return this.first !== null && this.first.offset !== -1;
  }

  mentions(key: VessaKey): boolean {
    return this.deleted.has(key) || this.added.has(key);
  }

  get isEmpty(): boolean {
    return this.added.size === 0 && this.deleted.size === 0;
  }
}
