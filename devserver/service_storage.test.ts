// The whole local service with its object storage: what a restart keeps, a large attachment
// through the app's own uploader, and who may ask for thumbnails.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DownloadManager } from '../src/manager/download_manager';
import { BrowserDownloader } from '../src/platform/downloader.browser';
import { BucketType, S3Manager, s3Region } from '../src/manager/s3_manager';
import { DEVELOPMENT_API_KEY, Url } from '../src/network/url';
import { installPlatform, type PlatformSet } from '../src/platform/index';
import { createMemoryPlatform, type MemoryPlatformSet } from '../src/platform/index.memory';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import { TempFolder } from '../src/repository/dao/vessa/vessa_boxes_test_support';
import { defaultStorageSettings } from './object_storage';
import { startServiceBed, type ServiceBed } from './service_test_support';

const bucket = defaultStorageSettings.resourceBucket;
const MiB = 1024 * 1024;

/**
 * One service serves all the tests here and keeps its accounts between them, so each test signs up
 * e-mail addresses of its own.
 */
let bed: ServiceBed;
let device: TempFolder;

/**
 * Kept so that a test which installs another platform can put this one back.
 */
let devicePlatform: MemoryPlatformSet;

beforeAll(async () => {
  bed = await startServiceBed();
  device = await TempFolder.create();
  // The memory platform with its file system swapped for a real temporary folder: what the tests
  // write there with Node's own calls is what the app's uploader reads.
  devicePlatform = { ...createMemoryPlatform(), fileSystem: device.fileSystem as unknown as MemoryPlatformSet['fileSystem'] };
  installPlatform(devicePlatform);
});
afterAll(async () => {
  S3Manager.resetForTest();
  Url.resetForTest();
  await device.remove();
  await bed.dispose();
});

/** The app's uploader, pointed at the service as it runs now (a restart moves its port). */
async function upload(userId: number, fileName: string, bytes: Uint8Array): Promise<string> {
  // The manager is a shared singleton, so it is dropped and set up again for each upload. Uploads
  // through this helper are therefore awaited one after the other, not run side by side.
  S3Manager.resetForTest();
  S3Manager.init(defaultStorageSettings.identityPoolId, defaultStorageSettings.profileBucket, s3Region, bucket, {
    s3: `${bed.url}/s3`,
    cognito: `${bed.url}/cognito`,
  });
  // The key's folder holds the SHA-1 of the user id and 8 random hex digits, so two uploads of the
  // same file name by one user get different keys.
  const folder = `ab12/${createHash('sha1').update(String(userId)).digest('hex')}/${randomBytes(4).toString('hex')}`;
  await mkdir(join(device.path, 'resources', folder), { recursive: true });
  // The file must be on the device before the upload. There its path begins with "resources/",
  // while the stored key that is returned does not.
  await writeFile(join(device.path, 'resources', folder, fileName), bytes);
  await S3Manager.instance.uploadFile(BucketType.resource, `resources/${folder}/${fileName}`, fileName, { s3FolderPath: folder });
  return `${folder}/${fileName}`;
}

/** A page of the account with one attachment stored under the key. */
async function createPage(token: string, guid: string, key: string, size: number): Promise<void> {
  // `resourcePath` is what ties the page to the stored object; the key must be the one `upload`
  // returned.
  const page = { ...minimalPageJson(), guid, resourceList: [{ ...resourceJson(size, `${guid}-file`), resourcePath: key }] };
  expect((await bed.call('/v1/note/create', page, { token })).status).toBe(200);
}

/** The thumbnail request of the serverless host, as the app sends it; answers the HTTP status. */
async function askThumbnails(token: string | null, body: unknown): Promise<number> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'x-api-key': DEVELOPMENT_API_KEY };
  if (token !== null) headers['authorization'] = `Bearer ${token}`;
  // Every other status is the same in both places: a refusal with 529, for example, is HTTP 529
  // and has 529 in its body.
  const answer = await fetch(`${bed.url}/lambda/img-resizing`, { method: 'POST', headers, body: JSON.stringify(body) });
  // A refused token travels as HTTP 401 with the service's token status in the body.
  expect(await answer.json()).toEqual({ status: answer.status === 401 ? 420 : answer.status, message: expect.any(String) });
  return answer.status;
}

/**
 * Reads without credentials and expects 200, so a bare call also serves as a check that the object
 * exists.
 */
const bytesAt = async (key: string): Promise<Buffer> => {
  const answer = await fetch(`${bed.url}/s3/${bucket}/${key}`);
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
};

