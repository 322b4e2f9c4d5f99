// The account tables: users, sign-up e-mail keys, sessions, devices and push tokens.
import type { ServiceDatabase } from './store';
import { utcText } from './store';

/**
 * A row as `SELECT *` returns it, so the field names must stay those of the columns.
 */
export interface UserRow {
  id: number;
  sns_type: number;
  sns_id: string;
  email: string;
  represent_email: string;
  name: string;
  password_hash: string | null;
  timezone: string;
  country: string;
  language: string;
  /**
   * JSON text, written by `createUser` from the record of consents; a reader has to parse it.
   */
  consents: string;
  profile_image_url: string | null;
  date_created: string;
  /** 0 while the address is not confirmed. */
  email_activated: number;
}

/**
 * What `createUser` takes. The id and the creation time are not part of it, as the database and
 * the insert supply them.
 */
export interface NewUser {
  snsType: number;
  snsId: string;
  email: string;
  representEmail: string;
  name: string;
  passwordHash: string | null;
  timezone: string;
  country: string;
  language: string;
  consents: Record<string, boolean>;
  /** False makes an account whose address is still to be confirmed; confirmed by default. */
  emailActivated?: boolean;
}

/**
 * One row per address. `attempts` counts from the latest `putEmailKey`, and `verified_at` stays
 * null until `markEmailVerified`.
 */
export interface EmailKeyRow {
  email: string;
  key_hash: string;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
}

/**
 * The refresh token appears only as its hash, so a caller must hash the token it was shown before
 * looking a session up.
 */
export interface SessionRow {
  id: string;
  user_id: number;
  device_id: string | null;
  refresh_hash: string;
  refresh_expires_at: number;
  created_at: number;
}

export interface DeviceHeaders {
  deviceId: string;
  osType: string | null;
  deviceType: string | null;
  deviceName: string | null;
  osVersion: string | null;
  clientVersion: string | null;
}

/** The e-mail accounts are keyed by their address in lower case. */
export function emailKeyOf(email: string): string {
  return email.trim().toLowerCase();
}

/** How long a deleted account's kind and id stay refused. */
export const withdrawalQuarantineMs = 30 * 24 * 60 * 60 * 1000;

/**
 * Plain synchronous SQL over one database handle. The methods store and look up but judge neither
 * expiry nor attempt limits nor passwords; that is left to the caller. Apart from the withdrawal
 * table made in the constructor, the tables must exist before the methods that use them run.
 */
export class AccountStore {
  constructor(private readonly db: ServiceDatabase) {
    // A data folder of an earlier build may hold the page sends' table of withdrawn receivers
    // under this name: it moves to its own name first.
    const columns = db.prepare("SELECT name FROM pragma_table_info('withdrawn_accounts')").all() as { name: string }[];
    // A missing table yields no columns, so there is nothing to move. A table that has `sns_id` is
    // already in the present form, which makes this step harmless on later starts.
    if (columns.length > 0 && !columns.some((column) => column.name === 'sns_id')) {
      db.exec('CREATE TABLE IF NOT EXISTS withdrawn_receivers (user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE)');
      // The copy comes before the drop, and ids already in the target are skipped.
      db.exec('INSERT OR IGNORE INTO withdrawn_receivers (user_id) SELECT user_id FROM withdrawn_accounts; DROP TABLE withdrawn_accounts;');
    }
    // Must follow the move: with the old table still in place, IF NOT EXISTS would keep it and the
    // queries on `sns_type` would fail. The primary key is what the upsert in `deleteUser`
    // conflicts on.
    db.exec(`CREATE TABLE IF NOT EXISTS withdrawn_accounts (
      sns_type INTEGER NOT NULL,
      sns_id TEXT NOT NULL,
      withdrawn_at INTEGER NOT NULL,
      PRIMARY KEY (sns_type, sns_id)
    )`);
  }

  // Users

