import type { RandomAccessFile } from '../../platform/file_system';
import { FrameHelper } from '../binary/frame_helper';
import type { FrameSink } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';

/** Reads a whole box file in one read and loads its frames. */
export class FrameIoHelper {
  /** -1 when every byte was read, else the offset of the first frame that could not be. */
  async framesFromFile(file: RandomAccessFile, length: number, keystore: FrameSink, registry: TypeRegistry): Promise<number> {
    const bytes = await file.read(0, length);
    return FrameHelper.framesFromBytes(bytes, keystore, registry);
  }
}
