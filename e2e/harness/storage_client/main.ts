// Breaks the channel to a real storage worker in each way the page can see, with a call of
// each port waiting, and reports how each call ended.
import { FileSystemError } from '../../../src/platform/file_system';
import { StorageWorkerFileSystem } from '../../../src/platform/file_system.storage_worker';
import { SqlDatabaseError } from '../../../src/platform/sql_database';
import { StorageWorkerSqlDatabaseFactory } from '../../../src/platform/sql_database.storage_worker';
import { StorageWorkerClient } from '../../../src/platform/storage_worker/storage_worker_client';
import type { BrokenCall } from './protocol';

/**
 * Each call makes a fresh worker, because every scenario ends by leaving its own channel unusable
 * for the next one.
 */
function silentWorker(): Worker {
  return new Worker(new URL('./silent_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Turns a rejection into a value and attaches its handler at once, so a call can be started here
 * and awaited later without an unhandled rejection in between.
 */
async function outcome(label: string, call: Promise<unknown>): Promise<BrokenCall> {
  try {
    await call;
    return { case: label, name: 'none', message: 'did not reject' };
  } catch (error) {
    // The class itself, not only its name: the port's own error types.
    const name = error instanceof FileSystemError ? 'FileSystemError' : error instanceof SqlDatabaseError ? 'SqlDatabaseError' : String((error as Error).name);
    return { case: label, name, message: error instanceof Error ? error.message : String(error) };
  }
}

async function run(): Promise<BrokenCall[]> {
  const calls: BrokenCall[] = [];

  // Opening can finish because this worker answers the mount; whatever is sent after that has no
  // reply.
  const stopped = new StorageWorkerClient(silentWorker());
  const fs = await StorageWorkerFileSystem.open({ client: stopped, root: 'client-check' });
  // Both calls are started but not awaited: waiting for either here would hang, since only the
  // terminate below can end them.
  const waitingFile = outcome('terminate: file', fs.length('a.vessa'));
  const waitingSql = outcome('terminate: sql', new StorageWorkerSqlDatabaseFactory(stopped).databaseExists('/databases/1.db'));
  stopped.terminate();
  calls.push(await waitingFile, await waitingSql);

  // The worker fails before it can answer the mount, so opening the file system is itself the call
  // under test.
  const failing = new StorageWorkerClient(new Worker(new URL('./throwing_worker.ts', import.meta.url), { type: 'module' }));
  calls.push(await outcome('top-level throw: file', StorageWorkerFileSystem.open({ client: failing, root: 'client-check' })));

  // A function and a symbol cannot pass structured cloning, so neither can be posted to a worker;
  // the casts only get them past the type checker. The earlier client is already terminated, hence
  // a new one.
  const uncloneable = new StorageWorkerClient(silentWorker());
  const other = await StorageWorkerFileSystem.open({ client: uncloneable, root: 'client-check' });
  calls.push(await outcome('uncloneable: file', other.writeFile('a', (() => 1) as unknown as Uint8Array)));
  calls.push(await outcome('uncloneable: sql', new StorageWorkerSqlDatabaseFactory(uncloneable).renameDatabase('/databases/1.db', Symbol('x') as unknown as string)));
  uncloneable.terminate();
  return calls;
}

run().then(
  (calls) => {
    // Set before the status text, so a test that waits for "done" finds the calls in place.
    window.__storageClient = { calls };
    document.getElementById('status')!.textContent = 'done';
  },
  (error: unknown) => {
    window.__storageClient = { error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error) };
    document.getElementById('status')!.textContent = 'failed';
  },
);
