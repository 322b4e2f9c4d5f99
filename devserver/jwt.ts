// Access tokens: compact JWTs signed with HMAC-SHA256 under the data folder's key.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface AccessClaims {
  /** The user id. */
  uid: number;
  /** The session the token belongs to; a signed-out session ends its tokens. */
  sid: string;
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
}

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(key: Buffer, signed: string): Buffer {
  return createHmac('sha256', key).update(signed).digest();
}

export function signJwt(key: Buffer, claims: AccessClaims): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const signed = `${header}.${payload}`;
  return `${signed}.${signature(key, signed).toString('base64url')}`;
}

/** The claims of a token signed with the key, or null (wrong form, wrong signature, other algorithm). */
export function readJwt(key: Buffer, token: string): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== header) return null;
  const given = Buffer.from(parts[2]!, 'base64url');
  const expected = signature(key, `${parts[0]}.${parts[1]}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const { uid, sid, iat, exp } = claims as Record<string, unknown>;
  if (!Number.isSafeInteger(uid) || typeof sid !== 'string' || !Number.isFinite(iat) || !Number.isFinite(exp)) return null;
  return { uid: uid as number, sid, iat: iat as number, exp: exp as number };
}
