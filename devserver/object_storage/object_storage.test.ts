/*
 * Runs the storage behind a real HTTP server on a loopback port and drives it with the AWS SDK,
 * `fetch`, raw requests and the app's own uploader. One temporary folder, one SQLite database and
 * one server serve all tests, so objects stored by one test are still there for the next. Some
 * tests rely on that: the limit tests read back `again.txt`, which an earlier test wrote, so order
 * matters and they do not pass when run alone. The table and the object folder are also inspected
 * directly, to see what a request left behind.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  AbortMultipartUploadCommand,
  CreateMultipartUploadCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
  UploadPartCommand,
} from '@aws-sdk/client-s3';
import { fromCognitoIdentityPool } from '@aws-sdk/credential-providers';
import { Upload } from '@aws-sdk/lib-storage';
import type { AwsCredentialIdentity } from '@aws-sdk/types';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BucketType, S3Manager, s3Region } from '../../src/manager/s3_manager';
import { installPlatform } from '../../src/platform/index';
import { createMemoryPlatform } from '../../src/platform/index.memory';
import { TempFolder } from '../../src/repository/dao/vessa/vessa_boxes_test_support';
import { createObjectStorage, defaultStorageSettings, S3Error, type ObjectStorage } from './index';
import { fireAndForget } from '../../src/util/fire_and_forget';

const bucket = defaultStorageSettings.resourceBucket;
const region = defaultStorageSettings.region;
const poolId = defaultStorageSettings.identityPoolId;
const MiB = 1024 * 1024;
/**
 * Small enough to exceed cheaply, yet above the 5 MiB part size: an upload of 5 MiB and a bit fits
 * in two parts, while 10 MiB does not.
 */
const maxObjectBytes = 8 * MiB;

let dir: string;
let db: Database.Database;
let storage: ObjectStorage;
let server: Server;
let origin: string;
/**
 * `s3Client` adds each client it makes, and `afterEach` destroys them, so a test need not clean up
 * its own.
 */
const clients: S3Client[] = [];

/**
 * The server's handler reads the `storage` variable on each request, so calling this again swaps
 * in a new storage over the same data without restarting the server.
 */
function startStorage(): void {
  storage = createObjectStorage({ db, dataDir: dir, maxObjectBytes });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'object-storage-'));
  db = new Database(join(dir, 'service.sqlite'));
  startStorage();
  server = createServer((req, res) => {
    // The base only serves to parse a URL that is just a path. Parsing resolves dot segments,
    // which is why the storage also looks at the raw `req.url`.
    const url = new URL(req.url ?? '/', 'http://localhost');
    fireAndForget(
      storage.handle(req, res, url).then((answered) => {
        // A false result means nothing was written to the response, so the request would hang
        // unless it is ended here.
        if (!answered) res.writeHead(404).end('not ours');
      }),
      'object storage request',
    );
  });
  // Port 0 lets the system pick a free port, so `origin` can be built only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so none is destroyed twice.
  // Destroying them drops kept-alive sockets that closing the server might otherwise wait for.
  for (const client of clients.splice(0)) client.destroy();
});

