import type { S3Client } from '@aws-sdk/client-s3';
import type { Upload } from '@aws-sdk/lib-storage';
import { Url } from '../network/url';
import { platform } from '../platform';
import type { RandomAccessFile } from '../platform/file_system';
import { fireAndForget } from '../util/fire_and_forget';
import { forgetStorageIdentities, storageIdentityCacheHere } from './storage_identity_cache';
import { PathUtil } from '../util/path_util';
import { ValueNotifier } from '../util/value_notifier';
import { FileType, FileTypeExtension, fileTypes } from './file_type';

/** The bucket of an upload. */
export enum BucketType {
  resource = 'resource',
  profile = 'profile',
}

/** The storage region: Asia Pacific (Tokyo). */
export const s3Region = 'ap-northeast-1';

/** Content types of the document kinds, in the kinds' order. */
const documentContentTypes: ReadonlyMap<string, string> = new Map<FileType, string>(fileTypes.map((type) => [type, FileTypeExtension.mimeType(type)]));

/** The standard types of the extensions pictures, recordings and the common documents have. */
const standardContentTypes: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['bmp', 'image/bmp'],
  ['mp3', 'audio/mpeg'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['wav', 'audio/wav'],
  ['ogg', 'audio/ogg'],
  ['mp4', 'video/mp4'],
  ['pdf', 'application/pdf'],
  ['txt', 'text/plain'],
  ['rtf', 'application/rtf'],
  ['doc', 'application/msword'],
  ['xls', 'application/vnd.ms-excel'],
  ['ppt', 'application/vnd.ms-powerpoint'],
]);

/** The document kind's content type of a file name, or none. */
export function documentContentTypeOf(fileName: string): string | null {
  const extension = PathUtil.extractFileExtension(fileName);
  if (extension === null) return null;
  return documentContentTypes.get(extension) ?? null;
}

function standardContentTypeOf(fileName: string): string | null {
  const extension = PathUtil.extractFileExtension(fileName);
  return extension === null ? null : (standardContentTypes.get(extension) ?? null);
}

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The storage settings start-up hands to the uploaders. */
export interface S3Settings {
  identityPoolId: string;
  profileBucketName: string;
  region: string;
  resourceBucketName: string;
}

export interface S3ManagerEndpoints {
  /** Where the storage answers, path-style; null: its regional endpoint. */
  s3: string | null;
  /** Where the identity pool answers; null: the pool's regional endpoint. */
  cognito: string | null;
}

/** The region of an identity pool, the part of its id before ":"; none when the id has no such part. */
export function identityPoolRegionOf(identityPoolId: string): string | null {
  const match = /^([a-z]{2}(?:-[a-z]+)+-\d+):/.exec(identityPoolId);
  return match === null ? null : match[1]!;
}

/**
 * The two endpoints the uploads talk to: the given ones, else the regional ones (the storage's
 * in its region, the identity pool's in the region its id names, or the storage's region).
 */
export function storageEndpointsOf(
  region: string,
  identityPoolId: string,
  endpoints: S3ManagerEndpoints,
): { s3: string; cognito: string; cognitoRegion: string } {
  const cognitoRegion = identityPoolRegionOf(identityPoolId) ?? region;
  return {
    s3: withoutTrailingSlash(endpoints.s3 ?? `https://s3.${region}.amazonaws.com`),
    cognito: withoutTrailingSlash(endpoints.cognito ?? `https://cognito-identity.${cognitoRegion}.amazonaws.com`),
    cognitoRegion,
  };
}

/** An upload gives up after this long without progress (a test shortens it). */
export const defaultNoProgressTimeoutMs = 60_000;

/**
 * How much of a file one read of the upload takes. The uploader joins reads into a part only once
 * they pass the part's size, so a part's buffer is its 5 MiB plus up to one read: small reads keep
 * that overshoot (held by every part in flight) small.
 */
