// Today's pick through the local service: a picked picture is converted, uploaded to the resource
// bucket under its record's path, and only then recorded.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { S3Manager, s3Region } from '../src/manager/s3_manager';
import { installPlatform } from '../src/platform/index';
import { createMemoryPlatform, type MemoryPlatformSet } from '../src/platform/index.memory';
import { TempFolder } from '../src/repository/dao/vessa/vessa_boxes_test_support';
import { UploadImageQuality } from '../src/repository/preference_repository/upload_image_quality';
import { ImageInsertController } from '../src/ui/component/image_controller/image_insert_controller';
import { S3ImageUploader } from '../src/ui/component/image_controller/s3_image_uploader';
import type { ImageUploadData } from '../src/ui/component/image_convertor/image_upload_data';
import { fixtureImage } from '../src/ui/component/image_convertor/image_fixtures_test_support';
import { PickedImageData } from '../src/ui/component/image_convertor/picked_image';
import { ResourcePath } from '../src/ui/component/image_convertor/resource_path';
import { PathUtil } from '../src/util/path_util';
import { defaultStorageSettings } from './object_storage';
import { startServiceBed, type ServiceBed } from './service_test_support';

/**
 * The bucket the manager is set up with and the one the stored picture is fetched from come from
 * this single value, so the two cannot drift apart.
 */
const bucket = defaultStorageSettings.resourceBucket;
let bed: ServiceBed;
let device: TempFolder;
let devicePlatform: MemoryPlatformSet;
let uploads: ImageUploadData[];

/**
 * Notes the data of an upload before handing it to the real uploader. An attempt that later fails
 * is still in `uploads`, so an empty list proves that no upload was even tried.
 */
class CountingUploader extends S3ImageUploader {
  override async uploadImage(data: ImageUploadData): Promise<string> {
    uploads.push(data);
    return await super.uploadImage(data);
  }
}

beforeAll(async () => {
  bed = await startServiceBed();
});
afterAll(async () => {
  S3Manager.resetForTest();
  await bed.dispose();
});
beforeEach(async () => {
  device = await TempFolder.create();
  // The memory platform is kept except for its file system, which is a real temporary folder, so a
  // test can read back what the controller wrote.
  devicePlatform = { ...createMemoryPlatform(), fileSystem: device.fileSystem as unknown as MemoryPlatformSet['fileSystem'] };
  installPlatform(devicePlatform);
  PathUtil.installUserIdSource(async () => '7');
  // The manager outlives a single test, so its earlier setup is dropped before it is pointed at
  // the bed's storage and identity endpoints. `bed.url` must exist by then, which `beforeAll`
  // ensures.
  S3Manager.resetForTest();
  S3Manager.init(defaultStorageSettings.identityPoolId, defaultStorageSettings.profileBucket, s3Region, bucket, { s3: `${bed.url}/s3`, cognito: `${bed.url}/cognito` });
  uploads = [];
  // Vitest runs a function returned from `beforeEach` after the test, so the folder goes even when
  // the test fails.
  return async () => device.remove();
});

async function inserter(): Promise<{ controller: ImageInsertController; path: ResourcePath }> {
  const path = await ResourcePath.build('resources', 'today-page');
  return { controller: new ImageInsertController(new CountingUploader(), UploadImageQuality.origin, path), path };
}

it('uploads the converted picture under the record path before recording it', async () => {
  const { controller, path } = await inserter();
  const png = fixtureImage('small_40x30.png');
  // `rest` catches surplus records: one picked picture must give exactly one record.
  const [record, ...rest] = await controller.insertImageBytes([new PickedImageData(png, 'png')]);
  expect(rest).toEqual([]);
  expect(record!.resourcePath.startsWith(`${path.resourceDirectory}/IMG_`)).toBe(true);
  const answer = await fetch(`${bed.url}/s3/${bucket}/${record!.resourcePath}`);
  expect(answer.status).toBe(200);
  const stored = new Uint8Array(await answer.arrayBuffer());
  // The local copy lies under `resources/` at the same relative path as the object in the bucket,
  // and both must hold identical bytes.
  expect(stored).toEqual(await device.fileSystem.readFile(`resources/${record!.resourcePath}`));
  // At `origin` quality the recorded size equals the length of the picked file.
  expect([record!.width, record!.height, record!.size]).toEqual([40, 30, png.length]);
});

it('uploads and records nothing for a picture over the limit, and keeps no local copy', async () => {
  const { controller, path } = await inserter();
  // 20 × 1024 × 1024 is 20,971,520, so this picture is 20 MiB plus one byte. Its bytes are all
  // zero, and the expected error is the one about size.
  await expect(controller.insertImageBytes([new PickedImageData(new Uint8Array(20_971_521), 'png')])).rejects.toThrow('OverResourceFileSizeException');
  expect(uploads).toEqual([]);
  expect(await device.fileSystem.list(path.fullDirectory)).toEqual([]);
});
