/*
 * Runs S3Manager against a local object store and checks what the store received: bucket, key,
 * body and headers. The store is started once and shared, while each test gets its own temporary
 * folder as the platform's file system and a newly initialised manager. A test usually writes a
 * local file, uploads it and then compares the store's records or the returned address. The
 * remaining tests cover initialisation, endpoint selection, progress and aborting.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/index';
import { createMemoryPlatform } from '../platform/index.memory';
import { TempFolder } from '../repository/dao/vessa/vessa_boxes_test_support';
import { FileType } from './file_type';
import { startObjectStore, type ObjectStore } from './note_manager_test_support';
import { BucketType, S3Manager, s3Region, storageEndpointsOf } from './s3_manager';

let store: ObjectStore;
let folder: TempFolder;
let manager: S3Manager;

beforeAll(async () => {
  store = await startObjectStore();
});
afterAll(async () => {
  await store.close();
});

beforeEach(async () => {
  folder = await TempFolder.create();
  // The rest of the platform stays in memory; only the file system is real, so uploads read the
  // files that localFile writes to the temporary folder.
  installPlatform({ ...createMemoryPlatform(), fileSystem: folder.fileSystem });
  // A second init raises, so the previous manager has to be dropped before the new one is made.
  S3Manager.resetForTest();
  manager = S3Manager.init('ap-northeast-1:pool', 'profile-bucket', s3Region, 'resource-bucket', { s3: `${store.url}/s3/`, cognito: `${store.url}/cognito` });
  // The store outlives each test, so its records and its refused keys are emptied here. Its
  // `stall` flag is not, and a test that sets it must clear it itself.
  store.objects.length = 0;
  store.refuse.clear();
});

afterEach(async () => {
  S3Manager.resetForTest();
  await folder.remove();
});

/**
 * Takes a path relative to the temporary folder and creates its parent folders first, as
 * `writeFile` does not make them.
 */
async function localFile(path: string, content: string): Promise<void> {
  await mkdir(dirname(join(folder.path, path)), { recursive: true });
  await writeFile(join(folder.path, path), content);
}

/**
 * Reads the records at the moment of the call and turns each body into text, so a whole upload can
 * be compared as one plain array.
 */
const stored = () => store.objects.map((o) => [o.bucket, o.key, o.body.toString()]);

describe('setting up', () => {
  it('a second init raises and keeps the first manager with its settings', () => {
    // The refused call passes different values for the pool and both buckets, so any setting it
    // overwrote would show in the comparison below.
    expect(() => S3Manager.init('ap-northeast-1:other', 'other-profile', s3Region, 'other-resource')).toThrow('S3Manager is already initialised');
    expect(S3Manager.instance).toBe(manager);
    expect([manager.cognitoPoolId, manager.profileBucketName, manager.region, manager.resourceBucketName]).toEqual([
      'ap-northeast-1:pool',
      'profile-bucket',
      'ap-northeast-1',
      'resource-bucket',
    ]);
  });

  it('an upload before init raises and stores nothing', async () => {
    S3Manager.resetForTest();
    await localFile('a.jpg', 'jpg');
    // Reading `instance` throws synchronously. Inside `then` that becomes a rejection, which
    // `rejects` can check.
    await expect(Promise.resolve().then(() => S3Manager.instance.uploadFile(BucketType.resource, 'a.jpg', 'a.jpg', { s3FolderPath: 'f' }))).rejects.toThrow(
      'S3Manager is not initialised',
    );
    expect(store.objects).toHaveLength(0);
  });
});

describe('the storage endpoints', () => {
  // The part of the pool id before the colon is its region, and it may differ from the storage
  // region: `eu-west-1:0000` moves only the cognito address. An id without a colon falls back to
  // the storage region. Given addresses win over regional ones and lose a trailing slash, yet the
  // cognito region still comes from the pool id.
  it.each([
    ['given ones as they are', { s3: 'http://127.0.0.1:4600/s3/', cognito: 'http://127.0.0.1:4600/cognito' }, 'ap-northeast-2:0000', ['http://127.0.0.1:4600/s3', 'http://127.0.0.1:4600/cognito', 'ap-northeast-2']],
    ['none: the regional ones, the pool in its own region', { s3: null, cognito: null }, 'eu-west-1:0000', ['https://s3.ap-northeast-1.amazonaws.com', 'https://cognito-identity.eu-west-1.amazonaws.com', 'eu-west-1']],
    ['a pool id without a region: the storage region', { s3: null, cognito: null }, 'pool', ['https://s3.ap-northeast-1.amazonaws.com', 'https://cognito-identity.ap-northeast-1.amazonaws.com', 'ap-northeast-1']],
  ] as const)('%s', (_case, endpoints, poolId, [s3, cognito, cognitoRegion]) => {
    expect(storageEndpointsOf(s3Region, poolId, endpoints)).toEqual({ s3, cognito, cognitoRegion });
  });
});

