/**
 * The installed SQLite engine, apart from the statement builders in `sql_database.ts`: the start
 * installs it before its first paint, and that code loads only with the data layer.
 */

import type { SqlDatabaseFactory } from './sql_database';

let currentFactory: SqlDatabaseFactory | null = null;

/** Start-up installs the platform's engine; tests install the Node one on a temp folder. */
export function installSqlDatabaseFactory(factory: SqlDatabaseFactory | null): void {
  currentFactory = factory;
}

export function sqlDatabaseFactory(): SqlDatabaseFactory {
  if (currentFactory === null) throw new Error('No SQLite engine installed: call installSqlDatabaseFactory first');
  return currentFactory;
}
