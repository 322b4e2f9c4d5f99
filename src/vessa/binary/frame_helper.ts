import type { FrameSink } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';
import { BinaryReaderImpl } from './binary_reader_impl';
import { UndecodableFrame } from './undecodable_frame';

/** Loads the frames of a box file's bytes. */
export class FrameHelper {
  private constructor() {}

  /**
   * Inserts the frames, without events, until the bytes end or a frame is not sound; answers
   * -1 when every byte was consumed, else the offset of the first frame that could not be read.
   * A sound frame whose key or value fails to decode is left out and handed to `undecodable`:
   * its key keeps the value of its last frame that did decode. A value of a type id no adapter
   * knows fails the load.
   */
  static framesFromBytes(
    bytes: Uint8Array,
    keystore: FrameSink,
    registry: TypeRegistry,
    undecodable?: (frame: UndecodableFrame) => void,
  ): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.availableBytes !== 0) {
      const offset = reader.usedBytes;
      const frame = undecodable === undefined ? reader.readFrame(offset) : reader.readFrameOrUndecodable(offset);
      if (frame === null) return offset;
      if (frame instanceof UndecodableFrame) {
        keystore.supersededInFile();
        undecodable?.(frame);
      } else {
        keystore.insert(frame, false);
      }
    }
    return -1;
  }
}