const readChunkBytes = 256 * 1024;

/** How many parts of one file travel at once: with 5 MiB parts, a few MiB of the file in memory. */
const partsInFlight = 2;

/** Calls `onStall` once when `poke` has not been called for the limit; no limit, no calls. */
class NoProgressWatchdog {
  private timer: ReturnType<typeof setTimeout> | undefined;
  fired = false;

  constructor(
    private readonly limitMs: number | null,
    private readonly onStall: () => void,
  ) {}

  readonly poke = (): void => {
    if (this.limitMs === null || this.fired) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fired = true;
      this.onStall();
    }, this.limitMs);
  };

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** Whether this runs in Node, where the storage client's sockets have an idle limit of their own. */
function isNodeRuntime(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}

/**
 * The file as a stream that reads it piece by piece when the upload asks for more; `onRead` is
 * told of every piece. The file is closed at its end or when the upload stops reading.
 */
function fileStream(file: RandomAccessFile, length: number, onRead: () => void): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const piece = offset >= length ? new Uint8Array() : await file.read(offset, Math.min(readChunkBytes, length - offset));
        onRead();
        if (piece.length > 0) {
          offset += piece.length;
          controller.enqueue(piece);
        }
        if (piece.length === 0 || offset >= length) {
          controller.close();
          await file.close();
        }
      },
      async cancel() {
        await file.close();
      },
    },
    { highWaterMark: 0 },
  );
}

/** The one uploader of attachments and profile pictures to the object storage. */
export class S3Manager {
  private static current: S3Manager | null = null;

  /** The last progress value of any running upload, in percent. */
  readonly uploadProgress = new ValueNotifier<number>(0);
  private isListening = false;
  /** The storage client, made with the SDK when the first upload starts. */
  private client: Promise<{ sdk: typeof import('./s3_upload_client'); client: S3Client }> | null = null;

  private constructor(
    readonly resourceBucketName: string,
    readonly profileBucketName: string,
    readonly cognitoPoolId: string,
    readonly region: string,
    private readonly endpoints: { s3: string; cognito: string; cognitoRegion: string },
    private readonly noProgressTimeoutMs: number,
  ) {}

  private storageClient(): Promise<{ sdk: typeof import('./s3_upload_client'); client: S3Client }> {
    const made = (this.client ??= import('./s3_upload_client').then((sdk) => ({
      sdk,
      client: sdk.makeStorageClient({
        identityPoolId: this.cognitoPoolId,
        region: this.region,
        s3Endpoint: this.endpoints.s3,
        cognitoEndpoint: this.endpoints.cognito,
        cognitoRegion: this.endpoints.cognitoRegion,
        socketIdleLimitMs: isNodeRuntime() ? this.noProgressTimeoutMs : null,
        identityCache: storageIdentityCacheHere(),
      }),
    })));
    // A failed load (no network for the chunk) is tried again by the next upload.
    made.catch(() => {
      if (this.client === made) this.client = null;
    });
    return made;
  }

  /** Made once at start-up; a second call fails. */
  static init(
    cognitoPoolId: string,
    profileBucketName: string,
    region: string,
    resourceBucketName: string,
    endpoints: S3ManagerEndpoints = { s3: Url.s3Endpoint, cognito: Url.cognitoEndpoint },
    options: { noProgressTimeoutMs?: number } = {},
  ): S3Manager {
    if (S3Manager.current !== null) throw new Error('S3Manager is already initialised');
    S3Manager.current = new S3Manager(
      resourceBucketName,
      profileBucketName,
      cognitoPoolId,
      region,
      storageEndpointsOf(region, cognitoPoolId, endpoints),
      options.noProgressTimeoutMs ?? defaultNoProgressTimeoutMs,
    );
    return S3Manager.current;
  }

  static get instance(): S3Manager {
    if (S3Manager.current === null) throw new Error('S3Manager is not initialised');
    return S3Manager.current;
  }