afterAll(async () => {
  // The order matters: requests stop first, then the database they use is closed, and last the
  // folder that holds the database file is removed.
  await new Promise<void>((done) => server.close(() => done()));
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A storage client as the app makes it: path-style, credentials from the identity pool, or the given ones. */
function s3Client(credentials?: AwsCredentialIdentity): S3Client {
  // `WHEN_REQUIRED` keeps the SDK from adding checksums that an operation does not demand. With
  // one attempt, a failing call reports its first answer instead of being retried.
  const client = new S3Client({
    region,
    endpoint: `${origin}/s3`,
    forcePathStyle: true,
    credentials: credentials ?? fromCognitoIdentityPool({ identityPoolId: poolId, clientConfig: { region, endpoint: `${origin}/cognito` } }),
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    maxAttempts: 1,
  });
  clients.push(client);
  return client;
}

/** The parts of an outgoing request a test changes after the client signed it. */
interface HttpRequestParts {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Runs the provider at once and returns plain credentials, so a test can alter them or give the
 * same set to several clients.
 */
function poolCredentials(): Promise<AwsCredentialIdentity> {
  return fromCognitoIdentityPool({ identityPoolId: poolId, clientConfig: { region, endpoint: `${origin}/cognito` } })();
}

function bytes(size: number, seed: number): Uint8Array {
  const data = new Uint8Array(size);
  // As 31 is odd, the pattern passes through all 256 byte values before it repeats; seed 7 starts
  // with 7, 38, 69. Longer bodies thus hold bytes that would not survive being treated as UTF-8
  // text.
  for (let i = 0; i < size; i++) data[i] = (i * 31 + seed) & 0xff;
  return data;
}

async function getBytes(client: S3Client, key: string): Promise<Buffer> {
  const answer = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
  return Buffer.from(await answer.Body!.transformToByteArray());
}

/** The public address of an object, as the uploader answers it. */
function publicAddress(key: string): string {
  // Segments are encoded one by one so that the slashes stay separators: `a b+c?#%&=.pdf` becomes
  // `a%20b%2Bc%3F%23%25%26%3D.pdf`. The plus must be escaped, because the storage reads a bare one
  // as a space.
  return [`${origin}/s3`, bucket, ...key.split('/').map(encodeURIComponent)].join('/');
}

async function failureOf(work: Promise<unknown>): Promise<{ name: string; status: number | undefined }> {
  try {
    await work;
  } catch (error) {
    // Only an answer from the storage counts as a failure to compare. A refused connection or a
    // bug in the test is rethrown and fails the test with its own error.
    if (error instanceof S3ServiceException) return { name: error.name, status: error.$metadata.httpStatusCode };
    throw error;
  }
  // Stands outside the `try`, so a call that wrongly succeeds is not caught and mistaken for a
  // refusal.
  throw new Error('the call succeeded');
}

/** A request with the path exactly as given, not normalised on the way. */
function rawRequest(method: string, path: string, headers: Record<string, string> = {}, body?: Buffer): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    // The `path` option replaces the path of the URL and is sent as written. `fetch` would resolve
    // `..` and `%2e%2e` before sending, and the storage would not see them.
    const req = request(`${origin}/`, { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Tests compare this count before and after a step rather than with a fixed number, as files of
 * earlier tests remain in the folder.
 */
function objectFiles(): string[] {
  return readdirSync(join(dir, 'objects'));
}

function storedObjectCount(): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM object_storage_objects').get() as { n: number }).n;
}

describe('uploads and downloads with the storage client', () => {
  it.each([
    ['ab12/page-guid/IMG_1.jpg', 'image/jpeg'],
    ['ab12/page-guid/a b+c?#%&=.pdf', 'application/pdf'],
    ['ab12/page-guid/회의록 사진.png', 'image/png'],
  ])('a single upload of %s reads back byte for byte, signed and through its public address', async (key, contentType) => {
    const client = s3Client();
    // 70,000 bytes stay below the default part size of `Upload`, so the body goes up in a single
    // put. That is why the ETag below is the plain MD5 of the body.
    const body = bytes(70_000, key.length);
    await new Upload({ client, params: { Bucket: bucket, Key: key, Body: body, ContentType: contentType, ACL: 'public-read' } }).done();

    const answer = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
    expect(Buffer.from(await answer.Body!.transformToByteArray()).equals(Buffer.from(body))).toBe(true);
    expect(answer.ContentType).toBe(contentType);
    expect(answer.ETag).toBe(`"${createHash('md5').update(body).digest('hex')}"`);

    const anonymous = await fetch(publicAddress(key));
    expect(anonymous.status).toBe(200);
    expect(anonymous.headers.get('content-type')).toBe(contentType);
    // With `sandbox`, a browser does not run the scripts of an uploaded page that is opened at its
    // public address.
    expect(anonymous.headers.get('content-security-policy')).toBe('sandbox');
    expect(Buffer.from(await anonymous.arrayBuffer()).equals(Buffer.from(body))).toBe(true);
  });

  it('a body larger than the part size goes up in parts and reads back whole, leaving no part files behind', async () => {
    const client = s3Client();
    // At a part size of 5 MiB this makes two parts, one of 5,242,880 bytes and one of 12,345.
    const body = bytes(5 * MiB + 12_345, 7);
    const key = 'ab12/page-guid/recording.m4a';
    const filesBefore = objectFiles().length;
    const upload = new Upload({ client, partSize: 5 * MiB, params: { Bucket: bucket, Key: key, Body: body, ContentType: 'audio/mp4', ACL: 'public-read' } });
    const answer = await upload.done();

    // The `-2` is the number of parts; it tells a joined object's ETag from the plain MD5 of a
    // single put.
    expect(answer.ETag).toMatch(/^"[0-9a-f]{32}-2"$/);
    expect((await getBytes(client, key)).equals(Buffer.from(body))).toBe(true);
    const head = await client.send(new HeadObjectCommand({ Bucket: bucket, Key: key }));
    expect(head.ContentLength).toBe(body.length);
    expect(head.ContentType).toBe('audio/mp4');
    // One file more, not two or three: the joined object stays and both part files are gone.
    expect(objectFiles().length).toBe(filesBefore + 1);
  });

  it('an upload again under the same key replaces the bytes and keeps one file', async () => {
    const client = s3Client();
    const key = 'ab12/page-guid/again.txt';
    await client.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: 'first', ContentType: 'text/plain' }));
    // Counted after the first put, so an equal count at the end shows that the second put left no
    // file of the old bytes.
    const files = objectFiles().length;
    await client.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: 'second', ContentType: 'text/plain' }));
    expect((await getBytes(client, key)).toString()).toBe('second');
    expect(objectFiles().length).toBe(files);
  });

  it('an aborted multipart upload is gone, with its parts', async () => {
    const client = s3Client();
    const key = 'ab12/page-guid/aborted.bin';
    const files = objectFiles().length;
    const { UploadId } = await client.send(new CreateMultipartUploadCommand({ Bucket: bucket, Key: key }));
    await client.send(new UploadPartCommand({ Bucket: bucket, Key: key, UploadId, PartNumber: 1, Body: bytes(1000, 1) }));
    expect(objectFiles().length).toBe(files + 1);
    await client.send(new AbortMultipartUploadCommand({ Bucket: bucket, Key: key, UploadId }));

    expect(objectFiles().length).toBe(files);
    // The upload id ends with the abort, so a part arriving late is turned away instead of
    // starting the upload anew.
    const late = await failureOf(client.send(new UploadPartCommand({ Bucket: bucket, Key: key, UploadId, PartNumber: 2, Body: 'x' })));
    expect(late).toEqual({ name: 'NoSuchUpload', status: 404 });
    expect(await failureOf(getBytes(client, key))).toEqual({ name: 'NoSuchKey', status: 404 });
  });

  it('a deleted object is missing afterwards', async () => {
    const client = s3Client();
    const key = 'ab12/page-guid/deleted.txt';
    await client.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: 'x' }));
    await client.send(new DeleteObjectCommand({ Bucket: bucket, Key: key }));
    expect(await failureOf(getBytes(client, key))).toEqual({ name: 'NoSuchKey', status: 404 });
  });

  it('objects and credentials outlive a restart of the storage over the same database and folder', async () => {
    const credentials = await poolCredentials();
    const key = 'ab12/page-guid/kept.txt';
    await s3Client(credentials).send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: 'kept' }));
    // The new storage shares no memory with the old one. The earlier credentials still verify only
    // because their sealed secret can be opened again with the key kept in the data folder.
    startStorage();
    expect((await getBytes(s3Client(credentials), key)).toString()).toBe('kept');
  });
});

