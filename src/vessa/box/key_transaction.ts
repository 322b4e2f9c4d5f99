import type { Frame } from '../binary/frame';
import type { VessaKey } from '../binary/vessa_key';

/** One write not yet on disk: the keys it set, and the frames it replaced or deleted. */
export class KeyTransaction {
  readonly added = new Set<VessaKey>();
  readonly deleted = new Map<VessaKey, Frame>();

  mentions(key: VessaKey): boolean {
    return this.deleted.has(key) || this.added.has(key);
  }

  get isEmpty(): boolean {
    return this.added.size === 0 && this.deleted.size === 0;
  }
}
