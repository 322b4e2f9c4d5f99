import { AlreadyOpenDatabaseException } from '../exception/already_open_database_exception';
import { InvalidDatabaseNameException } from '../exception/invalid_database_name_exception';
import { isSqlDatabaseError, type SqlDatabase, type SqlExecutor } from '../platform/sql_database';
import { sqlDatabaseFactory } from '../platform/sql_database_factory';
import { DatabaseExceptionHandler } from './database_exception_handler';
import { FvPathProvider, joinPath } from './fv_path_provider';
import { CreateDbQuery } from './query/create_db_query';
import { currentDbVersion, MigrationQuery } from './query/migration_query';

const decimalUserId = /^[0-9]+$/;

/**
 * The one owner of the signed-in user's database file "<userId>.db": opens it with the
 * create, upgrade and open hooks at the current version, and closes it. At most one database
 * is open at a time; a handle closed by someone else counts as not open.
 */
export class DbHelper {
  private static _dbHelper: DbHelper | null = null;

  private database: SqlDatabase | null = null;
  /** The file being opened, so that a second open meanwhile is refused like one after it. */
  private opening: string | null = null;
  private currentPath: string | null = null;
  /** An opening started before its first use, for the next `open` of that user's file to take. */
  private ahead: { userId: string; database: Promise<SqlDatabase | null> } | null = null;
  readonly exceptionHandler = new DatabaseExceptionHandler();

  private constructor() {}

  static get instance(): DbHelper {
    DbHelper._dbHelper ??= new DbHelper();
    return DbHelper._dbHelper;
  }

  static resetForTest(): void {
    DbHelper._dbHelper = null;
  }

  /** The file opened last; kept after closing. */
  get path(): string | null {
    return this.currentPath;
  }

  /** The handle opened last, open or not. */
  get db(): SqlDatabase | null {
    return this.database;
  }

  /**
   * Starts opening "<userId>.db" before anything asks for it (a signed-in start opens the file
   * while the code that reads it is still loading); the next `open` of that file takes this
   * opening. Nothing happens when a file is open or opening already, or the id is not one. A
   * failure here is not reported: that `open` then opens the file itself and reports its own.
   */
  openAhead(userId: string): void {
    if (this.ahead !== null || this.opening !== null || this.database?.isOpen === true || !decimalUserId.test(userId)) return;
    this.ahead = { userId, database: this.open(userId).catch(() => null) };
  }

  /** Opens "<userId>.db" in the database folder; the id must be a decimal number. */
  async open(userId: string): Promise<SqlDatabase> {
    const ahead = this.ahead;
    if (ahead !== null && ahead.userId === userId) {
      this.ahead = null;
      const database = await ahead.database;
      if (database?.isOpen === true && this.database === database) return database;
    }
    this.checkNotOpen();
    if (!decimalUserId.test(userId)) throw new InvalidDatabaseNameException(userId);
    return this.initDb(joinPath(await FvPathProvider.getDatabasePath(), `${userId}.db`));
  }

  /** Deletes "<userId>.db" of the database folder, closing it first when it is the open one. */
  async deleteDb(userId: string): Promise<void> {
    if (!decimalUserId.test(userId)) throw new InvalidDatabaseNameException(userId);
    const path = joinPath(await FvPathProvider.getDatabasePath(), `${userId}.db`);
    if (this.database !== null && this.currentPath === path) await this.closeDb();
    await sqlDatabaseFactory().deleteDatabase(path);
  }

  /** Opens a file by its full path with the same hooks: an older version's file is imported on the way. */
  async openToMigrate(path: string): Promise<SqlDatabase> {
    return this.initDb(path);
  }

  async closeDb(): Promise<void> {
    // An opening ahead that nobody took is closed with the rest, once it has opened.
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead !== null) await ahead.database;
    const database = this.database;
    this.database = null;
    await database?.close();
  }

  private checkNotOpen(): void {
    const openPath = this.opening ?? (this.database?.isOpen === true ? this.currentPath : null);
    if (openPath !== null) {
      throw new AlreadyOpenDatabaseException(
        `${openPath} 경로의 DB가 이미 열려 있습니다. 기존 데이터베이스를 닫은 후 Open 해주십시오.`,
      );
    }
  }

  private async initDb(path: string): Promise<SqlDatabase> {
    this.checkNotOpen();
    this.opening = path;
    this.currentPath = path;
    try {
      this.database = await sqlDatabaseFactory().openDatabase(path, {
        version: currentDbVersion,
        onCreate: (db) => this.onCreate(db),
        onUpgrade: (db, oldVersion, newVersion) => this.onUpgrade(db, oldVersion, newVersion),
        onOpen: (db) => this.onOpen(db),
      });
      return this.database;
    } finally {
      this.opening = null;
    }
  }

  private async onCreate(db: SqlExecutor): Promise<void> {
    for (const script of CreateDbQuery.scripts) await db.execute(script);
  }

  private async onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    for (const script of MigrationQuery.getScripts(oldVersion, newVersion)) {
      try {
        await db.execute(script);
      } catch (error) {
        if (!isSqlDatabaseError(error)) throw error;
        this.exceptionHandler.handle(error, oldVersion, newVersion);
      }
    }
  }

  private async onOpen(db: SqlDatabase): Promise<void> {
    await db.execute('PRAGMA foreign_keys=ON');
  }
}