  userById(id: number): UserRow | null {
    return (this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
  }

  userByAccount(snsType: number, snsId: string): UserRow | null {
    // Kind 0 ids are addresses and are compared in their normal form; ids of other kinds are
    // matched exactly as given.
    const id = snsType === 0 ? emailKeyOf(snsId) : snsId;
    return (this.db.prepare('SELECT * FROM users WHERE sns_type = ? AND sns_id = ?').get(snsType, id) as UserRow | undefined) ?? null;
  }

  /** The new user's id; null when the account exists already. */
  createUser(user: NewUser): number | null {
    // Must be the same normal form as in `userByAccount`, or one address in two spellings would
    // make two accounts.
    const snsId = user.snsType === 0 ? emailKeyOf(user.snsId) : user.snsId;
    // The unique pair decides inside the one statement, so two sign-ups for the same account
    // cannot both insert, and no check beforehand is needed.
    const result = this.db
      .prepare(
        `INSERT INTO users (sns_type, sns_id, email, represent_email, name, password_hash, timezone, country, language, consents, date_created, email_activated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (sns_type, sns_id) DO NOTHING`,
      )
      .run(
        user.snsType,
        snsId,
        user.email,
        user.representEmail,
        user.name,
        user.passwordHash,
        user.timezone,
        user.country,
        user.language,
        JSON.stringify(user.consents),
        utcText(),
        user.emailActivated === false ? 0 : 1,
      );
    // `changes` is tested first because after a skipped insert `lastInsertRowid` still holds the
    // id of an earlier one.
    return result.changes === 0 ? null : Number(result.lastInsertRowid);
  }

  /** The e-mail accounts of an address, and the sign-in-service accounts that gave it. */
  usersByEmail(email: string): UserRow[] {
    // Both columns are lowered in the query since `createUser` stores the addresses as they were
    // typed. The result may hold several accounts, lowest id first.
    return this.db
      .prepare('SELECT * FROM users WHERE lower(email) = ? OR lower(represent_email) = ? ORDER BY id')
      .all(emailKeyOf(email), emailKeyOf(email)) as UserRow[];
  }

  /**
   * Answers the number of rows changed: 0 means there is no such user, 1 that the name was
   * written, even if it was the same.
   */
  setName(userId: number, name: string): number {
    return this.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, userId).changes;
  }

