import type { FrameSink } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';
import { BinaryReaderImpl } from './binary_reader_impl';

/** Loads the frames of a box file's bytes. */
export class FrameHelper {
  private constructor() {}

  /**
   * Inserts the frames, without events, until the bytes end or a frame is not sound; answers
   * -1 when every byte was consumed, else the offset of the first frame that could not be read.
   */
  static framesFromBytes(bytes: Uint8Array, keystore: FrameSink, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.availableBytes !== 0) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset);
      if (frame === null) return offset;
      keystore.insert(frame, false);
    }
    return -1;
  }
}