describe('objects that are missing or not public', () => {
  it('a missing object answers 404 to the client, to HEAD and to a plain GET', async () => {
    const client = s3Client();
    const key = 'ab12/page-guid/never.jpg';
    expect(await failureOf(getBytes(client, key))).toEqual({ name: 'NoSuchKey', status: 404 });
    // Only the status is compared: an answer to HEAD has no body, so the client has no error
    // document to read a code from.
    expect(await failureOf(client.send(new HeadObjectCommand({ Bucket: bucket, Key: key })))).toMatchObject({ status: 404 });
    const plain = await rawRequest('GET', `/s3/${bucket}/${key}`);
    expect(plain.status).toBe(404);
    expect(plain.text).toContain('<Code>NoSuchKey</Code>');
  });

  it('an object stored without public read access is refused to a request without credentials', async () => {
    const key = 'ab12/page-guid/private.txt';
    // No ACL is given, which leaves the object private. The signed read at the end shows that the
    // refusal concerns the missing credentials and not the object.
    await s3Client().send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: 'secret' }));
    const plain = await rawRequest('GET', `/s3/${bucket}/${key}`);
    expect(plain.status).toBe(403);
    expect(plain.text).toContain('<Code>AccessDenied</Code>');
    expect((await getBytes(s3Client(), key)).toString()).toBe('secret');
  });

  it('writing without credentials is refused', async () => {
    const put = await rawRequest('PUT', `/s3/${bucket}/ab12/page-guid/anonymous.txt`, { 'content-type': 'text/plain' }, Buffer.from('x'));
    expect(put.status).toBe(403);
    // Makes sure the table has rows at all, so that finding none for this key means something.
    expect(storedObjectCount()).toBeGreaterThan(0);
    expect(db.prepare('SELECT 1 FROM object_storage_objects WHERE key = ?').get('ab12/page-guid/anonymous.txt')).toBeUndefined();
  });
});

