/*
 * Answers S3-style HTTP requests for single objects, backed by an `ObjectStore`. `handle` gives
 * the request an id and calls `route`, which parses the address and query, establishes the caller
 * and picks the operation; errors thrown on the way come back to `handle` to be answered. Unsigned
 * callers can read public objects, while the other operations need a signed request. Uploaded
 * bodies go through `receive`, which writes and checks a file before the store is told about it,
 * so a refused body never becomes an object or a part.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { CredentialStore } from './credential_store';
import { ObjectAddress, storagePathPrefix } from './object_address';
import { maxPartNumber, type ObjectSettings, type ObjectStore, type StoredObject } from './object_store';
import { declaredLength, readBodyUpTo, receiveBodyToFile } from './request_body';
import { S3Error, sendS3Error } from './s3_error';
import { unsignedPayload, verifySignedRequest } from './signature_v4';
import { readCompletedParts, xmlDocument } from './xml_text';

/**
 * `maxObjectBytes` applies three times: to a single upload, to each part, and to the joined size
 * of a multipart upload.
 */
export interface S3EndpointOptions {
  buckets: ReadonlySet<string>;
  region: string;
  maxObjectBytes: number;
  /** Milliseconds since the epoch: the service's clock, which signed requests are checked against. */
  now: () => number;
}

/** The canned access settings a request may give; the public ones let anyone read the object. */
const cannedAcls: ReadonlySet<string> = new Set([
  'private',
  'public-read',
  'public-read-write',
  'authenticated-read',
  'aws-exec-read',
  'bucket-owner-read',
  'bucket-owner-full-control',
]);
/**
 * The other accepted settings, "authenticated-read" among them, are stored as not public.
 */
const publicAcls: ReadonlySet<string> = new Set(['public-read', 'public-read-write']);

const defaultContentType = 'binary/octet-stream';
/**
 * Bounds the part list of a completion request, which is held in memory as a whole, unlike object
 * bodies, which are streamed to disk.
 */
const maxXmlRequestBytes = 1024 * 1024;

/** Who sent a request: a holder of valid credentials, with the payload digest the signature covers, or anyone. */
type Caller = { signed: true; payloadHash: string } | { signed: false };

/**
 * Splits at the first "=", so "a=b=c" gives "a" the value "b=c", and a bare "uploads" gets an
 * empty string. A repeated name keeps its last value, and "+" stays a plus sign.
 */
function queryOf(rawQuery: string): Map<string, string> {
  const query = new Map<string, string>();
  for (const item of rawQuery.split('&')) {
    if (item === '') continue;
    const equals = item.indexOf('=');
    try {
      query.set(decodeURIComponent(equals < 0 ? item : item.slice(0, equals)), decodeURIComponent(equals < 0 ? '' : item.slice(equals + 1)));
    } catch {
      // `decodeURIComponent` throws on a broken escape such as "%zz"; that is the client's error
      // and must not end as a 500.
      throw S3Error.invalidUri();
    }
  }
  return query;
}

function singleHeader(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/**
 * Reads the object's settings from the headers. A missing ACL means private, and an unknown one is
 * refused rather than treated as private.
 */
function settingsOf(req: IncomingMessage): ObjectSettings {
  const acl = singleHeader(req, 'x-amz-acl') ?? 'private';
  if (!cannedAcls.has(acl)) throw new S3Error(400, 'InvalidArgument', `The canned ACL "${acl}" is not known.`);
  const contentType = singleHeader(req, 'content-type');
  return { contentType: contentType === undefined || contentType === '' ? defaultContentType : contentType, publicRead: publicAcls.has(acl) };
}

/**
 * The length is counted in bytes, not characters: a key containing "é" takes two bytes for it in
 * UTF-8, and a character count would cut the document short.
 */
function sendXml(res: ServerResponse, requestId: string, body: string): void {
  res.writeHead(200, { 'content-type': 'application/xml', 'content-length': Buffer.byteLength(body), 'x-amz-request-id': requestId });
  res.end(body);
}

function sendEmpty(res: ServerResponse, status: number, requestId: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { ...headers, 'content-length': 0, 'x-amz-request-id': requestId });
  res.end();
}