it('keeps accounts, pages and a 10 MB attachment of the app over a restart; nothing is written without credentials', async () => {
  await bed.signUp('hana@example.com', 'hana-password');
  const signedIn = await bed.signIn('hana@example.com', 'hana-password');
  const token = String(signedIn['accessToken']);
  // Random content, so a lost, repeated or misplaced part of the 10,485,760 bytes would show in
  // the comparison.
  const attachment = randomBytes(10 * MiB);
  const key = await upload(Number(signedIn['userId']), 'FILE_20240305030000000.pdf', attachment);
  await createPage(token, 'kept-page', key, attachment.length);

  await bed.restart();

  expect((await bed.signIn('hana@example.com', 'hana-password'))['userId']).toBe(signedIn['userId']);
  // The token was issued before the restart. It is accepted here only if the restarted service
  // still has the same signing key.
  const detail = await bed.call(
    '/v1/note/note-detail',
    { guid: 'kept-page', dateRead: '2024-03-05 03:00:00', localDateRead: '2024-03-05 12:00:00' },
    { token },
  );
  expect(detail.status).toBe(200);
  expect(detail.body).toMatchObject({ guid: 'kept-page', status: 0, resourceList: [{ resourcePath: key, size: attachment.length }] });
  expect((await bytesAt(key)).equals(attachment)).toBe(true);

  const unsigned = await fetch(`${bed.url}/s3/${bucket}/${key}`, { method: 'PUT', body: 'replaced' });
  expect(unsigned.status).toBe(403);
  // The status alone would not show that the refused PUT left the object untouched, so its bytes
  // are compared again.
  expect((await bytesAt(key)).equals(attachment)).toBe(true);
}, 60_000);

it("an account's deletion deletes its stored objects; another account's stay", async () => {
  // `Promise.all` keeps the order of the addresses, whichever sign-in ends first, so the first
  // result is the account to be deleted.
  const accounts = await Promise.all(
    ['gone@example.com', 'stays@example.com'].map(async (email) => {
      await bed.signUp(email, 'secret-password');
      return bed.signIn(email, 'secret-password');
    }),
  );
  const [gone, stays] = accounts as [Record<string, unknown>, Record<string, unknown>];
  const goneKeys = [await upload(Number(gone['userId']), 'IMG_20240305030000000.jpg', randomBytes(1000)), await upload(Number(gone['userId']), 'FILE_20240305030000001.pdf', randomBytes(2000))];
  const staysKey = await upload(Number(stays['userId']), 'IMG_20240305030000002.jpg', randomBytes(1000));
  // All three objects are readable before the deletion; without this, a 404 afterwards could come
  // from an upload that never arrived.
  for (const key of [...goneKeys, staysKey]) await bytesAt(key);

  const deleted = await bed.call('/v1/user/delete', { password: 'secret-password', reason: '', snsType: 0 }, { token: String(gone['accessToken']) });
  expect(deleted.status).toBe(200);
  for (const key of goneKeys) expect((await fetch(`${bed.url}/s3/${bucket}/${key}`)).status).toBe(404);
  expect((await bytesAt(staysKey)).length).toBe(1000);
});

it('uploads a 50 MB attachment, which reads back whole', async () => {
  await bed.signUp('large@example.com', 'large-password');
  const signedIn = await bed.signIn('large@example.com', 'large-password');
  const size = 50 * MiB;
  const attachment = randomBytes(size);
  // The comparison is by SHA-256: one changed, missing or moved byte among the 52,428,800 gives
  // another digest.
  const digest = createHash('sha256').update(attachment).digest('hex');
  const folder = `ab12/${createHash('sha1').update(String(signedIn['userId'])).digest('hex')}/large`;
  await mkdir(join(device.path, 'resources', folder), { recursive: true });
  await writeFile(join(device.path, 'resources', folder, 'FILE_20240305030000000.pdf'), attachment);

  S3Manager.resetForTest();
  S3Manager.init(defaultStorageSettings.identityPoolId, defaultStorageSettings.profileBucket, s3Region, bucket, { s3: `${bed.url}/s3`, cognito: `${bed.url}/cognito` });
  // How much it holds alive on the way is measured by `npm run bench -- upload`.
  await S3Manager.instance.uploadFile(BucketType.resource, `resources/${folder}/FILE_20240305030000000.pdf`, 'FILE_20240305030000000.pdf', { s3FolderPath: folder });
  expect(createHash('sha256').update(await bytesAt(`${folder}/FILE_20240305030000000.pdf`)).digest('hex')).toBe(digest);
}, 120_000);