describe('upload progress', () => {
  it('starts at 0 unfollowed, then shows the last value reported and stays followed', async () => {
    expect([manager.uploadProgress.value, manager.isListeningProgress]).toEqual([0, false]);
    const seen: number[] = [];
    manager.uploadProgress.addListener(() => seen.push(manager.uploadProgress.value));

    await localFile('first.jpg', 'first');
    await manager.uploadFile(BucketType.resource, 'first.jpg', 'first.jpg', { s3FolderPath: 'f' });
    expect([manager.uploadProgress.value, manager.isListeningProgress]).toEqual([100, true]);

    // A refused transfer reports nothing more; the value and the flag stay.
    manager.uploadProgress.value = 40;
    // Forgets the values heard so far, so that anything in `seen` afterwards comes from the
    // transfers below.
    seen.length = 0;
    await localFile('refused.jpg', 'refused');
    // The store refuses by full key, folder included, not by file name.
    store.refuse.add('f/refused.jpg');
    await expect(manager.uploadFile(BucketType.resource, 'refused.jpg', 'refused.jpg', { s3FolderPath: 'f' })).rejects.toThrow();
    expect([manager.uploadProgress.value, manager.isListeningProgress, seen]).toEqual([40, true, []]);

    // Two at once share the one value: each reports its finish, the last one stays.
    await localFile('a.jpg', 'a');
    await localFile('b.jpg', 'b');
    await Promise.all(['a.jpg', 'b.jpg'].map((name) => manager.uploadFile(BucketType.resource, name, name, { s3FolderPath: 'f' })));
    // Both uploads end at 100, but the listener hears one change, from 40 to 100; the second
    // finish leaves the value as it was.
    expect([manager.uploadProgress.value, seen]).toEqual([100, [100]]);
    // Sorted because two parallel uploads may finish in either order. The refused key is missing
    // from the list.
    expect(stored().map(([, key]) => key).sort()).toEqual(['f/a.jpg', 'f/b.jpg', 'f/first.jpg']);
  });

  it('is followed from the first call, even one that fails before any transfer', async () => {
    // No folder is given, so the call fails early, but the flag is already set by then while the
    // value remains 0.
    await expect(manager.uploadFile(BucketType.resource, 'a.jpg', 'a.jpg')).rejects.toThrow();
    expect([manager.uploadProgress.value, manager.isListeningProgress]).toEqual([0, true]);
  });
});

