// The app's own uploader against this storage: what it sends must be what the storage takes.
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BucketType, S3Manager, s3Region } from '../../src/manager/s3_manager';
import { installPlatform } from '../../src/platform/index';
import { createMemoryPlatform } from '../../src/platform/index.memory';
import { TempFolder } from '../../src/repository/dao/vessa/vessa_boxes_test_support';
import { createObjectStorage, defaultStorageSettings } from './index';

let dir: string;
let db: Database.Database;
let server: Server;
let origin: string;
let folder: TempFolder;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'object-storage-uploader-'));
  db = new Database(join(dir, 'service.sqlite'));
  const storage = createObjectStorage({ db, dataDir: dir });
  server = createServer((req, res) => {
    // When the storage reports that it did not answer, the 404 ends the response; otherwise the
    // client would wait for one.
    void storage.handle(req, res, new URL(req.url ?? '/', 'http://localhost')).then((answered) => {
      if (!answered) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // origin is built afterwards.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  folder = await TempFolder.create();
  // The memory platform's file system is replaced by the temporary folder's, so files written
  // under folder.path can be uploaded.
  installPlatform({ ...createMemoryPlatform(), fileSystem: folder.fileSystem });
  S3Manager.resetForTest();
  S3Manager.init(defaultStorageSettings.identityPoolId, defaultStorageSettings.profileBucket, s3Region, defaultStorageSettings.resourceBucket, {
    s3: `${origin}/s3`,
    cognito: `${origin}/cognito`,
  });
});

afterAll(async () => {
  S3Manager.resetForTest();
  await folder.remove();
  // The server closes before the database, so no request still running meets a closed connection.
  // The directory goes last because it holds the database file.
  await new Promise<void>((done) => server.close(() => done()));
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

it('an attachment uploaded by the app is readable by anyone at the address the upload answers', async () => {
  // Korean letters and a long dash take several bytes in UTF-8, so a wrong encoding on the way
  // would show in the final comparison.
  const content = '회의 메모 — minutes';
  await mkdir(join(folder.path, 'resources/ab12'), { recursive: true });
  await writeFile(join(folder.path, 'resources/ab12/minutes 1.txt'), content);

  const address = await S3Manager.instance.uploadFile(BucketType.resource, 'resources/ab12/minutes 1.txt', 'minutes 1.txt', {
    s3FolderPath: 'ab12/0123abcd/page-guid',
  });

  // The object key joins the given folder path and the file name; the space in the name appears as
  // %20 in the address.
  expect(address).toBe(`${origin}/s3/${defaultStorageSettings.resourceBucket}/ab12/0123abcd/page-guid/minutes%201.txt`);
  // A plain fetch without an Authorization header is what shows that reading needs no signature.
  const answer = await fetch(address);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('text/plain');
  expect(await answer.text()).toBe(content);
});
