import { registerErrorReviver } from './storage_worker/protocol';
import { StorageWorkerClient, type StorageCaller } from './storage_worker/storage_worker_client';
import {
  openVersionedDatabase,
  SqlDatabaseError,
  type OpenDatabaseOptions,
  type SqlConnection,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlRunResult,
  type SqlValue,
} from './sql_database';

registerErrorReviver('SqlDatabaseError', (error) => {
  const code = error.fields['code'];
  return new SqlDatabaseError(error.message, typeof code === 'string' ? code : 'SQLITE_ERROR');
});

class WorkerConnection implements SqlConnection {
  constructor(
    private readonly worker: StorageCaller,
    private readonly handle: number,
  ) {}

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.worker.call<SqlRunResult>('sql', 'run', [this.handle, sql, [...args]]);
  }

  close(): Promise<void> {
    return this.worker.call<void>('sql', 'close', [this.handle]);
  }
}

/**
 * The browser's SQLite: the files and the engine live in the storage worker (sqlite-wasm on
 * the origin private file system); every statement is one call to it. Paths are the VFS's
 * own absolute names, under "/databases".
 */
export class StorageWorkerSqlDatabaseFactory implements SqlDatabaseFactory {
  static readonly databasesPath = '/databases';

  constructor(private readonly worker: StorageCaller = StorageWorkerClient.instance) {}

  async getDatabasesPath(): Promise<string> {
    return StorageWorkerSqlDatabaseFactory.databasesPath;
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    const handle = await this.worker.call<number>('sql', 'open', [path]);
    return openVersionedDatabase(path, new WorkerConnection(this.worker, handle), options);
  }

  databaseExists(path: string): Promise<boolean> {
    return this.worker.call<boolean>('sql', 'exists', [path]);
  }

  deleteDatabase(path: string): Promise<void> {
    return this.worker.call<void>('sql', 'remove', [path]);
  }

  renameDatabase(from: string, to: string): Promise<void> {
    return this.worker.call<void>('sql', 'rename', [from, to]);
  }

  listDatabases(folder: string): Promise<string[]> {
    return this.worker.call<string[]>('sql', 'list', [folder]);
  }
}
