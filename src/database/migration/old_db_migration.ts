import { FvException } from '../../exception/fv_exception';
import { platform } from '../../platform';
import type { SqlExecutor } from '../../platform/sql_database';
import { sqlDatabaseFactory } from '../../platform/sql_database_factory';
import type { NativePreferenceRepository } from '../../repository/preference_repository/native_preference_repository';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { CrashlyticsLogger, Log } from '../../util/crashlytics_logger';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { assertSafeRelativePath } from '../../util/path_util';
import { DbHelper } from '../db_helper';
import { FvPathProvider, joinPath } from '../fv_path_provider';
import { DbTable } from '../query/db_table';
import { MigrationTo100 } from '../query/migration/migration_to_100';
import type { OldDbInfo } from './old_db_info';

const tag = 'migration';

/** What the migration screen shows while the import runs. */
export interface OldDbMigrationListener {
  /** The number of attachment folders to handle, known once the first pass is done. */
  onTotal?(total: number): void;
  /** One attachment folder handled (deleted, gone already, or refused): its path. */
  onResource?(path: string): void;
  /** A failure that was caught; the import goes on or ends as the pass decides. */
  onFailure?(error: unknown): void;
}

function logError(error: unknown): void {
  LoggerFactory.get().log(String(error), { level: Level.error });
}

/**
 * The import of the older app version's files, in the two passes the migration screen drives.
 * The first pass opens every file once, which imports its rows (the upgrade hook of `DbHelper`),
 * and counts the attachment folders to delete. The second pass writes the older settings, deletes
 * those folders, drops the older tables and renames each file to "<userId>.db".
 */
export class OldDbMigration {
  constructor(private readonly nativePreferences: NativePreferenceRepository) {}

  /** Both passes, then the import is marked done, also after a failure (it is never tried twice). */
  async run(infos: readonly OldDbInfo[], listener: OldDbMigrationListener = {}): Promise<void> {
    await this.importAll(infos, listener);
    await PreferenceRepository.instance.setMigrationDone();
  }

  /**
   * Both passes. A failure of storage, files or the database outside one file's steps (counting,
   * closing, renaming) ends the import here: it is reported and the database closed. A programming
   * error is not caught: it ends the import before it could count as done.
   */
  async importAll(infos: readonly OldDbInfo[], listener: OldDbMigrationListener = {}): Promise<void> {
    try {
      const total = await this.countPass(infos);
      listener.onTotal?.(total);
      await this.importPass(infos, listener);
    } catch (error) {
      if (!(error instanceof FvException)) throw error;
      CrashlyticsLogger.writeException(tag, error);
      logError(error);
      listener.onFailure?.(error);
      await DbHelper.instance.closeDb().catch(logError);
    }
  }

  /** First pass: imports each file's rows and answers the number of attachment folders to handle. */
  async countPass(infos: readonly OldDbInfo[]): Promise<number> {
    let total = 0;
    for (const info of infos) {
      const db = await DbHelper.instance.openToMigrate(info.path);
      total += await this.resourceCountToDelete(db);
      await DbHelper.instance.closeDb();
    }
    return total;
  }

  /**
   * Second pass. A failure in one file's steps ends that file's steps only; the file is still
   * closed and renamed, and the next one follows. A failure to close or rename ends the pass.
   */
  async importPass(infos: readonly OldDbInfo[], listener: OldDbMigrationListener = {}): Promise<void> {
    for (const info of infos) {
      try {
        const db = await DbHelper.instance.openToMigrate(info.path);
        await this.migratePreference(db, info.userId);
        await this.deleteResource(db, listener);
        await this.deleteOldVersionTable(db);
      } catch (error) {
        logError(error);
        listener.onFailure?.(error);
        CrashlyticsLogger.writeException(tag, error);
      }
      await DbHelper.instance.closeDb();
      await sqlDatabaseFactory().renameDatabase(info.path, info.newPath);
    }
  }

  async resourceCountToDelete(db: SqlExecutor): Promise<number> {
    const rows = await db.rawQuery(MigrationTo100.resourceCountQuery);
    return Number(rows[0]?.['count'] ?? 0);
  }

  /** The older settings are written over the settings row of the new tables. */
  async migratePreference(db: SqlExecutor, userId: string): Promise<void> {
    const row = (await this.nativePreferences.getPreference(db, userId)).toLocal();
    const changed = await db.update(DbTable.preference, row);
    if (changed === 0) await db.insert(DbTable.preference, row);
  }

  /**
   * Deletes the folders of the attachments without local changes. A folder name comes from a row
   * of the older file, so it must be a plain relative path inside the resource folder: an empty
   * one (an attachment stored without a folder) would otherwise name the resource folder itself.
   */
  async deleteResource(db: SqlExecutor, listener: OldDbMigrationListener = {}): Promise<void> {
    const rows = await db.rawQuery(MigrationTo100.resourceFolderQuery);
    const resourceFolder = await FvPathProvider.getResourcePath();
    CrashlyticsLogger.writeLog(Log.INFO, tag, `_deleteResource > ${resourceFolder}`);
    if (rows.length === 0 || resourceFolder === '') return;
    const files = platform().fileSystem;
    for (const row of rows) {
      const folder = row['path'];
      const path = joinPath(resourceFolder, typeof folder === 'string' ? folder : '');
      listener.onResource?.(path);
      try {
        if (typeof folder !== 'string') throw new TypeError('The attachment folder is not a text');
        assertSafeRelativePath(folder);
      } catch (error) {
        LoggerFactory.get().log(`Kept ${JSON.stringify(path)}: ${String(error)}`, { level: Level.warn });
        continue;
      }
      if ((await files.kindOf(path)) === 'directory') await files.delete(path);
    }
  }

  async deleteOldVersionTable(db: SqlExecutor): Promise<void> {
    for (const statement of MigrationTo100.deleteOldVersionTable) await db.execute(statement);
  }
}
