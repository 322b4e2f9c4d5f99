import { Url } from '../network/url';
import { platform } from '../platform';
import { PathUtil } from '../util/path_util';
import { ValueNotifier } from '../util/value_notifier';
import { FileType } from './file_type';
import type { S3UploadClient } from './s3_upload_client';

/** The bucket of an upload. */
export enum BucketType {
  resource = 'resource',
  profile = 'profile',
}

/** The storage region: Asia Pacific (Tokyo). */
export const s3Region = 'ap-northeast-1';

/** Content types of the document kinds, in the kinds' order. */
const documentContentTypes: ReadonlyMap<string, string> = new Map<FileType, string>([
  [FileType.doc, 'application/msword'],
  [FileType.docx, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  [FileType.xls, 'application/vnd.ms-excel'],
  [FileType.xlsx, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  [FileType.ppt, 'application/vnd.ms-powerpoint'],
  [FileType.pptx, 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  [FileType.pdf, 'application/pdf'],
  [FileType.hwp, 'application/vnd.hancom.hwp'],
  [FileType.hwpx, 'application/vnd.hancom.hwpx'],
  [FileType.rtf, 'application/rtf'],
  [FileType.txt, 'text/plain'],
  [FileType.odf, 'application/vnd.oasis.opendocument.formula'],
]);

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
  /** Where the storage answers, path-style. */
  s3: string;
  /** Where the identity pool answers. */
  cognito: string;
}

/** The one uploader of attachments and profile pictures to the object storage. */
export class S3Manager {
  private static current: S3Manager | null = null;

  /** The last progress value of any running upload, in percent. */
  readonly uploadProgress = new ValueNotifier<number>(0);
  private isListening = false;
  /** The storage client, made with the SDK on the first upload. */
  private client: Promise<S3UploadClient> | null = null;

  private constructor(
    readonly resourceBucketName: string,
    readonly profileBucketName: string,
    readonly cognitoPoolId: string,
    readonly region: string,
    private readonly endpoints: S3ManagerEndpoints,
  ) {}

  private uploadClient(): Promise<S3UploadClient> {
    this.client ??= import('./s3_upload_client').then(
      ({ S3UploadClient }) =>
        new S3UploadClient({ identityPoolId: this.cognitoPoolId, region: this.region, s3Endpoint: this.endpoints.s3, cognitoEndpoint: this.endpoints.cognito }),
    );
    // A failed load (no network for the chunk) is tried again by the next upload.
    this.client.catch(() => {
      this.client = null;
    });
    return this.client;
  }

  /** Made once at start-up; a second call fails. */
  static init(
    cognitoPoolId: string,
    profileBucketName: string,
    region: string,
    resourceBucketName: string,
    endpoints: S3ManagerEndpoints = { s3: Url.s3Endpoint, cognito: Url.cognitoEndpoint },
  ): S3Manager {
    if (S3Manager.current !== null) throw new Error('S3Manager is already initialised');
    S3Manager.current = new S3Manager(resourceBucketName, profileBucketName, cognitoPoolId, region, {
      s3: withoutTrailingSlash(endpoints.s3),
      cognito: withoutTrailingSlash(endpoints.cognito),
    });
    return S3Manager.current;
  }

  static get instance(): S3Manager {
    if (S3Manager.current === null) throw new Error('S3Manager is not initialised');
    return S3Manager.current;
  }

  static resetForTest(): void {
    const client = S3Manager.current?.client;
    S3Manager.current = null;
    client?.then((made) => made.destroy()).catch(() => undefined);
  }

  /**
   * Stores the local file (a path of the app's file system) under folder + "/" + file name
   * with public read access, and answers the object's address. A resource upload needs a
   * folder; a profile picture goes to a new profile folder of the signed-in user each time.
   */
  async uploadFile(bucketType: BucketType, filePath: string, fileName: string, options: { s3FolderPath?: string } = {}): Promise<string> {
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
    const body = await platform().fileSystem.readFile(filePath);
    const client = await this.uploadClient();
    await client.put({
      bucket,
      key,
      body,
      contentType,
      onProgress: (loaded, total) => {
        if (total > 0) this.uploadProgress.value = Math.round((loaded / total) * 100);
      },
    });
    return [this.endpoints.s3, bucket, ...key.split('/').map(encodeURIComponent)].join('/');
  }

  /** Whether the progress of the uploads is followed yet. */
  get isListeningProgress(): boolean {
    return this.isListening;
  }
}
