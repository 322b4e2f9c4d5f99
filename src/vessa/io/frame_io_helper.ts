import type { RandomAccessFile } from '../../platform/file_system';
import { FrameHelper } from '../binary/frame_helper';
import type { UndecodableFrame } from '../binary/undecodable_frame';
import type { FrameSink } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';

/** What loading a box file found. */
export interface LoadedFile {
  /** -1 when every byte was read, else the offset of the first frame that could not be. */
  damagedAt: number;
  /** The sound frames that failed to decode and were left out, in file order. */
  undecodable: UndecodableFrame[];
}

/** Reads a whole box file in one read and loads its frames. */
export class FrameIoHelper {
  async framesFromFile(file: RandomAccessFile, length: number, keystore: FrameSink, registry: TypeRegistry): Promise<LoadedFile> {
    const bytes = await file.read(0, length);
    const undecodable: UndecodableFrame[] = [];
    const damagedAt = FrameHelper.framesFromBytes(bytes, keystore, registry, (frame) => undecodable.push(frame));
    return { damagedAt, undecodable };
  }
}
