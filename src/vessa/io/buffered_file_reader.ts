import type { RandomAccessFile } from '../../platform/file_system';

/** Reads a file forward through a buffer, 64,000 bytes at a time. */
export class BufferedFileReader {
  static readonly defaultBufferSize = 64000;
  private buffer: Uint8Array;
  private bufferSize = 0;
  private bufferOffset = 0;
  /** The file offset just past the buffered bytes. */
  private fileOffset: number;

  constructor(
    private readonly file: RandomAccessFile,
    startOffset = 0,
    bufferSize = BufferedFileReader.defaultBufferSize,
  ) {
    this.buffer = new Uint8Array(bufferSize);
    this.fileOffset = startOffset;
  }

  /** The bytes buffered and not yet taken. */
  get remainingInBuffer(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** The file offset of the next byte to be taken. */
  get position(): number {
    return this.fileOffset - this.remainingInBuffer;
  }

  /**
   * Moves forward to a file offset. Bytes already buffered are skipped in the buffer; a
   * farther target drops the buffer and reads on from there, instead of loading the gap.
   */
  seekTo(offset: number): void {
    const distance = offset - this.position;
    if (distance < 0) throw new RangeError(`Cannot move back from ${this.position} to ${offset}.`);
    if (distance <= this.remainingInBuffer) {
      this.bufferOffset += distance;
      return;
    }
    this.bufferSize = 0;
    this.bufferOffset = 0;
    this.fileOffset = offset;
  }

  /** Makes at least `count` bytes available if the file has them; answers how many are. */
  async loadBytes(count: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= count) return remaining;
    const target = count > this.buffer.length ? new Uint8Array(count) : this.buffer;
    if (target === this.buffer) target.copyWithin(0, this.bufferOffset, this.bufferSize);
    else target.set(this.buffer.subarray(this.bufferOffset, this.bufferSize), 0);
    this.buffer = target;
    this.bufferOffset = 0;
    this.bufferSize = remaining;
    const read = await this.file.read(this.fileOffset, target.length - remaining);
    target.set(read, remaining);
    this.bufferSize += read.length;
    this.fileOffset += read.length;
    return this.bufferSize;
  }

  /** Takes the next `count` buffered bytes: a view, valid until the next load. */
  viewBytes(count: number): Uint8Array {
    if (count > this.remainingInBuffer) throw new RangeError('Not enough bytes available.');
    const view = this.buffer.subarray(this.bufferOffset, this.bufferOffset + count);
    this.bufferOffset += count;
    return view;
  }
}
