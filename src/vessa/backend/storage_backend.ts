import type { Frame } from '../binary/frame';
import type { FrameSink } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';

/** Where a box keeps its frames. */
export interface StorageBackend {
  /** The box file's path. */
  readonly path: string;
  readonly supportsCompaction: boolean;
  /** Loads every frame of the file into the keystore; a second call is an error. */
  initialize(registry: TypeRegistry, keystore: FrameSink): Promise<void>;
  /**
   * Appends the encoded frames after every earlier operation and gives them their offsets. The
   * bytes are copied before it returns, so the caller may reuse their buffer at once.
   */
  writeFrames(frames: readonly Frame[], bytes: Uint8Array): Promise<void>;
  /**
   * Rewrites the file with the frames `takeFrames` answers when the compaction runs; returns
   * at once when a compaction is already pending.
   */
  compact(takeFrames: () => Frame[]): Promise<void>;
  /** Empties the file, after every earlier operation. */
  clear(): Promise<void>;
  /** Closes the files, after every earlier operation, and deletes the lock file. */
  close(): Promise<void>;
  /** Closes as `close`, then deletes the box file. */
  deleteFromDisk(): Promise<void>;
}
