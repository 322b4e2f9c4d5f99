// The local service's storage: one SQLite file in the data folder (in memory without one), with
// its schema. The tables of each family are read and written by that family's store module.
import { chmodSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/** The file name of the service's database in the data folder. */
export const databaseFileName = 'folvane-service.sqlite';

const schemaVersion = 2;

const schema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sns_type INTEGER NOT NULL,
  -- the e-mail address in lower case for the service's own accounts, the sign-in service's id otherwise
  sns_id TEXT NOT NULL,
  email TEXT NOT NULL,
  represent_email TEXT NOT NULL,
  name TEXT NOT NULL,
  password_hash TEXT,
  timezone TEXT NOT NULL,
  country TEXT NOT NULL,
  language TEXT NOT NULL,
  consents TEXT NOT NULL,
  profile_image_url TEXT,
  date_created TEXT NOT NULL,
  -- 0 while the account's address is not confirmed
  email_activated INTEGER NOT NULL DEFAULT 1,
  UNIQUE (sns_type, sns_id)
);
CREATE TABLE email_keys (
  email TEXT PRIMARY KEY,
  key_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER
);
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_id TEXT,
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE devices (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  os_type TEXT,
  device_type TEXT,
  device_name TEXT,
  os_version TEXT,
  client_version TEXT,
  registered_at TEXT NOT NULL,
  PRIMARY KEY (user_id, device_id)
);
CREATE TABLE push_tokens (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  push_token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, device_id)
);
CREATE TABLE pages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  guid TEXT NOT NULL,
  -- 0 a page, 2 in the trash, 3 deleted for good (kept so the incremental download reports it)
  status INTEGER NOT NULL,
  page_json TEXT NOT NULL,
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  favorites INTEGER NOT NULL,
  local_date_customized TEXT NOT NULL,
  local_date_favorites TEXT,
  date_read TEXT,
  local_date_read TEXT,
  -- UTC "yyyy-MM-dd HH:mm:ss" of the last change the service made, for the incremental download
  changed_at TEXT NOT NULL,
  UNIQUE (user_id, guid)
);
CREATE INDEX pages_by_change ON pages (user_id, changed_at);
CREATE TABLE public_options (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  guid TEXT NOT NULL,
  option_json TEXT NOT NULL,
  PRIMARY KEY (user_id, guid)
);
CREATE TABLE menus (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  menus_json TEXT NOT NULL
);
CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lang TEXT NOT NULL,
  title TEXT NOT NULL,
  body_type TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT,
  created_at TEXT NOT NULL
);
`;

/** The change from each version to the next, from version 1 on. */
const upgrades: readonly string[] = ['ALTER TABLE users ADD COLUMN email_activated INTEGER NOT NULL DEFAULT 1;'];

export type ServiceDatabase = Database.Database;

/** Opens (and on first use creates) the service's database; without a data folder it lives in memory. */
export function openServiceDatabase(dataDir: string | undefined): ServiceDatabase {
  const path = dataDir === undefined ? ':memory:' : join(dataDir, databaseFileName);
  const db = new Database(path);
  try {
    // Password hashes and token hashes live here: the owner only.
    if (dataDir !== undefined) chmodSync(path, 0o600);
    // The rollback journal, so the storage is the one file between writes.
    db.pragma('journal_mode = DELETE');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const version = Number(db.pragma('user_version', { simple: true }));
    if (version > schemaVersion) throw new Error(`The service database is of a newer version (${version})`);
    if (version < schemaVersion) {
      db.transaction(() => {
        if (version === 0) db.exec(schema);
        else upgrades.slice(version - 1).forEach((step) => db.exec(step));
        db.pragma(`user_version = ${schemaVersion}`);
      })();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** UTC "yyyy-MM-dd HH:mm:ss". */
export function utcText(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