/** The object endpoints of the storage, path-style: "/s3/<bucket>/<key>". */
export class S3Endpoint {
  constructor(
    private readonly store: ObjectStore,
    private readonly credentials: CredentialStore,
    private readonly options: S3EndpointOptions,
  ) {}

  /**
   * The slash in the second test keeps out paths that merely begin with the same letters as the
   * prefix.
   */
  static claims(rawPath: string): boolean {
    return rawPath === storagePathPrefix || rawPath.startsWith(`${storagePathPrefix}/`);
  }

  async handle(req: IncomingMessage, res: ServerResponse, rawPath: string, rawQuery: string): Promise<void> {
    const requestId = randomBytes(8).toString('hex').toUpperCase();
    const isHead = req.method === 'HEAD';
    try {
      await this.route(req, res, rawPath, rawQuery, requestId);
    } catch (error) {
      // Once the headers are out, the status can no longer change. Destroying the connection shows
      // the client that the body is broken off, where a normal end would hide it.
      if (res.headersSent) {
        res.destroy();
        // A reader that goes away in the middle of an object is no failure of the storage.
        const code = (error as NodeJS.ErrnoException).code;
        if (code !== 'ERR_STREAM_PREMATURE_CLOSE' && code !== 'ECONNRESET') console.error('object storage: answer failed', error);
        return;
      }
      if (error instanceof S3Error) {
        // A 413 also closes the connection, because `receive` can refuse a body by its declared
        // length before reading it, and the unread bytes would otherwise still be on the
        // connection.
        sendS3Error(res, error, requestId, isHead, error.status === 413);
        return;
      }
      // The details go to the log, and the client gets a general message.
      console.error('object storage: request failed', error);
      sendS3Error(res, new S3Error(500, 'InternalError', 'We encountered an internal error. Please try again.'), requestId, isHead);
    }
  }

