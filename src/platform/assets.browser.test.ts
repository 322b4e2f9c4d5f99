/*
 * Checks how served assets are copied into a file system, using a real HTTP server on loopback, a
 * temporary folder and a message channel, so redirects and broken bodies are real ones. The first
 * suite calls the worker file system's `writeFileFromUrl` directly; the second goes through
 * `FetchAssetBundle.copyTo`, which either hands the worker an address or loads the bytes and
 * writes them itself. Server, folder and worker are set up once and shared. Before each test the
 * request log and the `res` folder are emptied, while `sent` is cleared only by the test that
 * reads it.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AssetError } from './assets';
import { FetchAssetBundle } from './assets.browser';
import { FileSystemError, FileSystemErrorKind, type FileSystem } from './file_system';
import { MemoryFileSystem } from './file_system.memory';
import { NodeFileSystem } from './file_system.node';
import { StorageWorkerFileSystem } from './file_system.storage_worker';
import { createFileSystemService } from './storage_worker/file_system_service';
import { StorageWorkerClient, type StorageCaller } from './storage_worker/storage_worker_client';
import { registerStorageService } from './storage_worker/storage_worker_host';
import { inThreadEndpoint } from './storage_worker/storage_worker_test_support';

// A font-sized body, so a copy that arrives in pieces is seen whole.
const font = new Uint8Array(randomBytes(1_500_000));
const picture = new Uint8Array(randomBytes(2_000));
// Compared by digest: a deep comparison of megabytes byte by byte takes seconds.
const digest = (bytes: Uint8Array): string => `${bytes.byteLength} bytes, ${createHash('sha256').update(bytes).digest('hex')}`;
/**
 * Paths the server was asked for, logged before the answer is chosen, so a 404 or a redirect
 * counts as a request too.
 */
const requested: string[] = [];
/** Each call to the worker, as its method and the byte lengths it carried. */
const sent: string[] = [];
let server: Server;
let origin: string;
let folder: string;
let worker: StorageWorkerFileSystem;

// The order matters: `origin` is known only once the server listens, and the file service takes it
// when it is registered.
beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    requested.push(path);
    if (path === '/web/editor/resources/fonts/Pretendard-Medium.otf') response.end(font);
    else if (path === '/assets/images/ic_logo.png') response.end(picture);
    else if (path === '/index.html') response.end('<!doctype html>');
    else if (path === '/web/editor/cut.js') {
      // The answer promises more than it sends: the body breaks off.
      response.writeHead(200, { 'content-length': '100000' });
      // The connection is destroyed only after the first 1000 of the promised 100000 bytes are
      // written, so the client already has status 200 and fails while reading the body.
      response.write(font.subarray(0, 1000), () => response.destroy());
    } else if (path === '/web/editor/moved.js') {
      // The target exists on the same origin, so following the redirect would bring a good answer;
      // only its place outside the asset folders makes the copy fail.
      response.writeHead(302, { location: '/index.html' });
      response.end();
    } else {
      response.writeHead(404);
      response.end('not here');
    }
  });
  // Port 0 lets the system pick a free port, which is read back from `address()` below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  folder = await mkdtemp(join(tmpdir(), 'fv-asset-copy-'));
  // The worker's file service over real files, reached through a real MessageChannel.
  registerStorageService('assetCopyTest', createFileSystemService(async (root) => new NodeFileSystem(join(folder, root)), { origin }));
  const client = new StorageWorkerClient(inThreadEndpoint());
  const recording: StorageCaller = {
    call: (service, method, args = [], transfer = [], failure) => {
      // Only arguments that are themselves byte arrays add a length: `writeFile` with a three-byte
      // array is logged as "writeFile 3 bytes", a call without one as the bare method name.
      sent.push([method, ...args.filter((arg) => arg instanceof Uint8Array).map((bytes) => `${bytes.byteLength} bytes`)].join(' '));
      return client.call(service, method, args, transfer, failure);
    },
  };
  worker = await StorageWorkerFileSystem.open({ root: 'files', client: recording, service: 'assetCopyTest' });
});

