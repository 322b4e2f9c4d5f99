/*
 * Runs the real storage worker client, and the file and SQL ports on top of it, against a fake
 * worker that records requests and lets a test raise channel events by hand. Calls left unanswered
 * stay in the client's pending map until a break rejects them through the failure factory their
 * own port supplied, so one break surfaces as a different error type for each port. The second
 * group checks what the page does with the storage: letting go on pagehide, and hearing once that
 * it was handed over.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemError, FileSystemErrorKind } from '../file_system';
import { StorageWorkerFileSystem } from '../file_system.storage_worker';
import { SqlDatabaseError } from '../sql_database';
import { StorageWorkerSqlDatabaseFactory } from '../sql_database.storage_worker';
import type { StorageRequest, StorageResponse } from './protocol';
import { StorageWorkerClient, type StorageWorkerEndpoint } from './storage_worker_client';

/** A worker that answers "mount" and nothing else, and whose channel the test can break. */
class SilentWorker implements StorageWorkerEndpoint {
  readonly listeners = new Map<string, ((event: never) => void)[]>();
  readonly received: StorageRequest[] = [];
  terminated = false;

  /**
   * The clone comes before the recording, so a message that cannot be cloned throws out of here
   * and never appears in `received`. Any method but "mount" is recorded and left without an
   * answer, which keeps its call pending.
   */
  postMessage(message: StorageRequest, transfer: Transferable[] = []): void {
    // What a real channel does first: clone (and move) the message, which may throw.
    const copy = structuredClone(message, { transfer });
    this.received.push(copy);
    if (copy.method === 'mount') queueMicrotask(() => this.emit('message', { data: { id: copy.id, ok: true, value: undefined } satisfies StorageResponse }));
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Listeners run synchronously: when `emit` returns, the client has already settled or rejected
   * its pending calls.
   */
  emit(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) (listener as (e: object) => void)(event);
  }
}

/**
 * Both ports share one client and so one pending map, which is why a single break reaches both.
 * Opening the file system waits for the answered "mount", so that call is no longer pending when a
 * test begins.
 */
async function ports(): Promise<{ worker: SilentWorker; client: StorageWorkerClient; fs: StorageWorkerFileSystem; sql: StorageWorkerSqlDatabaseFactory }> {
  const worker = new SilentWorker();
  const client = new StorageWorkerClient(worker);
  const fs = await StorageWorkerFileSystem.open({ client, service: 'fileSystem' });
  return { worker, client, fs, sql: new StorageWorkerSqlDatabaseFactory(client) };
}

describe('the storage worker client when the channel breaks', () => {
  it.each([
    ['terminate() while the calls wait', (p: Awaited<ReturnType<typeof ports>>) => p.client.terminate(), 'The storage worker was stopped'],
    ['the worker failing (a throw at its top level, a crash)', (p: Awaited<ReturnType<typeof ports>>) => p.worker.emit('error', { message: 'Uncaught Error: boom' }), 'The storage worker failed: Uncaught Error: boom'],
    ['a reply that cannot be read', (p: Awaited<ReturnType<typeof ports>>) => p.worker.emit('messageerror', {}), 'A reply of the storage worker could not be read'],
  ])('fails every waiting call with its port\'s error on %s', async (_case, breakIt, message) => {
    const p = await ports();
    // Catching at once turns each rejection into a plain value, so no rejection goes unhandled and
    // `Promise.all` can collect both errors.
    const file = p.fs.length('a.vessa').catch((error: unknown) => error);
    const database = p.sql.databaseExists('/databases/1.db').catch((error: unknown) => error);
    // Both calls must be waiting by now: a break rejects just what is pending at that moment, and
    // a call made later would wait on this silent worker without end.
    breakIt(p);
    const [fileError, sqlError] = await Promise.all([file, database]);
    expect(fileError).toBeInstanceOf(FileSystemError);
    expect(fileError).toMatchObject({ kind: FileSystemErrorKind.io, message });
    expect(sqlError).toBeInstanceOf(SqlDatabaseError);
    expect(sqlError).toMatchObject({ code: 'SQLITE_IOERR', message });
  });

  it('rejects a call whose message cannot be sent with its port\'s error, and forgets it', async () => {
    const p = await ports();
    // A function cannot be structured-cloned, so `postMessage` throws inside `call`, which drops
    // the pending entry and rejects at once.
    const unsendable = () => 1;
    const failure = await p.fs.writeFile('a', unsendable as unknown as Uint8Array).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileSystemError);
    expect((failure as Error).message).toMatch(/^The call fileSystem\.writeFile could not be sent to the storage worker: .*could not be cloned/);
    // The original clone error survives as the cause beneath the port's own error.
    expect((failure as Error).cause).toBeInstanceOf(DOMException);
    // Nothing of it is left waiting: a later break fails only the calls still waiting.
    const waiting = p.fs.exists('b').catch((error: unknown) => error);
    p.client.terminate();
    expect(await waiting).toBeInstanceOf(FileSystemError);
    // The failed `writeFile` is absent because cloning threw before it could be recorded.
    expect(p.worker.received.map((request) => request.method)).toEqual(['mount', 'exists']);
  });
});

describe('the page and the storage it holds', () => {
  it('a page hidden for good asks the worker to let go; one kept for the back button does not', () => {
    const worker = new SilentWorker();
    const client = new StorageWorkerClient(worker);
    const page = new EventTarget();
    client.releaseWhenPageLeaves(page as unknown as Window);
    // A plain `Event` has no `persisted` field, so it is assigned by hand. True means the page may
    // come back from the back-forward cache and still needs its handles.
    page.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    expect(worker.received).toEqual([]);
    page.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    // The id is 1 because the release draws on the same counter as ordinary calls and none was
    // made before it.
    expect(worker.received).toEqual([{ id: 1, service: 'storage', method: 'release', args: [] }]);
  });

  it('tells each listener once that the storage went to a newer window, a late one at once', () => {
    const worker = new SilentWorker();
    const client = new StorageWorkerClient(worker);
    const heard: string[] = [];
    client.onStorageHandedOver(() => heard.push('early'));
    const cancelled = client.onStorageHandedOver(() => heard.push('cancelled'));
    cancelled.cancel();
    worker.emit('message', { data: { event: 'handedOver' } });
    // The second event finds `handedOver` already set and returns early, so "early" is not heard
    // twice.
    worker.emit('message', { data: { event: 'handedOver' } });
    client.onStorageHandedOver(() => heard.push('late'));
    expect(heard).toEqual(['early', 'late']);
  });
});