it('a file named "a b.pdf" uploads and comes back through the browser downloader', async () => {
  await bed.signUp('spaced@example.com', 'spaced-password');
  const signedIn = await bed.signIn('spaced@example.com', 'spaced-password');
  const bytes = randomBytes(4000);
  const key = await upload(Number(signedIn['userId']), 'a b.pdf', bytes);
  // The device's own copy goes first, so the file read at the end can only have come from the
  // download.
  await rm(join(device.path, 'resources', key));

  Url.resetForTest({ VITE_HOST_WEB_ADD: bed.url });
  // Only the downloader is replaced. The spread passes on the same `fileOpener` object, which is
  // why `devicePlatform` can be asked below what was opened.
  installPlatform({ ...devicePlatform, downloader: new BrowserDownloader({ fileSystem: () => device.fileSystem }) } as unknown as PlatformSet);
  DownloadManager.resetForTest();
  try {
    await DownloadManager.instance.initState();
    // The address as the app builds it: the name's space goes as "+".
    expect(await DownloadManager.instance.download(Url.getResourceImagePath(key, false), true, key)).toBe(true);
    // Polled, because the file may be opened after `download` has answered. The whole list is
    // compared, so a file opened by an earlier test would fail this.
    await vi.waitFor(() => expect(devicePlatform.fileOpener.opened).toEqual([`resources/${key}`]), { timeout: 10_000 });
    expect(Buffer.from(await device.fileSystem.readFile(`resources/${key}`)).equals(bytes)).toBe(true);
  } finally {
    // Runs even when an expectation fails, so the tests after this one get the usual platform
    // back.
    DownloadManager.resetForTest();
    installPlatform(devicePlatform);
  }
});

it("makes a thumbnail only for a bearer of the picture's own page", async () => {
  await bed.signUp('owner@example.com', 'owner-password');
  await bed.signUp('other@example.com', 'other-password');
  const owner = await bed.signIn('owner@example.com', 'owner-password');
  const other = await bed.signIn('other@example.com', 'other-password');
  const picture = randomBytes(2000);
  const key = await upload(Number(owner['userId']), 'IMG_20240305030000000.jpg', picture);
  await createPage(String(owner['accessToken']), 'pictured-page', key, picture.length);

  Url.resetForTest({ VITE_HOST_WEB_ADD: bed.url });
  const thumbnail = Url.getResourceImagePath(key, true);
  // The upload alone makes no thumbnail, so the one found at the end is the work of the owner's
  // request.
  expect((await fetch(thumbnail)).status).toBe(404);

  const ask = (token: string | null): Promise<number> => askThumbnails(token, { targetFileNames: [{ resourcePath: key }] });
  expect(await ask(null)).toBe(401);
  // This token is valid, but the picture is on another account's page: 529, as distinct from the
  // 401 for no token at all.
  expect(await ask(String(other['accessToken']))).toBe(529);
  // The two refused requests must also have left nothing behind.
  expect((await fetch(thumbnail)).status).toBe(404);

  expect(await ask(String(owner['accessToken']))).toBe(200);
  const made = await fetch(thumbnail);
  expect(made.status).toBe(200);
  // For these random bytes the thumbnail is expected to be the picture itself, byte for byte.
  expect(Buffer.from(await made.arrayBuffer()).equals(picture)).toBe(true);
});

describe('a thumbnail request', () => {
  let token: string;
  // Runs after the file's own `beforeAll`, which it needs for `bed`, and once for all the cases
  // below.
  beforeAll(async () => {
    await bed.signUp('checker@example.com', 'checker-password');
    token = String((await bed.signIn('checker@example.com', 'checker-password'))['accessToken']);
    // The service keeps a page's paths as the app sent them, so only the storage refuses this one.
    await createPage(token, 'climbing-page', '../ab12/x.jpg', 10);
  });

  // A missing list or path gives 521, a value of the wrong type 535. The last case names a path
  // that is on the caller's own page, so it gets past the ownership check, whose refusal would be
  // 529, and is refused with 535 for the path itself.
  it.each<[string, number, unknown]>([
    ['no list', 521, {}],
    ['a list of another type', 535, { targetFileNames: 'ab12/x.jpg' }],
    ['an entry without a path', 521, { targetFileNames: [{}] }],
    ['a path of another type', 535, { targetFileNames: [{ resourcePath: 7 }] }],
    ["a path of the caller's page that climbs out", 535, { targetFileNames: [{ resourcePath: '../ab12/x.jpg' }] }],
  ])('with %s is refused with status %i', async (_, status, body) => {
    expect(await askThumbnails(token, body)).toBe(status);
  });
});
