import { S3Error } from './s3_error';

/** Where the storage answers under the service's origin. */
export const storagePathPrefix = '/s3';

/** The longest key the storage accepts, in UTF-8 bytes. */
const maxKeyBytes = 1024;

/** A bucket and, unless the request is about the bucket itself, an object key. */
export class ObjectAddress {
  private constructor(
    readonly bucket: string,
    readonly key: string | null,
  ) {}

  /**
   * Reads the address from the request path exactly as it arrived (still percent-encoded, no
   * dot segments resolved). Only the configured buckets exist, and a key must be a plain
   * relative name: no "." or ".." segment, no empty segment, no control character.
   */
  static parse(rawPath: string, buckets: ReadonlySet<string>): ObjectAddress {
    if (!rawPath.startsWith(`${storagePathPrefix}/`)) throw S3Error.invalidUri();
    const rest = rawPath.slice(storagePathPrefix.length + 1);
    const slash = rest.indexOf('/');
    const bucket = decodePart(slash < 0 ? rest : rest.slice(0, slash));
    if (!buckets.has(bucket)) {
      throw new S3Error(400, 'InvalidBucketName', 'The specified bucket is not valid.', bucket);
    }
    const encodedKey = slash < 0 ? '' : rest.slice(slash + 1);
    if (encodedKey === '') return new ObjectAddress(bucket, null);
    // A "+" in a key's path is a space, as the storage the app talks to reads it (a real "+" comes as "%2B").
    return new ObjectAddress(bucket, checkedKey(decodePart(encodedKey.replaceAll('+', ' '))));
  }
}

function decodePart(encoded: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    throw S3Error.invalidUri();
  }
}

/** A key is only ever a database value, but one that reads like a path must not climb out of its folder. */
export function checkedKey(key: string): string {
  if (Buffer.byteLength(key) > maxKeyBytes) throw new S3Error(400, 'KeyTooLongError', 'Your key is too long.');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(key)) throw S3Error.invalidUri('The key holds a character that is not allowed.');
  for (const segment of key.split('/')) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw S3Error.invalidUri('The key must be a relative name without empty, "." or ".." segments.');
    }
  }
  return key;
}
