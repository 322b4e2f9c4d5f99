import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { SecretSealer } from './secret_sealer';
import type { KnownCredential } from './signature_v4';

/** Temporary storage credentials as the identity pool hands them out. */
export class TemporaryCredentials {
  constructor(
    readonly accessKeyId: string,
    readonly secretKey: string,
    readonly sessionToken: string,
    readonly expiresAtMs: number,
  ) {}

  toJson(): { AccessKeyId: string; SecretKey: string; SessionToken: string; Expiration: number } {
    // The identity service's JSON gives the moment in epoch seconds.
    return {
      AccessKeyId: this.accessKeyId,
      SecretKey: this.secretKey,
      SessionToken: this.sessionToken,
      Expiration: Math.floor(this.expiresAtMs / 1000),
    };
  }
}

const accessKeyAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function randomAccessKeyId(): string {
  const bytes = randomBytes(16);
  return 'ASIA' + Array.from(bytes, (b) => accessKeyAlphabet[b % accessKeyAlphabet.length]).join('');
}

function tokenHash(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

interface CredentialRow {
  secret_sealed: Buffer;
  session_token_hash: Buffer;
  expires_at: number;
}

/** The identities of the pool and the credentials issued to them, in the service's database. */
export class CredentialStore {
  constructor(
    private readonly db: Database,
    private readonly sealer: SecretSealer,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS object_storage_identities (
        identity_id TEXT PRIMARY KEY,
        pool_id TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS object_storage_credentials (
        access_key_id TEXT PRIMARY KEY,
        identity_id TEXT NOT NULL REFERENCES object_storage_identities(identity_id),
        secret_sealed BLOB NOT NULL,
        session_token_hash BLOB NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS object_storage_credentials_expiry ON object_storage_credentials(expires_at);
    `);
  }

  /** A new identity of the pool; its id carries the pool's region as the pool id does. */
  createIdentity(poolId: string, nowMs: number): string {
    const region = poolId.slice(0, poolId.indexOf(':'));
    const identityId = `${region}:${randomUUID()}`;
    this.db.prepare('INSERT INTO object_storage_identities (identity_id, pool_id, created_at) VALUES (?, ?, ?)').run(identityId, poolId, nowMs);
    return identityId;
  }

  hasIdentity(identityId: string, poolId: string): boolean {
    return this.db.prepare('SELECT 1 FROM object_storage_identities WHERE identity_id = ? AND pool_id = ?').get(identityId, poolId) !== undefined;
  }

  /** New credentials for an identity. Credentials that have run out are dropped on the way. */
  issue(identityId: string, lifetimeMs: number, nowMs: number): TemporaryCredentials {
    const credentials = new TemporaryCredentials(
      randomAccessKeyId(),
      randomBytes(30).toString('base64'),
      randomBytes(96).toString('base64'),
      nowMs + lifetimeMs,
    );
    const write = this.db.transaction(() => {
      this.db.prepare('DELETE FROM object_storage_credentials WHERE expires_at <= ?').run(nowMs);
      this.db
        .prepare(
          'INSERT INTO object_storage_credentials (access_key_id, identity_id, secret_sealed, session_token_hash, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          credentials.accessKeyId,
          identityId,
          this.sealer.seal(credentials.secretKey, credentials.accessKeyId),
          tokenHash(credentials.sessionToken),
          credentials.expiresAtMs,
        );
    });
    write();
    return credentials;
  }

  /** What a signature check needs of a credential, or null for one that was never issued. */
  lookup(accessKeyId: string): KnownCredential | null {
    const row = this.db
      .prepare('SELECT secret_sealed, session_token_hash, expires_at FROM object_storage_credentials WHERE access_key_id = ?')
      .get(accessKeyId) as CredentialRow | undefined;
    if (row === undefined) return null;
    const secretKey = this.sealer.open(row.secret_sealed, accessKeyId);
    if (secretKey === null) return null;
    return {
      secretKey,
      expiresAtMs: row.expires_at,
      acceptsSessionToken: (token) => token !== null && timingSafeEqual(tokenHash(token), row.session_token_hash),
    };
  }
}
