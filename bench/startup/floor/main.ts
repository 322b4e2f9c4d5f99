// The signed-in start's floor: what the home's first row needs and nothing else. It opens the
// app's SQLite file in OPFS through the same storage worker, reads the token row, sends the
// timeline's first request as the app sent it (its headers and body come in the address's
// hash, the token from the file), and draws the first 20 rows as plain text.
import { DbTable } from '../../../src/database/query/db_table';
import { currentDbVersion } from '../../../src/database/query/migration_query';
import { StorageWorkerSqlDatabaseFactory } from '../../../src/platform/sql_database.storage_worker';

interface TimelineRequest {
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** The first array of objects in an answer: the timeline's rows. */
function rowsOf(json: unknown): Record<string, unknown>[] {
  if (Array.isArray(json)) return json as Record<string, unknown>[];
  if (json !== null && typeof json === 'object') {
    for (const value of Object.values(json)) {
      const rows = rowsOf(value);
      if (rows.length > 0) return rows;
    }
  }
  return [];
}

async function start(): Promise<void> {
  const request = JSON.parse(decodeURIComponent(location.hash.slice(1))) as TimelineRequest;
  const factory = new StorageWorkerSqlDatabaseFactory();
  const folder = await factory.getDatabasesPath();
  const name = (await factory.listDatabases(folder)).find((file) => /^[0-9]+\.db$/.test(file));
  if (name === undefined) throw new Error('No database of a signed-in user');
  const database = await factory.openDatabase(`${folder}/${name}`, { version: currentDbVersion });
  const [token] = await database.rawQuery(`SELECT access_token FROM ${DbTable.accessToken} LIMIT 1`);
  const answer = await fetch(request.path, {
    method: 'POST',
    headers: { ...request.headers, Authorization: `Bearer ${String(token?.['access_token'] ?? '')}` },
    body: request.body,
  });
  const rows = rowsOf(await answer.json()).slice(0, 20);
  const list = document.getElementById('rows')!;
  for (const row of rows) {
    const line = document.createElement('div');
    line.setAttribute('data-floor-row', '');
    line.textContent = String(row['title'] ?? row['noteTitle'] ?? row['guid'] ?? '');
    list.append(line);
  }
  await database.close();
}

start().catch((error: unknown) => {
  document.body.textContent = `floor failed: ${String(error)}`;
});
