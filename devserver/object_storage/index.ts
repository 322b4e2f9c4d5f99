// The local stand-in of the object storage and of the identity pool that hands out its credentials.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import { CredentialStore } from './credential_store';
import { IdentityPoolEndpoint } from './identity_pool_endpoint';
import { ObjectStore } from './object_store';
import { S3Endpoint } from './s3_endpoint';
import { SecretSealer } from './secret_sealer';
import { ThumbnailMaker } from './thumbnail_maker';

export { S3Error } from './s3_error';
export { thumbnailKeyOf } from './thumbnail_maker';

/** The settings the app is built with when the build names none. */
export const defaultStorageSettings = Object.freeze({
  resourceBucket: 'folvane-dev-resource',
  profileBucket: 'folvane-dev-profile',
  identityPoolId: 'ap-northeast-2:00000000-0000-4000-8000-000000000000',
  region: 'ap-northeast-1',
  credentialLifetimeSeconds: 3600,
  maxObjectBytes: 100 * 1024 * 1024,
});

export interface ObjectStorageOptions {
  db: Database;
  /** Objects' bytes go in its "objects" folder; the key that seals credential secrets lives here too. */
  dataDir: string;
  region?: string;
  credentialLifetimeSeconds?: number;
  maxObjectBytes?: number;
  resourceBucket?: string;
  profileBucket?: string;
  identityPoolId?: string;
  /** Milliseconds since the epoch; the real clock when not given (tests move it). */
  now?: () => number;
}

export interface ObjectStorage {
  /**
   * Answers the storage paths ("/s3" and below) and the identity pool's calls (POST "/cognito"
   * with X-Amz-Target), and tells whether it did. The request body must still be unread.
   */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  /**
   * The work of the serverless host's thumbnail request: a thumbnail of each stored picture of
   * the resource bucket under the keys. A key that is no plain relative name throws `S3Error`.
   */
  makeThumbnails(keys: readonly string[]): Promise<void>;
  /** Whether an object of the resource bucket stands under the key. */
  hasResourceObject(key: string): boolean;
  /** Deletes the objects of an account: those under "rrrr/<sha1 of its user id>/" in every bucket. */
  deleteAccountObjects(userId: number): Promise<void>;
}

function rawPathAndQuery(req: IncomingMessage): { rawPath: string; rawQuery: string } {
  const target = req.url ?? '/';
  const question = target.indexOf('?');
  return question < 0 ? { rawPath: target, rawQuery: '' } : { rawPath: target.slice(0, question), rawQuery: target.slice(question + 1) };
}

export function createObjectStorage(options: ObjectStorageOptions): ObjectStorage {
  const defaults = defaultStorageSettings;
  const resourceBucket = options.resourceBucket ?? defaults.resourceBucket;
  const profileBucket = options.profileBucket ?? defaults.profileBucket;
  const lifetimeSeconds = options.credentialLifetimeSeconds ?? defaults.credentialLifetimeSeconds;
  const maxObjectBytes = options.maxObjectBytes ?? defaults.maxObjectBytes;
  if (!(maxObjectBytes > 0) || !(lifetimeSeconds > 0)) throw new Error('maxObjectBytes and credentialLifetimeSeconds must be positive');

  const credentials = new CredentialStore(options.db, SecretSealer.forDataDir(options.dataDir));
  const now = options.now ?? Date.now;
  const store = new ObjectStore(options.db, options.dataDir, now);
  const identityPool = new IdentityPoolEndpoint(credentials, options.identityPoolId ?? defaults.identityPoolId, lifetimeSeconds * 1000, now);
  const storage = new S3Endpoint(store, credentials, {
    buckets: new Set([resourceBucket, profileBucket]),
    region: options.region ?? defaults.region,
    maxObjectBytes,
    now,
  });
  const thumbnails = new ThumbnailMaker(store, resourceBucket);

  return {
    async handle(req, res, url) {
      const { rawPath, rawQuery } = rawPathAndQuery(req);
      // Dot segments are resolved in `url` but not in the raw path: either one under the storage is ours.
      if (S3Endpoint.claims(rawPath) || S3Endpoint.claims(url.pathname)) {
        await storage.handle(req, res, rawPath, rawQuery);
        return true;
      }
      if (IdentityPoolEndpoint.claims(req, rawPath)) {
        await identityPool.handle(req, res);
        return true;
      }
      return false;
    },
    makeThumbnails: (keys) => thumbnails.makeThumbnails(keys),
    hasResourceObject: (key) => store.find(resourceBucket, key) !== null,
    async deleteAccountObjects(userId) {
      await store.deleteUnderSecondFolder(createHash('sha1').update(String(userId), 'utf8').digest('hex'));
    },
  };
}