describe('credentials', () => {
  it.each<[string, (real: AwsCredentialIdentity) => AwsCredentialIdentity, string]>([
    ['a wrong secret', (real) => ({ ...real, secretAccessKey: `${real.secretAccessKey.slice(0, -2)}AA` }), 'SignatureDoesNotMatch'],
    ['an access key that was never issued', (real) => ({ ...real, accessKeyId: 'ASIAUNKNOWNUNKNOWN00' }), 'InvalidAccessKeyId'],
    ['another session token', (real) => ({ ...real, sessionToken: 'bm90IHRoZSB0b2tlbg==' }), 'InvalidToken'],
    ['no session token', (real) => ({ accessKeyId: real.accessKeyId, secretAccessKey: real.secretAccessKey }), 'InvalidToken'],
  ])('a request signed with %s answers 403 and stores nothing', async (name, change, code) => {
    const key = `ab12/page-guid/${name}.txt`;
    // Each row spoils one part of credentials that are otherwise real, so the error code shows
    // which check refused the request.
    const credentials = change(await poolCredentials());
    const failure = await failureOf(s3Client(credentials).send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: 'x' })));
    expect(failure).toEqual({ name: code, status: 403 });
    expect(db.prepare('SELECT 1 FROM object_storage_objects WHERE key = ?').get(key)).toBeUndefined();
  });

  // The expected answers differ by what the signature covers. It covers the declared hash of the
  // body, not the body, so a changed body passes the signature check and fails on the hash with
  // 400. An added header is not in the signed list, so it is refused for that and not as a
  // mismatch.
  it.each<[string, (request: HttpRequestParts) => void, { name: string; status: number }]>([
    ['the body', (r) => (r.body = 'tampered'), { name: 'XAmzContentSHA256Mismatch', status: 400 }],
    ['a signed header', (r) => (r.headers['content-type'] = 'text/html'), { name: 'SignatureDoesNotMatch', status: 403 }],
    ['the path', (r) => (r.path = r.path.replace('original', 'replaced')), { name: 'SignatureDoesNotMatch', status: 403 }],
    ['an added storage header', (r) => (r.headers['x-amz-acl'] = 'public-read'), { name: 'AccessDenied', status: 403 }],
  ])('a signed request with %s changed after signing is refused and stores nothing', async (name, tamper, expected) => {
    const client = s3Client();
    // The SDK signs in its `finalizeRequest` step, which comes before `deserialize`. In an earlier
    // step the change would be signed along with the rest, and the request would be valid.
    client.middlewareStack.add(
      (next) => (args) => {
        tamper(args.request as HttpRequestParts);
        return next(args);
      },
      { step: 'deserialize', name: 'tamperAfterSigning' },
    );
    const put = new PutObjectCommand({ Bucket: bucket, Key: `ab12/${name}/original.txt`, Body: 'original', ContentType: 'text/plain' });
    expect(await failureOf(client.send(put))).toEqual(expected);
    // Searches the whole folder, as the row that changes the path turns `original.txt` into
    // `replaced.txt`; a look at the first name alone would miss it.
    expect(db.prepare('SELECT 1 FROM object_storage_objects WHERE key LIKE ?').get(`ab12/${name}/%`)).toBeUndefined();
  });

  it('credentials that have run out answer 403 ExpiredToken', async () => {
    const credentials = await poolCredentials();
    // The storage runs on the real clock here, so the expiry is moved one second into the past
    // instead of the time forward.
    db.prepare('UPDATE object_storage_credentials SET expires_at = ? WHERE access_key_id = ?').run(Date.now() - 1000, credentials.accessKeyId);
    const failure = await failureOf(getBytes(s3Client(credentials), 'ab12/page-guid/IMG_1.jpg'));
    expect(failure).toEqual({ name: 'ExpiredToken', status: 403 });
  });

  it('the pool hands out fresh, expiring credentials and keeps neither the secret nor the token in the clear', async () => {
    const first = await poolCredentials();
    const second = await poolCredentials();
    expect(first.accessKeyId).not.toBe(second.accessKeyId);
    // Some time has passed since the credentials were issued, so the rest is at most 3600 seconds.
    // The lower bound of 3540 leaves a minute for a slow run.
    const lifetime = first.expiration!.getTime() - Date.now();
    expect(lifetime).toBeGreaterThan((defaultStorageSettings.credentialLifetimeSeconds - 60) * 1000);
    expect(lifetime).toBeLessThanOrEqual(defaultStorageSettings.credentialLifetimeSeconds * 1000);

    const row = db.prepare('SELECT * FROM object_storage_credentials WHERE access_key_id = ?').get(first.accessKeyId) as Record<string, unknown>;
    // Blobs are searched in two forms: latin1 keeps one character per byte and shows a secret
    // stored as text, while base64 shows one stored as its decoded bytes.
    const stored = Object.values(row).map((value) => (Buffer.isBuffer(value) ? value.toString('latin1') + value.toString('base64') : String(value)));
    for (const secret of [first.secretAccessKey, first.sessionToken!]) {
      expect(stored.some((value) => value.includes(secret))).toBe(false);
    }
  });

  it('an identity pool that is not this one is not found', async () => {
    const provider = fromCognitoIdentityPool({
      identityPoolId: 'ap-northeast-2:11111111-1111-4111-8111-111111111111',
      clientConfig: { region, endpoint: `${origin}/cognito` },
    });
    await expect(provider()).rejects.toMatchObject({ name: 'ResourceNotFoundException' });
  });
});

