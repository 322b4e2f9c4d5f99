// Keyword extraction of the photo viewer against the local service: the upload to the resource
// bucket when the service may not have the picture yet, the upload record, and the keyword call.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BucketType, S3Manager, s3Region } from '../src/manager/s3_manager';
import { VessaBoxType } from '../src/manager/vessa_box_type';
import { VessaDBManager } from '../src/manager/vessa_db_manager';
import { NetworkService } from '../src/network/network_service';
import { DEVELOPMENT_API_KEY } from '../src/network/url';
import { FvPageRoute } from '../src/platform/fv_page_route';
import { installPlatform } from '../src/platform/index';
import { createMemoryPlatform, type MemoryPlatformSet } from '../src/platform/index.memory';
import { MemoryNavigator } from '../src/platform/navigator.memory';
import { TempFolder } from '../src/repository/dao/vessa/vessa_boxes_test_support';
import { VessaResourceUploadInfo } from '../src/repository/dao/vessa/vessa_resource_upload_info';
import type { FvRepositoryImpl } from '../src/repository/fv_repository/fv_repository_impl';
import { facadeOverAddress } from '../src/repository/remote/facade_test_support';
import { EditorPhotoViewerViewModel } from '../src/ui/editor/viewmodel/editor_photo_viewer_view_model';
import { Dirty } from '../src/ui/component/photo_viewer/dirty';
import { PhotoPath } from '../src/ui/component/photo_viewer/photo_path';
import { PhotoResource, type PhotoResourceFields } from '../src/ui/component/photo_viewer/photo_resource';
import { VessaImpl } from '../src/vessa';
import { defaultStorageSettings } from './object_storage';
import { adminTokenFileName } from './secrets';
import { signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

const bucket = defaultStorageSettings.resourceBucket;
const resourcePath = '0a1b/5f3c/page-1/IMG_20240101093000123.jpg';
const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
let bed: ServiceBed;
let adminToken: string;
let token: string;
let device: TempFolder;
let set: MemoryPlatformSet;
let facade: FvRepositoryImpl;
let dialogs: string[];

function seededKeywords(count: number): { keyword: string; confidence: number }[] {
  return Array.from({ length: count }, (_, i) => ({ keyword: `k${i}`, confidence: 0.9 }));
}

/**
 * Sets the keywords the service will answer for a file name. The status is checked here so that a
 * failed seed shows up at once and not later as a puzzling keyword result.
 */
async function seed(fileName: string, keywords: unknown[]): Promise<void> {
  const answer = await fetch(`${bed.url}/admin/image/keyword`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${adminToken}` },
    body: JSON.stringify({ fileName, keywords }),
  });
  expect(answer.status).toBe(200);
}

/** Puts the picture into the resource bucket as the app's upload would. */
async function storeObject(key: string): Promise<void> {
  await device.fileSystem.makeDirectory('resources/stage');
  await device.fileSystem.writeFile('resources/stage/p.jpg', pictureBytes);
  // Splits at the last slash, because the upload takes folder and file name separately:
  // "aaaa/bbbb/page-0/IMG_1.jpg" becomes "aaaa/bbbb/page-0" and "IMG_1.jpg".
  const cut = key.lastIndexOf('/');
  await S3Manager.instance.uploadFile(BucketType.resource, 'resources/stage/p.jpg', key.slice(cut + 1), { s3FolderPath: key.slice(0, cut) });
}

/**
 * Reads the object straight from the bucket address, past the app's own code, so a test sees what
 * storage really holds. Any status but 200 gives null.
 */
async function objectBytes(key: string): Promise<Uint8Array | null> {
  const answer = await fetch(`${bed.url}/s3/${bucket}/${key}`);
  return answer.status === 200 ? new Uint8Array(await answer.arrayBuffer()) : null;
}

/**
 * The given fields replace the defaults, but photoPath is built from the default resource path: a
 * test that overrides only resourcePath keeps the old photoPath.
 */
function photo(fields: Partial<PhotoResourceFields> = {}): PhotoResource {
  return new PhotoResource({
    guid: 'photo-guid',
    mime: 'image/jpg',
    localDateCreated: '2024-01-01 09:30:00',
    resourcePath,
    isOther: false,
    width: 4,
    height: 3,
    size: pictureBytes.length,
    photoPath: PhotoPath.http(`${bed.url}/s3/${bucket}/${resourcePath}`),
    ...fields,
  });
}

/**
 * Builds a view model showing a single photo. Dialog messages are collected in the dialogs array,
 * so a test can check their exact text and order.
 */
function viewer(target: PhotoResource, isUploaded = false): EditorPhotoViewerViewModel {
  const navigator = new MemoryNavigator();
  // The route's promise is not awaited, so its rejection is swallowed here; it would otherwise
  // surface as an unhandled rejection.
  navigator.pushRoute(new FvPageRoute({ name: 'viewer' }, () => null)).catch(() => undefined);
  const vm = new EditorPhotoViewerViewModel(0, { showCommonDialog: async (message) => void dialogs.push(message) }, isUploaded, navigator, [target], { repository: facade });
  vm.initState();
  return vm;
}

/**
 * Looks the box up through the current manager instance on each call, since beforeEach replaces
 * that instance. It works only after the boxes have been initialised there.
 */
const uploadRecords = (): VessaResourceUploadInfo[] => [...VessaDBManager.instance.requireBox(VessaBoxType.resourceUploadInfo).values];

beforeAll(async () => {
  // One service serves the whole file, so stored objects and seeded keywords outlive a test; only
  // the device side is rebuilt in beforeEach.
  bed = await startServiceBed();
  adminToken = readFileSync(join(bed.dir, adminTokenFileName), 'utf8').trim();
  [token] = await signedInTokens(bed, [{ email: 'photos@example.com', password: 'a long enough password' }]);
});

afterAll(async () => {
  S3Manager.resetForTest();
  NetworkService.resetForTest();
  await bed.dispose();
});

beforeEach(async () => {
  device = await TempFolder.create();
  // The platform stays in memory except for its file system, which is a real temporary folder, so
  // that uploads read actual files.
  set = { ...createMemoryPlatform(), fileSystem: device.fileSystem as unknown as MemoryPlatformSet['fileSystem'] };
  installPlatform(set);
  S3Manager.resetForTest();
  // Both the storage and the identity endpoint point at the local service. The reset above comes
  // first so that no state of the previous test's manager carries over.
  S3Manager.init(defaultStorageSettings.identityPoolId, defaultStorageSettings.profileBucket, s3Region, bucket, { s3: `${bed.url}/s3`, cognito: `${bed.url}/cognito` });
  facade = facadeOverAddress(`${bed.url}/gateway`);
  // Sets the access token again for every test, which also undoes the forged one that a test below
  // puts in.
  NetworkService.instance.putHeaders({ accessToken: `Bearer ${token}`, apiKey: DEVELOPMENT_API_KEY, deviceId: 'device-1' });
  // A new store means the upload records start out empty, which the exact record lists expected
  // below depend on.
  const boxes = VessaDBManager.resetForTest({ store: new VessaImpl() });
  await boxes.initState();
  await boxes.initVessaBox('1234');
  dialogs = [];
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the temporary
  // folder is removed each time.
  return async () => device.remove();
});

describe('the local service', () => {
  it('answers the seeded keywords of a stored picture, [] for one without, 523 for a key with no object', async () => {
    const key = 'aaaa/bbbb/page-0/IMG_1.jpg';
    await storeObject(key);
    // Asked before any seeding: a stored picture without keywords gives an empty list, which is a
    // different answer from the 523 for a key with no object.
    expect(await bed.call('/v1/image/keyword', { fileName: key }, { token, deviceId: 'device-1' })).toEqual({ status: 200, body: [] });
    await seed(key, [{ keyword: 'sea', confidence: 0.8 }]);
    // Only the keyword and its confidence were seeded; the service fills in the other fields.
    expect(await bed.call('/v1/image/keyword', { fileName: key }, { token, deviceId: 'device-1' })).toEqual({
      status: 200,
      body: [{ id: 0, keyword: 'sea', originalKeyword: 'sea', confidence: 0.8, parents: [], isSelect: 1, keywordTag: 'AWS' }],
    });
    expect((await bed.call('/v1/image/keyword', { fileName: 'aaaa/none.jpg' }, { token, deviceId: 'device-1' })).status).toBe(523);
    // The same request without a token, for a key that does have keywords, is refused with 401.
    expect((await bed.call('/v1/image/keyword', { fileName: key })).status).toBe(401);
  });

  it('seeds only through the admin', async () => {
    const answer = await fetch(`${bed.url}/admin/image/keyword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer not-the-admin' },
      body: JSON.stringify({ fileName: 'x.jpg', keywords: [] }),
    });
    expect(answer.status).toBe(403);
  });
});

