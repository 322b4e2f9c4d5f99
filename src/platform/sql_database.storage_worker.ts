import { registerErrorReviver } from './storage_worker/protocol';
import { StorageWorkerClient, type ChannelFailure, type StorageCaller } from './storage_worker/storage_worker_client';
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

/** A call the storage worker could not take or answer fails as a database error, as every other. */
const channelFailure: ChannelFailure = (message) => new SqlDatabaseError(message, 'SQLITE_IOERR');

/** One call to the worker's SQL service. */
function sqlCall<T>(worker: StorageCaller, method: string, args: unknown[]): Promise<T> {
  return worker.call<T>('sql', method, args, [], channelFailure);
}

class WorkerConnection implements SqlConnection {
  constructor(
    private readonly worker: StorageCaller,
    private readonly handle: number,
  ) {}

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return sqlCall<SqlRunResult>(this.worker, 'run', [this.handle, sql, [...args]]);
  }

  close(): Promise<void> {
    return sqlCall<void>(this.worker, 'close', [this.handle]);
  }
}

/**
 * The browser's SQLite: the files and the engine live in the storage worker (sqlite-wasm on
 * the origin private file system); every statement is one call to it. Paths are the VFS's
 * own absolute names, under "/databases".
 */
export class StorageWorkerSqlDatabaseFactory implements SqlDatabaseFactory {
  static readonly databasesPath = '/databases';

  private readonly given: StorageCaller | null;

  /** Without a caller, the page's storage worker, started by the first call. */
  constructor(worker?: StorageCaller) {
    this.given = worker ?? null;
  }

  private get worker(): StorageCaller {
    return this.given ?? StorageWorkerClient.instance;
  }

  async getDatabasesPath(): Promise<string> {
    return StorageWorkerSqlDatabaseFactory.databasesPath;
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    const handle = await sqlCall<number>(this.worker, 'open', [path]);
    return openVersionedDatabase(path, new WorkerConnection(this.worker, handle), options);
  }

  databaseExists(path: string): Promise<boolean> {
    return sqlCall<boolean>(this.worker, 'exists', [path]);
  }

  deleteDatabase(path: string): Promise<void> {
    return sqlCall<void>(this.worker, 'remove', [path]);
  }

  renameDatabase(from: string, to: string): Promise<void> {
    return sqlCall<void>(this.worker, 'rename', [from, to]);
  }

  listDatabases(folder: string): Promise<string[]> {
    return sqlCall<string[]>(this.worker, 'list', [folder]);
  }
}
