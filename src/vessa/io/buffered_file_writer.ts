/*
 * Gathers bytes in memory and writes them out from file offset 0 onward; await each call before
 * the next, and finish with `flush`, or a tail under 64,000 bytes never reaches the file.
 */
import type { RandomAccessFile } from '../../platform/file_system';

/** Collects bytes and writes them to a file in pieces of at least 64,000 bytes. */
export class BufferedFileWriter {
  static readonly flushThreshold = 64000;
  private collected = new Uint8Array(BufferedFileWriter.flushThreshold * 2);
  private size = 0;
  private fileOffset = 0;

  constructor(private readonly file: RandomAccessFile) {}

  async write(bytes: Uint8Array): Promise<void> {
    if (this.size + bytes.length > this.collected.length) {
      // With 60,000 bytes held, adding 100,000 needs 160,000, so 128,000 doubles to 256,000.
      const grown = new Uint8Array(Math.max(this.collected.length * 2, this.size + bytes.length));
      grown.set(this.collected.subarray(0, this.size));
      this.collected = grown;
    }
    this.collected.set(bytes, this.size);
    this.size += bytes.length;
    if (this.size >= BufferedFileWriter.flushThreshold) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.size === 0) return;
    await this.file.write(this.fileOffset, this.collected.subarray(0, this.size));
    // Reached only once the write succeeds, so a failed flush keeps its bytes and offset.
    this.fileOffset += this.size;
    this.size = 0;
  }
}
