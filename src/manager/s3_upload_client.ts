// The object-storage SDK, loaded only when the first upload starts: a start of the app never
// needs it, and it is the largest library the app has.
import { S3Client } from '@aws-sdk/client-s3';
import { fromCognitoIdentityPool } from '@aws-sdk/credential-providers';
import { Upload } from '@aws-sdk/lib-storage';

export interface S3UploadClientSettings {
  identityPoolId: string;
  region: string;
  s3Endpoint: string;
  cognitoEndpoint: string;
}

export interface S3PutObject {
  bucket: string;
  key: string;
  body: Uint8Array;
  contentType: string;
  onProgress(loaded: number, total: number): void;
}

/** One storage client with identity-pool credentials; path-style addresses. */
export class S3UploadClient {
  private readonly client: S3Client;

  constructor(settings: S3UploadClientSettings) {
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.s3Endpoint,
      forcePathStyle: true,
      credentials: fromCognitoIdentityPool({
        identityPoolId: settings.identityPoolId,
        clientConfig: { region: settings.region, endpoint: settings.cognitoEndpoint },
      }),
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  /** Stores the object with public read access. */
  async put(object: S3PutObject): Promise<void> {
    const upload = new Upload({
      client: this.client,
      params: { Bucket: object.bucket, Key: object.key, Body: object.body, ContentType: object.contentType, ACL: 'public-read' },
    });
    upload.on('httpUploadProgress', (progress) => {
      if (progress.loaded !== undefined && progress.total !== undefined) object.onProgress(progress.loaded, progress.total);
    });
    await upload.done();
  }

  destroy(): void {
    this.client.destroy();
  }
}
