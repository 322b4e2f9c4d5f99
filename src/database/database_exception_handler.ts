import { AnalyticsManager } from '../manager/analytics_manager';
import type { SqlDatabaseError } from '../platform/sql_database';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';

const duplicatedColumn = 'show_request_permission_for_today_activity';
const category = 'SQLite DBUpgrade';
const action = 'OnUpgrade-[v5.0]';

function versionLines(oldVersion: number, newVersion: number): string {
  return `\n\t current version : ${oldVersion}\n\t new version : ${newVersion}`;
}

/**
 * Decides about an SQLite error of an upgrade statement. Some files reached version 102 with
 * the column of step 103 already in place; that step's duplicate-column error is reported and
 * passed over. Any other error is reported and thrown again, which fails the open.
 */
export class DatabaseExceptionHandler {
  handle(error: SqlDatabaseError, oldVersion: number, newVersion: number): void {
    const logger = LoggerFactory.get();
    if (error.message.includes(`duplicate column name: ${duplicatedColumn}`)) {
      logger.log(
        `migration_103 Exception : Table Column duplicate exception${versionLines(oldVersion, newVersion)}\n\t Duplicated Column -> ${duplicatedColumn}\n`,
        { level: Level.error },
      );
      AnalyticsManager.instance.sendGoogleAnalytics({
        categoryName: category,
        actionName: action,
        labelName: 'DB 103버전 테이블 컬럼 중복 예외',
      });
      return;
    }
    logger.log(`Not migration_103 Exception : Database Exception${versionLines(oldVersion, newVersion)}\n`, {
      level: Level.error,
    });
    AnalyticsManager.instance.sendGoogleAnalytics({
      categoryName: category,
      actionName: action,
      labelName: `DB 103 이외의 버전 예외 : ${oldVersion} -> ${newVersion}`,
    });
    throw error;
  }
}