  private async route(req: IncomingMessage, res: ServerResponse, rawPath: string, rawQuery: string, requestId: string): Promise<void> {
    const address = ObjectAddress.parse(rawPath, this.options.buckets);
    const query = queryOf(rawQuery);
    const method = req.method ?? '';
    // Comes before the checks on key and method, so a request is identified before it learns what
    // is supported.
    const caller = this.callerOf(req, rawPath, rawQuery, query);
    const key = address.key;
    if (key === null) throw S3Error.notImplemented('Requests about a whole bucket are not supported here.');

    if (!caller.signed) {
      // Anyone may read an object stored with public read access; nothing else.
      if (method !== 'GET' && method !== 'HEAD') throw S3Error.accessDenied();
      // Tested by presence, so an empty `uploadId` is refused as well. Upload operations are for
      // signed callers.
      if (query.has('uploadId')) throw S3Error.accessDenied();
      const object = this.store.find(address.bucket, key);
      if (object === null) throw S3Error.noSuchKey(key);
      if (!object.publicRead) throw S3Error.accessDenied();
      await this.sendObject(res, requestId, object, method === 'HEAD');
      return;
    }

    const uploadId = query.get('uploadId');
    switch (method) {
      case 'GET':
      case 'HEAD': {
        if (uploadId !== undefined) throw S3Error.notImplemented('Listing the parts of an upload is not supported here.');
        const object = this.store.find(address.bucket, key);
        if (object === null) throw S3Error.noSuchKey(key);
        await this.sendObject(res, requestId, object, method === 'HEAD');
        return;
      }
      case 'PUT': {
        // Without this check a copy request would go on to `putObject` and store its own body,
        // usually empty, as the object.
        if (req.headers['x-amz-copy-source'] !== undefined) throw S3Error.notImplemented('Copying objects is not supported here.');
        if (uploadId !== undefined) {
          await this.uploadPart(req, res, requestId, address.bucket, key, uploadId, query.get('partNumber'), caller.payloadHash);
        } else {
          await this.putObject(req, res, requestId, address.bucket, key, caller.payloadHash);
        }
        return;
      }
      case 'POST': {
        // Tested with `has` because the parameter normally comes without a value, as in
        // "?uploads".
        if (query.has('uploads')) {
          // Content type and ACL are fixed here for the finished object; `completeUpload` does not
          // read them from its own request.
          const upload = this.store.createUpload(address.bucket, key, settingsOf(req));
          sendXml(res, requestId, xmlDocument('InitiateMultipartUploadResult', [['Bucket', upload.bucket], ['Key', upload.key], ['UploadId', upload.uploadId]]));
          return;
        }
        if (uploadId !== undefined) {
          await this.completeUpload(req, res, requestId, address.bucket, key, uploadId, caller.payloadHash);
          return;
        }
        throw S3Error.notImplemented();
      }
      case 'DELETE': {
        if (uploadId !== undefined) {
          // `upload` throws for an unknown id, so aborting a missing upload is a 404, while
          // deleting a missing object still answers 204.
          await this.store.abort(this.store.upload(uploadId, address.bucket, key));
        } else {
          await this.store.delete(address.bucket, key);
        }
        sendEmpty(res, 204, requestId);
        return;
      }
      default:
        throw new S3Error(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
    }
  }

  /**
   * Tells signed from unsigned requests by the Authorization header. The payload hash it returns
   * has not been compared with the body, which is still unread; `receive` and `completeUpload` do
   * that once they have the bytes.
   */
  private callerOf(req: IncomingMessage, rawPath: string, rawQuery: string, query: ReadonlyMap<string, string>): Caller {
    const authorization = req.headers.authorization;
    if (authorization === undefined) {
      // A request signed in its query string is refused outright. Treated as unsigned, it would
      // fail with a misleading reason or quietly work for public objects.
      if (query.has('X-Amz-Signature') || query.has('X-Amz-Credential')) {
        throw S3Error.accessDenied('Query-string authentication is not supported here.');
      }
      return { signed: false };
    }
    // The path and query are passed in raw form because the signature covers them as they were
    // sent; decoding and encoding again could give a different string.
    const payloadHash = verifySignedRequest({ method: req.method ?? '', rawPath, rawQuery, headers: req.headers }, authorization, {
      region: this.options.region,
      nowMs: this.options.now(),
      lookup: (accessKeyId) => this.credentials.lookup(accessKeyId),
    });
    return { signed: true, payloadHash };
  }

  private async sendObject(res: ServerResponse, requestId: string, object: StoredObject, headOnly: boolean): Promise<void> {
    const headers = {
      'content-type': object.contentType,
      'content-length': object.size,
      etag: object.etag,
      'last-modified': new Date(object.lastModifiedMs).toUTCString(),
      'x-amz-request-id': requestId,
      // Objects are served from the app's own origin here: an uploaded page must not run as the app.
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    };
    // HEAD is answered from the stored facts alone, without opening the file.
    if (headOnly) {
      res.writeHead(200, headers);
      res.end();
      return;
    }
    const stream = createReadStream(this.store.pathOf(object.fileId));
    // Opening first, so an object replaced meanwhile answers as missing instead of a torn body.
    await new Promise<void>((opened, failed) => {
      stream.once('open', () => opened());
      stream.once('error', failed);
    }).catch((error: NodeJS.ErrnoException) => {
      throw error.code === 'ENOENT' ? S3Error.noSuchKey(object.key) : error;
    });
    // Sent after the file is open, since a missing file could not be answered with a 404 any more
    // once a 200 is out.
    res.writeHead(200, headers);
    // `pipeline` destroys both streams when either fails, so a reader that leaves early does not
    // keep the file open.
    await pipeline(stream, res);
  }

  /** Streams a body into a new file, checked against the size limit and the digests the request declares. */
  private async receive(req: IncomingMessage, payloadHash: string): Promise<{ fileId: string; size: number; md5: Buffer }> {
    // A declared length over the limit is refused before any file is made. A body without one,
    // such as a chunked upload, is measured by `receiveBodyToFile` as it arrives. Exactly the
    // limit is still accepted.
    const length = declaredLength(req);
    if (length !== null && length > this.options.maxObjectBytes) throw S3Error.entityTooLarge();
    const file = this.store.newFile();
    const received = await receiveBodyToFile(req, file.path, this.options.maxObjectBytes);
    if (received === null) throw S3Error.entityTooLarge();
    // No row refers to the file yet, so it has to be removed here or it would stay on disk. The
    // function always throws, so the code after a call to it is not reached.
    const refuse = async (error: S3Error): Promise<never> => {
      await unlink(file.path).catch(() => undefined);
      throw error;
    };
    // The unsigned marker stands in place of a digest, so there is nothing to compare in that
    // case.
    if (payloadHash !== unsignedPayload && payloadHash !== received.sha256Hex) {
      await refuse(new S3Error(400, 'XAmzContentSHA256Mismatch', "The provided 'x-amz-content-sha256' header does not match what was computed."));
    }
    const contentMd5 = singleHeader(req, 'content-md5');
    // Content-MD5 carries the 16 raw digest bytes in base64, while the ETag writes the same digest
    // in hex.
    if (contentMd5 !== undefined && contentMd5 !== received.md5.toString('base64')) {
      await refuse(new S3Error(400, 'BadDigest', 'The Content-MD5 you specified did not match what we received.'));
    }
    // From here the caller owns the file and hands it over to `commit` or `commitPart`.
    return { fileId: file.fileId, size: received.size, md5: received.md5 };
  }

  private async putObject(req: IncomingMessage, res: ServerResponse, requestId: string, bucket: string, key: string, payloadHash: string): Promise<void> {
    // Read before the body, so a bad ACL is refused without writing a file.
    const settings = settingsOf(req);
    const received = await this.receive(req, payloadHash);
    const object = await this.store.commit(bucket, key, received.fileId, received.size, `"${received.md5.toString('hex')}"`, settings);
    sendEmpty(res, 200, requestId, { etag: object.etag });
  }

  private async uploadPart(
    req: IncomingMessage,
    res: ServerResponse,
    requestId: string,
    bucket: string,
    key: string,
    uploadId: string,
    partNumberText: string | undefined,
    payloadHash: string,
  ): Promise<void> {
    // Text that is not one to five digits, such as "1e3" or "-1", becomes NaN, which fails both
    // comparisons below. "00007" counts as 7, and "10001" is stopped by the upper bound.
    const partNumber = partNumberText !== undefined && /^\d{1,5}$/.test(partNumberText) ? Number(partNumberText) : NaN;
    if (!(partNumber >= 1 && partNumber <= maxPartNumber)) {
      throw new S3Error(400, 'InvalidArgument', `Part number must be an integer between 1 and ${maxPartNumber}, inclusive.`);
    }
    // Looked up before the body is received, so an unknown id costs no disk write. The upload can
    // still end while the bytes arrive, which is why `commitPart` checks again.
    const upload = this.store.upload(uploadId, bucket, key);
    const received = await this.receive(req, payloadHash);
    const etag = `"${received.md5.toString('hex')}"`;
    await this.store.commitPart(upload, partNumber, received.fileId, received.size, etag);
    sendEmpty(res, 200, requestId, { etag });
  }

  private async completeUpload(
    req: IncomingMessage,
    res: ServerResponse,
    requestId: string,
    bucket: string,
    key: string,
    uploadId: string,
    payloadHash: string,
  ): Promise<void> {
    const upload = this.store.upload(uploadId, bucket, key);
    const body = await readBodyUpTo(req, maxXmlRequestBytes);
    if (body === null) throw new S3Error(400, 'MaxMessageLengthExceeded', 'Your request was too big.');
    // Hashes the bytes as received, before they are decoded and parsed, since the signed digest
    // covers those bytes.
    if (payloadHash !== unsignedPayload && payloadHash !== createHash('sha256').update(body).digest('hex')) {
      throw new S3Error(400, 'XAmzContentSHA256Mismatch', "The provided 'x-amz-content-sha256' header does not match what was computed.");
    }
    const parts = readCompletedParts(body.toString('utf8'));
    if (parts === null) {
      throw new S3Error(400, 'MalformedXML', 'The XML you provided was not well-formed or did not validate against our published schema.');
    }
    const object = await this.store.complete(upload, parts, this.options.maxObjectBytes);
    // Each segment is encoded on its own so the slashes survive: the key "a b/c" becomes
    // "a%20b/c", whereas encoding the whole key would turn "/" into "%2F".
    const location = `http://${req.headers.host ?? 'localhost'}${storagePathPrefix}/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;
    sendXml(
      res,
      requestId,
      xmlDocument('CompleteMultipartUploadResult', [
        ['Location', location],
        ['Bucket', bucket],
        ['Key', key],
        ['ETag', object.etag],
      ]),
    );
  }
}