  /**
   * An account deletion's part: the storage client goes with the identity it holds, and the kept
   * identity id is forgotten. The next upload makes a new client with a new identity.
   */
  static async forgetIdentity(): Promise<void> {
    S3Manager.dropClient();
    await forgetStorageIdentities();
  }

  static resetForTest(): void {
    S3Manager.dropClient();
    S3Manager.current = null;
  }

  private static dropClient(): void {
    const made = S3Manager.current?.client ?? null;
    if (S3Manager.current !== null) S3Manager.current.client = null;
    if (made !== null) fireAndForget(made.then(({ client }) => client.destroy()), 'S3Manager: closing the storage client');
  }

  /**
   * Stores the local file (a path of the app's file system) under folder + "/" + file name
   * with public read access, and answers the object's address. A resource upload needs a
   * folder; a profile picture goes to a new profile folder of the signed-in user each time.
   *
   * The file is streamed, a few parts at a time, never read whole. The upload fails when it
   * makes no progress for the limit, or when `signal` aborts it.
   */
  async uploadFile(
    bucketType: BucketType,
    filePath: string,
    fileName: string,
    options: { s3FolderPath?: string; signal?: AbortSignal } = {},
  ): Promise<string> {
    this.isListening = true;
    let folder: string;
    if (bucketType === BucketType.resource) {
      if (options.s3FolderPath === undefined) throw new Error('A resource upload needs its folder');
      folder = options.s3FolderPath;
    } else {
      folder = await PathUtil.getProfileFolderPath();
    }
    const bucket = bucketType === BucketType.profile ? this.profileBucketName : this.resourceBucketName;
    const contentType = standardContentTypeOf(fileName) ?? documentContentTypeOf(fileName);
    if (contentType === null) throw new Error(`No content type is known for "${fileName}"`);
    const key = folder === '' ? fileName : `${folder}/${fileName}`;
    options.signal?.throwIfAborted();
    const { sdk, client } = await this.storageClient();
    const file = await platform().fileSystem.open(filePath);
    let upload: Upload | null = null;
    // The upload's own requests stop with it; the clean-up of a broken multipart upload still goes out.
    const transfer = new AbortController();
    const stop = (): void => {
      transfer.abort();
      if (upload !== null) fireAndForget(upload.abort(), 'S3Manager: stopping an upload');
    };
    // Where the client has no idle limit of its own (the browser), the reads and the finished
    // parts are the progress: none for the limit stops the upload.
    const watchdog = new NoProgressWatchdog(isNodeRuntime() ? null : this.noProgressTimeoutMs, stop);
    try {
      const length = await file.length();
      upload = new sdk.Upload({
        client: sdk.clientStoppedBy(client, transfer.signal),
        queueSize: partsInFlight,
        params: { Bucket: bucket, Key: key, Body: fileStream(file, length, watchdog.poke), ContentType: contentType, ACL: 'public-read' },
      });
      upload.on('httpUploadProgress', (progress) => {
        watchdog.poke();
        if (progress.loaded !== undefined && length > 0) this.uploadProgress.value = Math.min(100, Math.round((progress.loaded / length) * 100));
      });
      options.signal?.addEventListener('abort', stop, { once: true });
      watchdog.poke();
      await upload.done();
      if (length === 0) this.uploadProgress.value = 100;
    } catch (error) {
      throw watchdog.fired ? new Error(`The upload of "${fileName}" made no progress for ${this.noProgressTimeoutMs} ms`, { cause: error }) : error;
    } finally {
      watchdog.stop();
      options.signal?.removeEventListener('abort', stop);
      await file.close();
    }
    return [this.endpoints.s3, bucket, ...key.split('/').map(encodeURIComponent)].join('/');
  }

  /** Whether the progress of the uploads is followed yet. */
  get isListeningProgress(): boolean {
    return this.isListening;
  }
}
