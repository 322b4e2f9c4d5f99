// Sessions and their tokens: a signed access token (JWT) whose "exp" is its issue time plus the
// lifetime setting, and a random refresh token kept only as its SHA-256 hash. Signing out ends
// the session, and with it both tokens.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { AccountStore, SessionRow } from './account_store';
import { HttpError, ServiceStatus, type ServiceStatusEntry } from './http_errors';
import { readJwt, signJwt } from './jwt';

export interface TokenSettings {
  accessTokenLifetimeMs: number;
  refreshTokenLifetimeMs: number;
}

export const defaultTokenSettings: TokenSettings = {
  accessTokenLifetimeMs: 60 * 60 * 1000,
  refreshTokenLifetimeMs: 30 * 24 * 60 * 60 * 1000,
};

/** The token answer of the sign-in, refresh and migration requests. */
export interface TokenAnswer {
  userId: number;
  accessToken: string;
  tokenType: string;
  refreshToken: string;
  /** The access token's lifetime in milliseconds. */
  expiresIn: number;
}

export interface Caller {
  userId: number;
  sessionId: string;
}

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

export class AuthService {
  constructor(
    private readonly accounts: AccountStore,
    private readonly signingKey: Buffer,
    private readonly settings: TokenSettings,
    private readonly now: () => number,
  ) {}

  private accessToken(userId: number, sessionId: string): string {
    const issuedAt = this.now();
    return signJwt(this.signingKey, {
      uid: userId,
      sid: sessionId,
      // "exp" is in whole seconds: rounded up, so the token lives at least its whole lifetime.
      iat: Math.floor(issuedAt / 1000),
      exp: Math.ceil((issuedAt + this.settings.accessTokenLifetimeMs) / 1000),
    });
  }

  private answer(userId: number, sessionId: string, refreshToken: string): TokenAnswer {
    return {
      userId,
      accessToken: this.accessToken(userId, sessionId),
      tokenType: 'bearer',
      refreshToken,
      expiresIn: this.settings.accessTokenLifetimeMs,
    };
  }

  /** A new session of the user on the device. */
  startSession(userId: number, deviceId: string | null): TokenAnswer {
    const sessionId = randomUUID();
    const refreshToken = newRefreshToken();
    this.accounts.createSession({
      id: sessionId,
      user_id: userId,
      device_id: deviceId,
      refresh_hash: hashOf(refreshToken),
      refresh_expires_at: this.now() + this.settings.refreshTokenLifetimeMs,
      created_at: this.now(),
    });
    return this.answer(userId, sessionId, refreshToken);
  }

  /** New tokens for a live refresh token; the one shown stops working. An empty, unknown or expired one is 550. */
  refresh(refreshToken: string): TokenAnswer {
    if (refreshToken === '') throw new HttpError(ServiceStatus.invalidToken);
    const oldHash = hashOf(refreshToken);
    const session = this.accounts.sessionByRefreshHash(oldHash);
    if (session === null || session.refresh_expires_at <= this.now()) throw new HttpError(ServiceStatus.invalidToken);
    return this.rotate(session, oldHash, ServiceStatus.invalidToken);
  }

  /** New tokens of the session, unless its refresh token changed from the one shown meanwhile. */
  private rotate(session: SessionRow, shownHash: string, failure: ServiceStatusEntry): TokenAnswer {
    const next = newRefreshToken();
    if (!this.accounts.rotateRefresh(session.id, shownHash, hashOf(next), this.now() + this.settings.refreshTokenLifetimeMs)) {
      throw new HttpError(failure);
    }
    return this.answer(session.user_id, session.id, next);
  }

  /**
   * The caller of a request: its bearer token must be ours, of a live session and unexpired. Else
   * HTTP 401 with the body status 420 (not a token we honour) or 421 (one whose lifetime is over).
   */
  authenticate(authorization: string | undefined): Caller {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const claims = match === null ? null : readJwt(this.signingKey, match[1]!);
    if (claims === null) throw new HttpError(ServiceStatus.invalidJwt);
    const session = this.accounts.session(claims.sid);
    if (session === null || session.user_id !== claims.uid) throw new HttpError(ServiceStatus.invalidJwt);
    if (claims.exp * 1000 <= this.now()) throw new HttpError(ServiceStatus.expiredJwt);
    return { userId: claims.uid, sessionId: claims.sid };
  }

  /** Exchanges a live access token for new tokens of the same session (the older app's tokens had no refresh token). */
  migrate(caller: Caller): TokenAnswer {
    const session = this.accounts.session(caller.sessionId);
    if (session === null) throw new HttpError(ServiceStatus.invalidJwt);
    return this.rotate(session, session.refresh_hash, ServiceStatus.invalidJwt);
  }

  endSession(sessionId: string): void {
    this.accounts.deleteSession(sessionId);
  }
}