describe('paths outside the buckets and bodies over the limit', () => {
  it.each([
    ['a dot-dot segment', `/s3/${bucket}/ab12/../../etc/passwd`],
    ['an encoded dot-dot segment', `/s3/${bucket}/ab12/%2e%2e/%2E%2E/etc/passwd`],
    ['a dot-dot bucket', '/s3/../etc/passwd'],
    ['an encoded NUL', `/s3/${bucket}/ab12/x%00.jpg`],
    ['an encoded backslash', `/s3/${bucket}/ab12/..%5c..%5cx.jpg`],
    ['an empty segment', `/s3/${bucket}/ab12//x.jpg`],
    ['a broken escape', `/s3/${bucket}/ab12/%zz.jpg`],
    ['a bucket that is not configured', '/s3/someone-elses-bucket/ab12/x.jpg'],
  ])('%s answers 400 with an error document', async (_, path) => {
    // None of these requests is signed, yet they get 400 and not 403, so the path is judged before
    // access. `/s3/../etc/passwd` counts as a storage path because its raw form starts with
    // `/s3/`; its bucket is then `..`, which is not configured.
    const answer = await rawRequest('GET', path);
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(/^<\?xml[^>]*\?><Error><Code>\w+<\/Code>/);
  });

  it('a key that climbs out through the storage client answers 400, and the storage keeps serving', async () => {
    const client = s3Client();
    expect(await failureOf(client.send(new PutObjectCommand({ Bucket: bucket, Key: 'ab12/../../x.txt', Body: 'x' })))).toMatchObject({ status: 400 });
    // Needs the object from the test that uploads twice under one key, whose last body was
    // `second`.
    expect((await getBytes(client, 'ab12/page-guid/again.txt')).toString()).toBe('second');
  });

  it('a single object over the limit answers 413, and the storage keeps serving', async () => {
    const client = s3Client();
    // 8,388,609 bytes, a single byte over the limit.
    const failure = await failureOf(client.send(new PutObjectCommand({ Bucket: bucket, Key: 'ab12/page-guid/huge.bin', Body: bytes(maxObjectBytes + 1, 3) })));
    expect(failure).toEqual({ name: 'EntityTooLarge', status: 413 });
    expect((await getBytes(client, 'ab12/page-guid/again.txt')).toString()).toBe('second');
  });

  it('parts that together pass the limit answer 413 when they are joined, and nothing is stored', async () => {
    const client = s3Client();
    const key = 'ab12/page-guid/huge-in-parts.bin';
    // Two parts of 5 MiB each stay under the 8 MiB limit, so only joining them crosses it.
    // `leavePartsOnError` keeps the SDK from sending an abort after the failure.
    const upload = new Upload({ client, partSize: 5 * MiB, leavePartsOnError: true, params: { Bucket: bucket, Key: key, Body: bytes(10 * MiB, 5) } });
    expect(await failureOf(upload.done())).toEqual({ name: 'EntityTooLarge', status: 413 });
    expect(await failureOf(getBytes(client, key))).toEqual({ name: 'NoSuchKey', status: 404 });
  });
});

