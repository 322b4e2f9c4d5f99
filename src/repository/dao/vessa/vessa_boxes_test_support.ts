// The signed-in user's boxes for tests: a store of its own over a file system of the test's,
// with the fifteen adapters registered as start-up does.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VessaDBManager } from '../../../manager/vessa_db_manager';
import type { FileSystem } from '../../../platform/file_system';
import { NodeFileSystem } from '../../../platform/file_system.node';
import { installPlatform } from '../../../platform/index';
import { createMemoryPlatform } from '../../../platform/index.memory';
import { VessaImpl } from '../../../vessa';

export interface TestBoxes {
  manager: VessaDBManager;
  store: VessaImpl;
}

/** A fresh manager over a fresh store whose home is the root of `fileSystem`. */
export async function startBoxes(fileSystem: FileSystem): Promise<TestBoxes> {
  installPlatform({ ...createMemoryPlatform(), fileSystem });
  const store = new VessaImpl();
  const manager = VessaDBManager.resetForTest({ store });
  await manager.initState();
  return { manager, store };
}

/** A temporary folder on disk with a Node file system over it. */
export class TempFolder {
  private constructor(
    readonly path: string,
    readonly fileSystem: NodeFileSystem,
  ) {}

  static async create(): Promise<TempFolder> {
    const path = await mkdtemp(join(tmpdir(), 'folvane-boxes-'));
    return new TempFolder(path, new NodeFileSystem(path));
  }

  /** The file names in the folder, sorted. */
  async files(): Promise<string[]> {
    return (await readdir(this.path)).sort();
  }

  /** Retries while work the test left running (the editor's background file copy) still writes here. */
  async remove(): Promise<void> {
    await rm(this.path, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
  }
}
