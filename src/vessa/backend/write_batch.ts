import type { Frame } from '../binary/frame';

/** The most bytes writes are merged into; a single larger write goes alone. */
export const maxBatchBytes = 4 * 1024 * 1024;

/**
 * Writes that wait in a box's queue behind the append in flight, merged into one append: their
 * frames in call order and their bytes one after another, exactly as separate appends would
 * have put them in the file.
 */
export class WriteBatch {
  readonly frames: Frame[] = [];
  private buffer: Uint8Array | null = null;
  private size = 0;
  /** Settles when the merged append has been written, or has failed. */
  done: Promise<void> = Promise.resolve();

  get byteLength(): number {
    return this.size;
  }

  /** Whether the bytes of a write still fit; the first write always does. */
  fits(byteCount: number): boolean {
    return this.size === 0 || this.size + byteCount <= maxBatchBytes;
  }

  /** Takes a write's frames and a copy of its bytes; the caller may reuse its buffer at once. */
  add(frames: readonly Frame[], bytes: Uint8Array): void {
    for (const frame of frames) this.frames.push(frame);
    const end = this.size + bytes.length;
    if (this.buffer === null || end > this.buffer.length) {
      let capacity = this.buffer === null ? bytes.length : this.buffer.length;
      while (capacity < end) capacity *= 2;
      const grown = new Uint8Array(Math.min(capacity, Math.max(end, maxBatchBytes)));
      if (this.buffer !== null) grown.set(this.buffer.subarray(0, this.size));
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.size);
    this.size = end;
  }

  /** The merged bytes in one buffer of exactly their length, for the batch's one append. */
  takeBytes(): Uint8Array {
    const buffer = this.buffer ?? new Uint8Array(0);
    this.buffer = null;
    return buffer.length === this.size ? buffer : buffer.slice(0, this.size);
  }
}
