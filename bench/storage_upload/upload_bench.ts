// What the app's uploader holds alive while a 50 MB attachment goes to the local service's object
// storage; run by run.ts through Vite's module loader, one upload per process, the service in
// another process so that only the app's side is counted.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BucketType, S3Manager, s3Region } from '../../src/manager/s3_manager';
import { installPlatform } from '../../src/platform/index';
import { createMemoryPlatform } from '../../src/platform/index.memory';
import { NodeFileSystem } from '../../src/platform/file_system.node';
import { defaultStorageSettings } from '../../devserver/object_storage';

const MiB = 1024 * 1024;
const size = 50 * MiB;

/** Where the device's files are kept: in memory (the file counted before the upload) or on disk. */
export type UploadFiles = 'memory' | 'disk';

/** The service to upload to, and the signed-in user's resource folder there. */
export interface UploadTarget {
  url: string;
  folder: string;
}

export async function runUploadBench(files: UploadFiles, target: UploadTarget): Promise<{ seconds: number; peakBytes: number }> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('Run with --expose-gc (npm run bench does)');
  const held = (): number => {
    gc();
    const usage = process.memoryUsage();
    return usage.heapUsed + usage.external;
  };

  // Over memory the file itself is held before the upload starts, so the baseline counts it.
  const device = createMemoryPlatform();
  const folderOnDisk = files === 'disk' ? await mkdtemp(join(tmpdir(), 'upload-bench-')) : null;
  const fileSystem = folderOnDisk === null ? device.fileSystem : new NodeFileSystem(folderOnDisk);
  const { folder } = target;
  try {
    installPlatform({ ...device, fileSystem });
    await fileSystem.makeDirectory(`resources/${folder}`);
    // Written a mebibyte at a time, so no copy of the whole file is left over for the baseline.
    const large = await fileSystem.open(`resources/${folder}/FILE_20240305030000000.pdf`, { write: true, create: true });
    for (let written = 0; written < size; written += MiB) await large.append(randomBytes(MiB));
    await large.close();
    S3Manager.init(defaultStorageSettings.identityPoolId, defaultStorageSettings.profileBucket, s3Region, defaultStorageSettings.resourceBucket, {
      s3: `${target.url}/s3`,
      cognito: `${target.url}/cognito`,
    });
    // A small upload first, so the storage SDK's own code, loaded on the first upload, is not counted.
    await fileSystem.writeFile(`resources/${folder}/FILE_20240305030000001.pdf`, randomBytes(1024));
    await S3Manager.instance.uploadFile(BucketType.resource, `resources/${folder}/FILE_20240305030000001.pdf`, 'FILE_20240305030000001.pdf', { s3FolderPath: folder });
    // Freed buffers leave the external count a little after the collection: settle before the baseline.
    let baseline = held();
    for (let tries = 0; tries < 10; tries++) {
      await new Promise((done) => setTimeout(done, 50));
      const now = held();
      const settled = Math.abs(now - baseline) < MiB;
      baseline = Math.min(baseline, now);
      if (settled) break;
    }
    let peak = baseline;
    const sampler = setInterval(() => (peak = Math.max(peak, held())), 100);
    const started = performance.now();
    try {
      await S3Manager.instance.uploadFile(BucketType.resource, `resources/${folder}/FILE_20240305030000000.pdf`, 'FILE_20240305030000000.pdf', { s3FolderPath: folder });
    } finally {
      clearInterval(sampler);
    }
    return { seconds: (performance.now() - started) / 1000, peakBytes: peak - baseline };
  } finally {
    S3Manager.resetForTest();
    if (folderOnDisk !== null) await rm(folderOnDisk, { recursive: true, force: true });
  }
}
