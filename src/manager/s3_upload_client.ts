// The object-storage SDK, loaded only when the first upload starts: a start of the app never
// needs it, and it is the largest library the app has.
import { AbortMultipartUploadCommand, S3Client } from '@aws-sdk/client-s3';
import { fromCognitoIdentityPool } from '@aws-sdk/credential-providers';
import { Upload } from '@aws-sdk/lib-storage';
import type { StorageIdentityCache } from './storage_identity_cache';

export { Upload };

export interface S3UploadClientSettings {
  identityPoolId: string;
  region: string;
  s3Endpoint: string;
  cognitoEndpoint: string;
  cognitoRegion: string;
  /** Where set (Node), a socket silent for this long (a stalled transfer) fails its request. */
  socketIdleLimitMs: number | null;
  /** Where the pool's identity id is kept; none: the SDK's own store. */
  identityCache?: StorageIdentityCache;
}

/** One storage client with identity-pool credentials; path-style addresses. */
export function makeStorageClient(settings: S3UploadClientSettings): S3Client {
  const credentials = fromCognitoIdentityPool({
    identityPoolId: settings.identityPoolId,
    ...(settings.identityCache === undefined ? {} : { cache: settings.identityCache }),
    clientConfig: { region: settings.cognitoRegion, endpoint: settings.cognitoEndpoint },
  });
  const limit = settings.socketIdleLimitMs;
  return new S3Client({
    region: settings.region,
    endpoint: settings.s3Endpoint,
    forcePathStyle: true,
    credentials,
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    ...(limit === null ? {} : { requestHandler: { connectionTimeout: limit, socketTimeout: limit } }),
  });
}

/** The client, with its requests (but for the clean-up of a multipart upload) stopped by the signal. */
export function clientStoppedBy(client: S3Client, signal: AbortSignal): S3Client {
  return new Proxy(client, {
    get(target, property, receiver) {
      if (property !== 'send') return Reflect.get(target, property, receiver) as unknown;
      return (command: Parameters<S3Client['send']>[0], options?: Parameters<S3Client['send']>[1]) =>
        command instanceof AbortMultipartUploadCommand ? target.send(command, options) : target.send(command, { ...options, abortSignal: signal });
    },
  });
}
