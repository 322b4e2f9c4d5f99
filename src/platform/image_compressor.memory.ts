import { ImageCompressError, type CompressOptions, type ImageCompressor } from './image_compressor';

/** Records every call and answers what the test scripts (by default the bytes unchanged). */
export class MemoryImageCompressor implements ImageCompressor {
  readonly calls: { bytes: Uint8Array; options: CompressOptions }[] = [];
  answer: (bytes: Uint8Array, options: CompressOptions) => Uint8Array = (bytes) => bytes;

  async compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    this.calls.push({ bytes, options });
    if (bytes.length === 0) throw new ImageCompressError('The byte list is empty');
    return this.answer(bytes, options);
  }
}