afterAll(async () => {
  // `resolve` also receives an error that `close` may pass, so the folder is removed even then.
  await new Promise((resolve) => server.close(resolve));
  await rm(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  requested.length = 0;
  if (await worker.exists('res')) await worker.delete('res');
  await worker.makeDirectory('res');
});

describe("the storage worker's writeFileFromUrl", () => {
  it('writes the bytes served at an asset address, overwriting what was there', async () => {
    await worker.writeFile('res/Pretendard-Medium.otf', new Uint8Array([1, 2, 3]));
    await worker.writeFileFromUrl('res/Pretendard-Medium.otf', `${origin}/web/editor/resources/fonts/Pretendard-Medium.otf`);
    await worker.writeFileFromUrl('res/ic_logo.png', `${origin}/assets/images/ic_logo.png`);
    expect(digest(await worker.readFile('res/Pretendard-Medium.otf'))).toBe(digest(font));
    expect(digest(await worker.readFile('res/ic_logo.png'))).toBe(digest(picture));
  });

  it.each([
    ['a missing file (404)', '/web/editor/missing.js', /answered 404/],
    ['a body that breaks off', '/web/editor/cut.js', /could not be read/],
    ['a redirect off the assets', '/web/editor/moved.js', /Not an address of the app's assets/],
  ])('fails %s as an AssetError and writes nothing, keeping the old file', async (_case, path, message) => {
    await worker.writeFile('res/kept.js', new Uint8Array([7]));
    // The rejection is turned into a value so its class and its message can both be checked; a
    // copy that succeeded would give undefined and fail the first check.
    const failure = await worker.writeFileFromUrl('res/new.js', `${origin}${path}`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AssetError);
    expect((failure as Error).message).toMatch(message);
    // The same failure aimed at an existing file: the single byte 7 must survive it.
    await expect(worker.writeFileFromUrl('res/kept.js', `${origin}${path}`)).rejects.toBeInstanceOf(AssetError);
    expect(await worker.exists('res/new.js')).toBe(false);
    expect(await worker.readFile('res/kept.js')).toEqual(new Uint8Array([7]));
  });

  // The addresses are functions because this table is built before `beforeAll` assigns `origin`.
  // The escapes differ once parsed: "/web/%2e%2e/index.html" becomes "/index.html" and falls
  // outside the asset folders, while "..%2f..%2fpackage.json" stays one segment under "/web/", so
  // `checkedAssetUrl` needs its test for escaped separators.
  it.each([
    ['another host name for the same server', () => `http://localhost:${new URL(origin).port}/web/editor/js/editor.js`],
    ['another port', () => `http://127.0.0.1:1/web/editor/js/editor.js`],
    ['a folder outside the assets', () => `${origin}/index.html`],
    ['the asset folder itself', () => `${origin}/web/`],
    ['a look-alike folder', () => `${origin}/webx/editor.js`],
    ['the assets folder outside its pictures', () => `${origin}/assets/index.js`],
    ['dot segments out of the folder', () => `${origin}/web/../index.html`],
    ['escaped dot segments', () => `${origin}/web/%2e%2e/index.html`],
    ['an escaped slash', () => `${origin}/web/..%2f..%2fpackage.json`],
    ['an escaped backslash', () => `${origin}/web/..%5cpackage.json`],
    ['credentials in the address', () => `http://user:pw@127.0.0.1:${new URL(origin).port}/web/editor/js/editor.js`],
    ['a data address', () => 'data:text/plain,hello'],
    ['a relative address', () => '/web/editor/js/editor.js'],
  ])('refuses %s without asking for it', async (_case, url) => {
    const failure = await worker.writeFileFromUrl('res/x.js', url()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AssetError);
    expect((failure as Error).message).toMatch(/Not an address of the app's assets/);
    // For addresses that lead to this server, the empty log shows the refusal came before the
    // fetch; for the others, such as another port, the message above has to show it.
    expect(requested).toEqual([]);
    expect(await worker.exists('res/x.js')).toBe(false);
  });
});

describe('FetchAssetBundle.copyTo', () => {
  // Into the worker's file system the worker fetches; into any other the window reads and writes.
  const targets: [string, () => FileSystem][] = [
    ['the storage worker', () => worker],
    ['another file system', () => new MemoryFileSystem()],
  ];

  it.each(targets)('into %s writes the asset served at its address', async (_case, target) => {
    const fileSystem = target();
    await fileSystem.makeDirectory('res');
    // Both cases give the bundle the same `worker`; `copyTo` compares the target with it, so the
    // memory file system takes the path of loading and writing.
    const assets = new FetchAssetBundle(origin, worker);
    await assets.copyTo('assets/editor/resources/fonts/Pretendard-Medium.otf', fileSystem, 'res/font.otf');
    await assets.copyTo('assets/images/ic_logo.png', fileSystem, 'res/logo.png');
    expect(digest(await fileSystem.readFile('res/font.otf'))).toBe(digest(font));
    expect(digest(await fileSystem.readFile('res/logo.png'))).toBe(digest(picture));
  });

  it('into the storage worker sends it the address only, never the bytes', async () => {
    // The set-up before each test also calls the worker through the recorder, so its calls are
    // dropped here.
    sent.length = 0;
    await new FetchAssetBundle(origin, worker).copyTo('assets/editor/resources/fonts/Pretendard-Medium.otf', worker, 'res/font.otf');
    expect(sent).toEqual(['writeFileFromUrl']);
    expect(requested).toEqual(['/web/editor/resources/fonts/Pretendard-Medium.otf']);
  });

  it.each(targets)('into %s fails an unreadable asset as an AssetError of its name, and a write as the file error', async (_case, target) => {
    const fileSystem = target();
    await fileSystem.makeDirectory('res/folder');
    const assets = new FetchAssetBundle(origin, worker);
    const missing = await assets.copyTo('assets/editor/missing.js', fileSystem, 'res/missing.js').catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(AssetError);
    // The error must carry the asset's name, not the address "/web/editor/missing.js" that was
    // fetched for it.
    expect(missing).toMatchObject({ asset: 'assets/editor/missing.js' });
    expect(await fileSystem.exists('res/missing.js')).toBe(false);
    // This name is refused while its address is being built, before any fetch or write.
    await expect(assets.copyTo('assets/../index.html', fileSystem, 'res/x.html')).rejects.toBeInstanceOf(AssetError);
    // The picture can be read, so the failure can come only from writing a file where a folder
    // stands.
    const onFolder = await assets.copyTo('assets/images/ic_logo.png', fileSystem, 'res/folder').catch((e: unknown) => e);
    expect(onFolder).toBeInstanceOf(FileSystemError);
    // The error must keep a specific kind, also when it has crossed the worker's channel.
    expect((onFolder as FileSystemError).kind).not.toBe(FileSystemErrorKind.io);
  });
});