describe('resource uploads', () => {
  // The stored key keeps the name as it is, with its space and Korean letters, while the returned
  // address has the name percent-encoded. The object is sent with a public-read ACL.
  it('go to the given folder of the resource bucket and answer the path-style address', async () => {
    await localFile('resources/p/보고서 1.hwp', 'hwp bytes');
    const address = await manager.uploadFile(BucketType.resource, 'resources/p/보고서 1.hwp', '보고서 1.hwp', { s3FolderPath: '0a1b/u/g' });
    expect(stored()).toEqual([['resource-bucket', '0a1b/u/g/보고서 1.hwp', 'hwp bytes']]);
    expect(store.objects[0]!.headers['x-amz-acl']).toBe('public-read');
    expect(address).toBe(`${store.url}/s3/resource-bucket/0a1b/u/g/${encodeURIComponent('보고서 1.hwp')}`);
  });

  // An empty folder is valid and differs from a missing one. It must add no slash, so the key is
  // `a.png` and not `/a.png`.
  it('with an empty folder store the file name alone', async () => {
    await localFile('a.png', 'png');
    const address = await manager.uploadFile(BucketType.resource, 'a.png', 'a.png', { s3FolderPath: '' });
    expect(stored()).toEqual([['resource-bucket', 'a.png', 'png']]);
    expect(address).toBe(`${store.url}/s3/resource-bucket/a.png`);
  });

  // The content type is decided by the upload name, not by the local path: `a.jpg` sent as
  // `README` is refused. An undefined message means that any error will do.
  it.each([
    ['without a folder', 'a.jpg', 'a.jpg', undefined, 'A resource upload needs its folder'],
    ['of a missing local file', 'missing.jpg', 'missing.jpg', 'f', undefined],
    ['of a kind with no content type', 'a.zip', 'a.zip', 'f', 'No content type is known for "a.zip"'],
    ['of a name without an extension', 'a.jpg', 'README', 'f', 'No content type is known for "README"'],
  ])('%s raise before any transfer', async (_, path, name, s3FolderPath, message) => {
    await localFile('a.jpg', 'jpg');
    await localFile('a.zip', 'zip');
    const run = manager.uploadFile(BucketType.resource, path, name, s3FolderPath === undefined ? {} : { s3FolderPath });
    await (message === undefined ? expect(run).rejects.toThrow() : expect(run).rejects.toThrow(message));
    expect(store.objects).toHaveLength(0);
  });
});

describe('a stalled upload', () => {
  it('can be aborted, and fails', async () => {
    // The transfer must still be running when the abort comes, so the store is told to stall
    // before the upload starts.
    await localFile('big.pdf', 'x'.repeat(300_000));
    store.stall = true;
    try {
      const controller = new AbortController();
      const run = manager.uploadFile(BucketType.resource, 'big.pdf', 'big.pdf', { s3FolderPath: 'f', signal: controller.signal });
      // The delay gives the upload 200 ms to get under way, so the abort hits a running call and
      // not one yet to start.
      setTimeout(() => controller.abort(), 200);
      await expect(run).rejects.toThrow();
      // Nothing of it goes out later, once the store answers again.
      store.stall = false;
      // Half a second with the store answering again gives a late or repeated send the time to
      // show up in the records.
      await new Promise((done) => setTimeout(done, 500));
      expect(store.objects).toHaveLength(0);
    } finally {
      // Cleared even when an expectation fails, because the store is shared and would otherwise
      // stall the uploads of the tests that follow.
      store.stall = false;
    }
  });
});

describe('content types', () => {
  // The names are built from the FileType values, so a changed extension there is tested here
  // against the same content type.
  const documents: [string, string][] = [
    [`a.${FileType.doc}`, 'application/msword'],
    [`a.${FileType.docx}`, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    [`a.${FileType.xls}`, 'application/vnd.ms-excel'],
    [`a.${FileType.xlsx}`, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    [`a.${FileType.ppt}`, 'application/vnd.ms-powerpoint'],
    [`a.${FileType.pptx}`, 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    [`a.${FileType.pdf}`, 'application/pdf'],
    [`a.${FileType.hwp}`, 'application/vnd.hancom.hwp'],
    [`a.${FileType.hwpx}`, 'application/vnd.hancom.hwpx'],
    [`a.${FileType.rtf}`, 'application/rtf'],
    [`a.${FileType.txt}`, 'text/plain'],
    [`a.${FileType.odf}`, 'application/vnd.oasis.opendocument.formula'],
  ];
  it.each([
    ...documents,
    // The extension is compared in lower case, and only the text after the last dot counts.
    ['report.HWP', 'application/vnd.hancom.hwp'],
    ['report.v2.Docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['hwp.txt', 'text/plain'],
    // Pictures and recordings take the standard type of their extension.
    ['IMG_1.jpg', 'image/jpeg'],
    ['IMG_1.PNG', 'image/png'],
    ['VOICE_1.m4a', 'audio/mp4'],
  ])('%s is sent as %s', async (name, contentType) => {
    // The local file is always `local.bin`, so the expected type can only come from the upload
    // name.
    await localFile('local.bin', 'bytes');
    await manager.uploadFile(BucketType.resource, 'local.bin', name, { s3FolderPath: 'f' });
    expect(store.objects.map((o) => [o.key, o.headers['content-type']])).toEqual([[`f/${name}`, contentType]]);
  });
});
