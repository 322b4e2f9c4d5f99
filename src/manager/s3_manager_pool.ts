import type { S3Settings } from './s3_manager';

/**
 * The one pool of upload workers, started with one idle worker. Start-up gives it the same
 * settings as `S3Manager`, once.
 */
export class S3ManagerPool {
  private static settingsValue: S3Settings | null = null;

  private constructor() {}

  /** Creates the one pool; a second call throws. */
  static init(identityPoolId: string, profileBucketName: string, region: string, resourceBucketName: string): void {
    if (S3ManagerPool.settingsValue !== null) throw new Error('S3ManagerPool has already been initialised');
    S3ManagerPool.settingsValue = Object.freeze({ identityPoolId, profileBucketName, region, resourceBucketName });
  }

  static get settings(): S3Settings | null {
    return S3ManagerPool.settingsValue;
  }

  static resetForTest(): void {
    S3ManagerPool.settingsValue = null;
  }
}
