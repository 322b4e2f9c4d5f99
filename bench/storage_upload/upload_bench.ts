// What the app's uploader holds alive while a 50 MB attachment goes to the local service's object
// storage; run by run.ts through Vite's module loader.
import { createHash, randomBytes } from 'node:crypto';
import { BucketType, S3Manager, s3Region } from '../../src/manager/s3_manager';
import { installPlatform } from '../../src/platform/index';
import { createMemoryPlatform } from '../../src/platform/index.memory';
import { defaultStorageSettings } from '../../devserver/object_storage';
import { startServiceBed } from '../../devserver/service_test_support';

const MiB = 1024 * 1024;
const size = 50 * MiB;

export async function runUploadBench(): Promise<{ seconds: number; peakBytes: number }> {
const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error('Run with --expose-gc (npm run bench does)');
const held = (): number => {
  gc();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
};

const bed = await startServiceBed();
// The device's files are the memory platform's: the file itself is counted before the upload starts.
const device = createMemoryPlatform();
try {
  installPlatform(device);
  await bed.signUp('large@example.com', 'large-password');
  const signedIn = await bed.signIn('large@example.com', 'large-password');
  const folder = `ab12/${createHash('sha1').update(String(signedIn['userId'])).digest('hex')}/large`;
  await device.fileSystem.makeDirectory(`resources/${folder}`);
  await device.fileSystem.writeFile(`resources/${folder}/FILE_20240305030000000.pdf`, randomBytes(size));
  S3Manager.init(defaultStorageSettings.identityPoolId, defaultStorageSettings.profileBucket, s3Region, defaultStorageSettings.resourceBucket, {
    s3: `${bed.url}/s3`,
    cognito: `${bed.url}/cognito`,
  });
  // A small upload first, so the storage SDK's own code, loaded on the first upload, is not counted.
  await device.fileSystem.writeFile(`resources/${folder}/FILE_20240305030000001.pdf`, randomBytes(1024));
  await S3Manager.instance.uploadFile(BucketType.resource, `resources/${folder}/FILE_20240305030000001.pdf`, 'FILE_20240305030000001.pdf', { s3FolderPath: folder });
  const baseline = held();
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
  await bed.dispose();
}
}