describe('thumbnails', () => {
  it('makes a public thumbnail of a stored picture under its thumbnail key, passing over missing ones', async () => {
    const client = s3Client();
    // These bytes are no real JPEG. That is enough, because the thumbnail is expected to be an
    // exact copy of the picture.
    const picture = bytes(3000, 9);
    await client.send(new PutObjectCommand({ Bucket: bucket, Key: 'ab12/page-guid/IMG_7.jpg', Body: picture, ContentType: 'image/jpeg', ACL: 'public-read' }));
    await storage.makeThumbnails(['ab12/page-guid/IMG_7.jpg', 'ab12/page-guid/IMG_missing.jpg']);

    const thumbnail = await fetch(publicAddress('thumbnail/ab12/page-guid/IMG_7_thumb_m.jpg'));
    expect(thumbnail.status).toBe(200);
    expect(thumbnail.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await thumbnail.arrayBuffer()).equals(Buffer.from(picture))).toBe(true);
    expect((await fetch(publicAddress('thumbnail/ab12/page-guid/IMG_missing_thumb_m.jpg'))).status).toBe(404);
  });

  it('refuses a key that climbs out before it copies any picture', async () => {
    await s3Client().send(new PutObjectCommand({ Bucket: bucket, Key: 'ab12/page-guid/IMG_8.jpg', Body: bytes(100, 8), ACL: 'public-read' }));
    // The good key comes first on purpose. If keys were checked one at a time while copying, its
    // thumbnail would already exist; the 404 below shows that all are checked beforehand.
    await expect(storage.makeThumbnails(['ab12/page-guid/IMG_8.jpg', '../ab12/x.jpg'])).rejects.toBeInstanceOf(S3Error);
    expect((await fetch(publicAddress('thumbnail/ab12/page-guid/IMG_8_thumb_m.jpg'))).status).toBe(404);
  });
});

describe("the app's own uploader", () => {
  let folder: TempFolder;
  beforeAll(async () => {
    folder = await TempFolder.create();
    // The uploader reads files through the platform, so the memory platform gets the file system
    // of a real folder, where the test can write with Node's own functions.
    installPlatform({ ...createMemoryPlatform(), fileSystem: folder.fileSystem });
    S3Manager.resetForTest();
    S3Manager.init(poolId, defaultStorageSettings.profileBucket, s3Region, bucket, { s3: `${origin}/s3`, cognito: `${origin}/cognito` });
  });
  afterAll(async () => {
    // The manager is shared through `S3Manager.instance`, so it is reset to keep this server's
    // addresses from outliving the group.
    S3Manager.resetForTest();
    await folder.remove();
  });

  it('uploads an attachment that anyone reads at the address the upload answers', async () => {
    const content = '회의 메모 — minutes';
    await mkdir(join(folder.path, 'resources/ab12'), { recursive: true });
    await writeFile(join(folder.path, 'resources/ab12/minutes 1.txt'), content);

    const address = await S3Manager.instance.uploadFile(BucketType.resource, 'resources/ab12/minutes 1.txt', 'minutes 1.txt', {
      s3FolderPath: 'ab12/0123abcd/page-guid',
    });

    expect(address).toBe(`${origin}/s3/${bucket}/ab12/0123abcd/page-guid/minutes%201.txt`);
    // The upload call names neither public access nor a content type; this plain `fetch` shows
    // that the stored object has both.
    const answer = await fetch(address);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/plain');
    expect(await answer.text()).toBe(content);
  });
});
