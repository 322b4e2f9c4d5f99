import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const keyFileName = 'object_storage_secret.key';
const keyBytes = 32;
const ivBytes = 12;
const tagBytes = 16;

/**
 * Seals the credential secrets before they go into the database, so the database alone does
 * not give them away. The key is made once per data folder and kept there, readable by the
 * owner only.
 */
export class SecretSealer {
  private constructor(private readonly key: Buffer) {}

  static forDataDir(dataDir: string): SecretSealer {
    mkdirSync(dataDir, { recursive: true });
    const path = join(dataDir, keyFileName);
    try {
      writeFileSync(path, randomBytes(keyBytes), { flag: 'wx', mode: 0o600 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const key = readFileSync(path);
    if (key.length !== keyBytes) throw new Error(`${path} is not a key of ${keyBytes} bytes`);
    return new SecretSealer(key);
  }

  /** The sealed form, bound to the row it belongs to. */
  seal(secret: string, boundTo: string): Buffer {
    const iv = randomBytes(ivBytes);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    cipher.setAAD(Buffer.from(boundTo, 'utf8'));
    const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
  }

  /** The secret, or null when the sealed form is not one of this key's for that row. */
  open(sealed: Buffer, boundTo: string): string | null {
    if (sealed.length < ivBytes + tagBytes) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, sealed.subarray(0, ivBytes));
      decipher.setAAD(Buffer.from(boundTo, 'utf8'));
      decipher.setAuthTag(sealed.subarray(ivBytes, ivBytes + tagBytes));
      return Buffer.concat([decipher.update(sealed.subarray(ivBytes + tagBytes)), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}
