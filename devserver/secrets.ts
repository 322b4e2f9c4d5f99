// The service's secrets: the key that signs access tokens and the admin token. Each is made at
// random for a data folder on its first start and kept there (owner-only file), never built in.
import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const signingKeyFileName = 'token-signing.key';
export const adminTokenFileName = 'admin-token';

export interface ServiceSecrets {
  /** The HMAC key of the access tokens. */
  readonly signingKey: Buffer;
  /** The bearer token of the admin calls. */
  readonly adminToken: string;
}

const hexOf32Bytes = /^[0-9a-f]{64}$/;

function readOrCreate(path: string): string {
  try {
    const text = readFileSync(path, 'utf8').trim();
    if (!hexOf32Bytes.test(text)) throw new Error(`${path} does not hold a secret of this service`);
    return text;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(32).toString('hex');
  // "wx": two servers starting on one folder never overwrite each other's secret.
  try {
    writeFileSync(path, `${secret}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return readOrCreate(path);
    throw error;
  }
  chmodSync(path, 0o600);
  return secret;
}

/** The data folder's secrets, made on first use; without a folder they live as long as the process. */
export function loadServiceSecrets(dataDir: string | undefined): ServiceSecrets {
  if (dataDir === undefined) return { signingKey: randomBytes(32), adminToken: randomBytes(32).toString('hex') };
  return {
    signingKey: Buffer.from(readOrCreate(join(dataDir, signingKeyFileName)), 'hex'),
    adminToken: readOrCreate(join(dataDir, adminTokenFileName)),
  };
}
