/*
 * Checks the window-side storage worker file system against the shared conformance scenarios and a
 * few cases of its own. The worker's service is registered in this thread over memory file
 * systems, so calls pass through the client and the service without a real worker or browser
 * storage. The opened file systems take their roots from one counter, which keeps their files
 * apart and lets a test find the memory file system behind the latest one.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemError, FileSystemErrorKind } from './file_system';
import { fileSystemScenarios, runFileSystemConformance } from './file_system.conformance';
import { MemoryFileSystem } from './file_system.memory';
import { StorageWorkerFileSystem } from './file_system.storage_worker';
import { createFileSystemService } from './storage_worker/file_system_service';
import { StorageWorkerClient, type StorageCaller } from './storage_worker/storage_worker_client';
import { registerStorageService } from './storage_worker/storage_worker_host';
import { inThreadEndpoint } from './storage_worker/storage_worker_test_support';
import { VessaImpl } from '../vessa';

// The worker's service over memory file systems, one per root, reached in this thread.
const mounted = new Map<string, MemoryFileSystem>();
// Registered under its own service name, which the openings below must pass to reach these memory
// file systems.
registerStorageService(
  'fileSystemTest',
  createFileSystemService(async (root) => {
    const fs = new MemoryFileSystem();
    mounted.set(root, fs);
    return fs;
  }),
);

const client = new StorageWorkerClient(inThreadEndpoint());
let roots = 0;
const open = (): Promise<StorageWorkerFileSystem> => StorageWorkerFileSystem.open({ root: `r${++roots}`, client, service: 'fileSystemTest' });

describe('the storage worker file system', () => {
  it.each(fileSystemScenarios.map((s) => s.name))('conforms: %s', async (name) => {
    // An empty list means that the named scenario reported no failure.
    expect(await runFileSystemConformance(async () => ({ fs: await open() }), { only: [name] })).toEqual([]);
  });

  it('brings file errors back as FileSystemError with their kind and path', async () => {
    const fs = await open();
    const failure = await fs.readFile('missing').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileSystemError);
    expect(failure).toMatchObject({ kind: FileSystemErrorKind.notFound, path: 'missing' });
  });

  it('writes in place at an offset, through the worker, and leaves the caller its bytes', async () => {
    const fs = await open();
    const file = await fs.open('box.vessa', { write: true });
    const bytes = new Uint8Array([1, 2, 3, 4]);
    await file.write(0, bytes);
    await file.write(2, new Uint8Array([9]));
    // The write was not told to give the buffer away, so a copy was moved; a transferred buffer
    // would leave this array empty.
    expect(bytes).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(await file.read(0, 10)).toEqual(new Uint8Array([1, 2, 9, 4]));
    // Looks past the client, straight into the memory file system of the root opened last.
    expect(await mounted.get(`r${roots}`)?.readFile('box.vessa')).toEqual(new Uint8Array([1, 2, 9, 4]));
    await file.close();
    await expect(file.length()).rejects.toMatchObject({ kind: FileSystemErrorKind.closed });
  });
});

describe('appends of a box through the storage worker', () => {
  it('move one buffer of exactly the frames\' length to the worker, for single and merged writes', async () => {
    const sent: { method: string; bytes: number; transfer: number[] }[] = [];
    const recording: StorageCaller = {
      call: (service, method, args = [], transfer = []) => {
        if (method === 'fileWrite') {
          // The arguments are the file's id, the offset and the bytes, hence index 2. Lengths are
          // noted before the call, because a moved buffer reads as length 0 afterwards.
          const bytes = args[2] as Uint8Array;
          sent.push({ method, bytes: bytes.byteLength, transfer: transfer.map((t) => (t as ArrayBuffer).byteLength) });
        }
        return client.call(service, method, args, transfer);
      },
    };
    const fs = await StorageWorkerFileSystem.open({ root: `r${++roots}`, client: recording, service: 'fileSystemTest' });
    const vessa = new VessaImpl();
    vessa.init('.', { fileSystem: fs });
    const box = await vessa.openBox('pages');
    // A value of some kilobytes grows the box's writer well past the frame.
    await box.put('one', 'x'.repeat(5000));
    await box.put('two', 'y');
    // Started together so that the box can merge their frames; with the two single puts, that
    // allows 3 or 4 writes in all.
    await Promise.all(['a', 'b', 'c'].map((key) => box.put(key, key.repeat(3000))));

    const fileLength = await fs.length('pages.vessa');
    expect(sent.length).toBeGreaterThanOrEqual(3);
    expect(sent.length).toBeLessThan(5);
    for (const write of sent) expect(write.transfer).toEqual([write.bytes]);
    // The sum equals the file's length only if no byte was sent twice or carried along as padding.
    expect(sent.reduce((n, write) => n + write.bytes, 0)).toBe(fileLength);
    // 'two' = 'y': length 4, key 5, value 6, checksum 4; not the writer's grown buffer.
    expect(sent[1]!.bytes).toBe(19);
    await box.close();
  });
});
