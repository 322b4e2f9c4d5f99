import { CreateDbQuery } from './create_db_query';
import { MigrationTo100 } from './migration/migration_to_100';
import { MigrationTo101 } from './migration/migration_to_101';
import { MigrationTo102 } from './migration/migration_to_102';
import { MigrationTo103 } from './migration/migration_to_103';
import { MigrationTo104 } from './migration/migration_to_104';
import { MigrationTo105 } from './migration/migration_to_105';
import { MigrationTo106 } from './migration/migration_to_106';
import { MigrationTo107 } from './migration/migration_to_107';

/** The first version of this app's own schema; files below it come from the older app version. */
export const firstOwnVersion = 100;

/** The schema version of this program. */
export const currentDbVersion = 107;

const ownSteps: readonly (readonly [number, { readonly scripts: readonly string[] }])[] = [
  [101, new MigrationTo101()],
  [102, new MigrationTo102()],
  [103, new MigrationTo103()],
  [104, new MigrationTo104()],
  [105, new MigrationTo105()],
  [106, new MigrationTo106()],
  [107, new MigrationTo107()],
];

/** The upgrade statements from one version to another. */
export class MigrationQuery {
  private constructor() {}

  /**
   * A file of the older app version (below 100) takes step 100 alone: its create statements
   * already carry every column that the later steps add, which would fail as duplicates.
   * A file of version 100 or more takes each step k with old < k <= new, in order.
   */
  static getScripts(oldVersion: number, newVersion: number): string[] {
    if (oldVersion < firstOwnVersion) {
      return newVersion >= firstOwnVersion ? [...CreateDbQuery.scripts, ...new MigrationTo100().scripts] : [];
    }
    return ownSteps.filter(([step]) => oldVersion < step && step <= newVersion).flatMap(([, migration]) => migration.scripts);
  }
}
