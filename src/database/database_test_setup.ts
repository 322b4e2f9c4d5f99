// A real SQLite engine on a temp folder and in-memory platform ports, for the storage tests.
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AnalyticsManager } from '../manager/analytics_manager';
import { NetworkService } from '../network/network_service';
import { NodeFileSystem } from '../platform/file_system.node';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import type { SqlRow } from '../platform/sql_database';
import { installSqlDatabaseFactory } from '../platform/sql_database_factory';
import { NodeSqlDatabaseFactory } from '../platform/sql_database.node';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { DbHelper } from './db_helper';

export interface DatabaseTestBed {
  /** The temp folder; removed by `dispose`. */
  root: string;
  /** The engine's database folder. */
  databases: string;
  factory: NodeSqlDatabaseFactory;
  platform: MemoryPlatformSet;
  /** Writes a fixture file in the databases folder: the statements, then the version. */
  fixture(name: string, version: number, statements: readonly string[]): string;
  /** Reads a file directly, without the port and without changing it. */
  inspect(name: string): FileView;
  dispose(): Promise<void>;
}

interface NativeDatabase {
  exec(sql: string): void;
  pragma(sql: string, options?: { simple: boolean }): unknown;
  prepare(sql: string): { all(): unknown[] };
  close(): void;
}

/**
 * `createRequire` gives this ES module a CommonJS `require` for the native engine. What it returns
 * is untyped, so the cast names just the few calls used here.
 */
const NativeSqlite = createRequire(import.meta.url)('better-sqlite3') as new (
  file: string,
  options?: { readonly?: boolean },
) => NativeDatabase;

/** A look at a file as it is on disk. */
export interface FileView {
  version: number;
  tables: string[];
  rows(sql: string): SqlRow[];
}

/**
 * Builds the bed in order: the temp folder, the factory and file system on it, the platform ports,
 * and last the resets of the shared singletons, so that state kept by an earlier test does not
 * reach the next one. The installed ports are shared by the whole module graph, so one bed is in
 * use at a time.
 */
export async function createDatabaseTestBed(): Promise<DatabaseTestBed> {
  const root = await mkdtemp(join(tmpdir(), 'folvane-db-'));
  const databases = join(root, 'databases');
  const factory = new NodeSqlDatabaseFactory(databases);
  const fileSystem = new NodeFileSystem(join(root, 'files'));
  await fileSystem.makeDirectory('.');
  const platform = installMemoryPlatform({ fileSystem: fileSystem as unknown as MemoryPlatformSet['fileSystem'] });
  installSqlDatabaseFactory(factory);
  DbHelper.resetForTest();
  PreferenceRepository.resetForTest();
  NetworkService.resetForTest();
  AnalyticsManager.resetForTest();
  return {
    root,
    databases,
    factory,
    platform,
    fixture(name, version, statements) {
      mkdirSync(databases, { recursive: true });
      const db = new NativeSqlite(join(databases, name));
      try {
        for (const statement of statements) db.exec(statement);
        db.pragma(`user_version = ${version}`);
      } finally {
        db.close();
      }
      return join(databases, name);
    },
    inspect(name) {
      // Each look opens its own read-only connection and closes it even when the look throws, so
      // no handle outlives the call. A read-only open does not create a file, so a wrong name
      // throws instead of showing an empty database.
      const read = <T>(look: (db: NativeDatabase) => T): T => {
        const db = new NativeSqlite(join(databases, name), { readonly: true });
        try {
          return look(db);
        } finally {
          db.close();
        }
      };
      const rows = (sql: string): SqlRow[] => read((db) => db.prepare(sql).all() as SqlRow[]);
      // `version` and `tables` are read once, here; `rows` goes back to the disk at each call and
      // can see later changes.
      return {
        version: read((db) => Number(db.pragma('user_version', { simple: true }))),
        tables: rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").map((row) =>
          String(row['name']),
        ),
        rows,
      };
    },
    async dispose() {
      // A failed close must not stop the cleanup, so its error is dropped. Closing comes first
      // because some systems refuse to delete a file that is still open.
      await DbHelper.instance.closeDb().catch(() => undefined);
      installSqlDatabaseFactory(null);
      await rm(root, { recursive: true, force: true });
    },
  };
}