  /**
   * Deletes the account with its sessions, devices, pages and the rest of its rows, and keeps its
   * kind and id as withdrawn at `now`.
   */
  deleteUser(user: UserRow, now: number): void {
    // One transaction, so an account is never gone without its withdrawal on record. The trailing
    // `()` runs the function that `transaction` returns. Only the `users` row is deleted here by
    // name; rows elsewhere depend on their tables' references to it.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      // An account made again and deleted again has a row already; the new time replaces the old
      // and the quarantine starts over.
      this.db
        .prepare(
          `INSERT INTO withdrawn_accounts (sns_type, sns_id, withdrawn_at) VALUES (?, ?, ?)
           ON CONFLICT (sns_type, sns_id) DO UPDATE SET withdrawn_at = excluded.withdrawn_at`,
        )
        .run(user.sns_type, user.sns_id, now);
    })();
  }

  /** Whether an account of this kind and id was deleted less than 30 days before `now`. */
  isRecentlyWithdrawn(snsType: number, snsId: string, now: number): boolean {
    const id = snsType === 0 ? emailKeyOf(snsId) : snsId;
    const row = this.db.prepare('SELECT withdrawn_at FROM withdrawn_accounts WHERE sns_type = ? AND sns_id = ?').get(snsType, id) as
      | { withdrawn_at: number }
      | undefined;
    // The limit is 2,592,000,000 ms. One millisecond less is still refused; exactly that much is
    // not. The row itself stays.
    return row !== undefined && now - row.withdrawn_at < withdrawalQuarantineMs;
  }

  setProfileImageUrl(userId: number, url: string | null): number {
    return this.db.prepare('UPDATE users SET profile_image_url = ? WHERE id = ?').run(url, userId).changes;
  }

  /** The account's address becomes `representEmail`, confirmed. */
  confirmRepresentEmail(userId: number, representEmail: string): void {
    // Address and confirmation change in one statement. The `email` column is left alone, so
    // `usersByEmail` still finds the account by that address too.
    this.db.prepare('UPDATE users SET represent_email = ?, email_activated = 1 WHERE id = ?').run(representEmail, userId);
  }

  /**
   * Leaves the sessions as they are; ending them is a separate call to `deleteOtherSessions`.
   */
  setPasswordHash(userId: number, passwordHash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  }

  // Sign-up e-mail keys

  putEmailKey(email: string, keyHash: string, expiresAt: number): void {
    // A new key replaces the old one and clears its history: five counted attempts go back to 0
    // and an earlier confirmation is lost.
    this.db
      .prepare(
        `INSERT INTO email_keys (email, key_hash, expires_at, attempts, verified_at) VALUES (?, ?, ?, 0, NULL)
         ON CONFLICT (email) DO UPDATE SET key_hash = excluded.key_hash, expires_at = excluded.expires_at, attempts = 0, verified_at = NULL`,
      )
      .run(emailKeyOf(email), keyHash, expiresAt);
  }

  emailKey(email: string): EmailKeyRow | null {
    return (this.db.prepare('SELECT * FROM email_keys WHERE email = ?').get(emailKeyOf(email)) as EmailKeyRow | undefined) ?? null;
  }

  /**
   * Adds in SQL rather than reading and writing back, so no attempt is lost between two calls. For
   * an address without a key it does nothing.
   */
  countEmailKeyAttempt(email: string): void {
    this.db.prepare('UPDATE email_keys SET attempts = attempts + 1 WHERE email = ?').run(emailKeyOf(email));
  }

  markEmailVerified(email: string, at: number): void {
    this.db.prepare('UPDATE email_keys SET verified_at = ? WHERE email = ?').run(at, emailKeyOf(email));
  }

  deleteEmailKey(email: string): void {
    this.db.prepare('DELETE FROM email_keys WHERE email = ?').run(emailKeyOf(email));
  }

  // Sessions

  createSession(session: SessionRow): void {
    this.db
      .prepare('INSERT INTO sessions (id, user_id, device_id, refresh_hash, refresh_expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(session.id, session.user_id, session.device_id, session.refresh_hash, session.refresh_expires_at, session.created_at);
  }

  session(id: string): SessionRow | null {
    return (this.db.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined) ?? null;
  }

  /**
   * After `rotateRefresh` the old hash matches no row, so a used token answers null.
   */
  sessionByRefreshHash(refreshHash: string): SessionRow | null {
    return (this.db.prepare('SELECT * FROM sessions WHERE refresh_hash = ?').get(refreshHash) as SessionRow | undefined) ?? null;
  }

  /** Replaces the refresh token only when it is still the one that was shown. */
  rotateRefresh(id: string, oldHash: string, newHash: string, expiresAt: number): boolean {
    // The old hash in the WHERE makes this a compare-and-swap. Of two refreshes showing the same
    // token, the first changes one row and the second none, which answers false.
    const result = this.db
      .prepare('UPDATE sessions SET refresh_hash = ?, refresh_expires_at = ? WHERE id = ? AND refresh_hash = ?')
      .run(newHash, expiresAt, id, oldHash);
    return result.changes === 1;
  }

  deleteSession(id: string): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
  }

  /** Ends every session of the account but `keptSessionId`. */
  deleteOtherSessions(userId: number, keptSessionId: string): void {
    // If `keptSessionId` matches none of the user's sessions, all of them are ended.
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(userId, keptSessionId);
  }

  // Devices and push tokens

  isDeviceRegistered(userId: number, deviceId: string): boolean {
    return this.db.prepare('SELECT 1 FROM devices WHERE user_id = ? AND device_id = ?').get(userId, deviceId) !== undefined;
  }

  registerDevice(userId: number, device: DeviceHeaders): void {
    // `registered_at` is missing from the update on purpose of the key: registering the same
    // device again refreshes its details and keeps the time of the first registration.
    this.db
      .prepare(
        `INSERT INTO devices (user_id, device_id, os_type, device_type, device_name, os_version, client_version, registered_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, device_id) DO UPDATE SET os_type = excluded.os_type, device_type = excluded.device_type,
           device_name = excluded.device_name, os_version = excluded.os_version, client_version = excluded.client_version`,
      )
      .run(userId, device.deviceId, device.osType, device.deviceType, device.deviceName, device.osVersion, device.clientVersion, utcText());
  }

  putPushToken(userId: number, deviceId: string, pushToken: string): void {
    // One token per user and device; a newer one overwrites it and moves `updated_at`.
    this.db
      .prepare(
        `INSERT INTO push_tokens (user_id, device_id, push_token, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, device_id) DO UPDATE SET push_token = excluded.push_token, updated_at = excluded.updated_at`,
      )
      .run(userId, deviceId, pushToken, utcText());
  }

  pushToken(userId: number, deviceId: string): string | null {
    const row = this.db.prepare('SELECT push_token FROM push_tokens WHERE user_id = ? AND device_id = ?').get(userId, deviceId) as
      | { push_token: string }
      | undefined;
    return row?.push_token ?? null;
  }
}