describe('extraction from the viewer', () => {
  // Puts the picture where the upload looks for it: the resources folder followed by the photo's
  // resource path. Tests that leave this out get a failing upload.
  async function writeResourceFile(): Promise<void> {
    await device.fileSystem.makeDirectory('resources/0a1b/5f3c/page-1');
    await device.fileSystem.writeFile(`resources/${resourcePath}`, pictureBytes);
  }

  // The photo is neither flagged as uploaded nor recorded in the box, so extraction has to upload
  // first. The bucket bytes, the record and the keywords then prove each of the steps in turn.
  it('uploads a picture the service may not have, records it, then takes the seven keywords', async () => {
    await writeResourceFile();
    await seed(resourcePath, seededKeywords(7));
    const target = photo();
    const vm = viewer(target);
    await vm.onExtractKeywordsClicked();
    expect(await objectBytes(resourcePath)).toEqual(pictureBytes);
    expect(uploadRecords().map((info) => [info.guid, info.resourcePath, info.isUploaded])).toEqual([['photo-guid', resourcePath, true]]);
    expect(target.keywords.map((keyword) => keyword.keyword)).toEqual(['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6']);
    expect(target.dirty).toBe(Dirty.updateByKeyword);
    expect(dialogs).toEqual([]);
    expect(vm.dismissLoadingController.visibility.value).toBe(false);
    // Extraction may bring in seven keywords, but adding one by hand is limited to five, so the
    // click is refused and the only dialog of this test appears.
    expect(await vm.onAddKeywordClicked()).toBe(false);
    expect(dialogs).toEqual(['You can enter up to 5.']);
  });

  it('says so when the service finds nothing', async () => {
    await writeResourceFile();
    // Seeds an empty list explicitly, since this path may still have the seven keywords of the
    // test before.
    await seed(resourcePath, []);
    const target = photo();
    const vm = viewer(target);
    await vm.onExtractKeywordsClicked();
    expect(dialogs).toEqual(['No keywords were extracted.']);
    expect(target.keywords).toEqual([]);
    // With nothing extracted the photo stays unchanged, so it must not be marked as dirty.
    expect(target.dirty).toBe(Dirty.init);
    expect(vm.dismissLoadingController.visibility.value).toBe(false);
  });

  it('stops with the upload message and no record when storage refuses', async () => {
    // No local file: the upload cannot go out.
    const target = photo();
    const vm = viewer(target);
    await vm.onExtractKeywordsClicked();
    expect(dialogs).toEqual(['Failed to upload image.\nPlease check the network environment and try again.']);
    // A record makes later extractions skip the upload, as the last test shows, so a failed upload
    // must not leave one behind.
    expect(uploadRecords()).toEqual([]);
    expect(vm.dismissLoadingController.visibility.value).toBe(false);
  });

  it('refuses a resource path that climbs out before uploading anything', async () => {
    await writeResourceFile();
    // Below the resources folder this path would resolve to the very file just written, so the
    // failure comes from the ".." itself and not from a missing file.
    const vm = viewer(photo({ resourcePath: '../resources/0a1b/5f3c/page-1/IMG_20240101093000123.jpg' }));
    await vm.onExtractKeywordsClicked();
    expect(dialogs).toEqual(['Failed to upload image.\nPlease check the network environment and try again.']);
    expect(uploadRecords()).toEqual([]);
  });

  it('keeps the upload record when the keyword request fails', async () => {
    await writeResourceFile();
    // Only the access token is replaced. The upload still succeeds, as the record shows, and just
    // the keyword request fails, so another try need not upload again.
    NetworkService.instance.putHeaders({ accessToken: 'Bearer expired-or-forged' });
    const vm = viewer(photo());
    await vm.onExtractKeywordsClicked();
    expect(dialogs).toEqual(['Unable to connect to server.\nPlease try again later.']);
    expect(uploadRecords().map((info) => info.guid)).toEqual(['photo-guid']);
    expect(vm.dismissLoadingController.visibility.value).toBe(false);
  });

  it.each([
    { what: 'the photos are known to be uploaded', isUploaded: true, recorded: false },
    { what: 'the box has a record of the photo', isUploaded: false, recorded: true },
  ])('uploads nothing when $what', async ({ isUploaded, recorded }) => {
    // Each case has its own key, IMG_u.jpg or IMG_r.jpg, because objects stay in the shared bucket
    // from one case to the next.
    const key = `0a1b/5f3c/page-2/IMG_${isUploaded ? 'u' : 'r'}.jpg`;
    await storeObject(key);
    await seed(key, seededKeywords(2));
    // The record carries the same guid as the photo built by photo(), which ties the two together.
    if (recorded) await VessaDBManager.instance.requireBox(VessaBoxType.resourceUploadInfo).add(new VessaResourceUploadInfo({ guid: 'photo-guid', resourcePath: key, isUploaded: true }));
    const before = await objectBytes(key);
    // A local file that differs from the stored object: an upload would replace the object.
    await device.fileSystem.makeDirectory('resources/0a1b/5f3c/page-2');
    await device.fileSystem.writeFile(`resources/${key}`, new Uint8Array([9, 9, 9]));
    const target = photo({ resourcePath: key });
    await viewer(target, isUploaded).onExtractKeywordsClicked();
    // Had an upload gone out, the bucket would now hold the three bytes 9, 9, 9. The keywords must
    // still arrive, so only the upload is skipped and not the request.
    expect(await objectBytes(key)).toEqual(before);
    expect(target.keywords.map((keyword) => keyword.keyword)).toEqual(['k0', 'k1']);
    // The single record is the one added above; being flagged as uploaded does not write a record.
    expect(uploadRecords()).toHaveLength(recorded ? 1 : 0);
  });
});
