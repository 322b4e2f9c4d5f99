/*
 * Sends calls through a StorageWorkerClient to a small service registered as 'test' and checks
 * what comes back: plain values, transferred bytes, revived errors and failures to answer. The
 * service and the error reviver are registered once, when the module loads, and shared by the
 * tests, while each test makes and terminates its own client.
 */
import { describe, expect, it } from 'vitest';
import { registerErrorReviver } from './protocol';
import { StorageWorkerClient } from './storage_worker_client';
import { registerStorageService, Transferring } from './storage_worker_host';
import { inThreadEndpoint } from './storage_worker_test_support';

class TestFailure extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    // Revivers are looked up by this name; left at the inherited 'Error', reviveError would build
    // a plain Error instead of a TestFailure.
    this.name = 'TestFailure';
  }
}

registerStorageService('test', {
  echo: (value: string) => value,
  bytes: async (size: number) => {
    // A new array for each call, because transferring its buffer detaches it on the sending side.
    const out = new Uint8Array(size).fill(7);
    return new Transferring(out, [out.buffer]);
  },
  // A function cannot be structured-cloned, so the method itself succeeds and only sending its
  // answer fails.
  uncloneable: () => ({ callback: () => 1 }),
  fail: () => {
    throw new TestFailure('it broke', 42);
  },
});
// serializeError keeps an error's own number fields, so the 42 thrown by fail is read back here
// from fields.code.
registerErrorReviver('TestFailure', (e) => new TestFailure(e.message, e.fields.code as number));

describe('storage worker calls', () => {
  it('matches answers to calls, transfers buffers and revives errors as their class', async () => {
    const client = new StorageWorkerClient(inThreadEndpoint());
    const [a, b] = await Promise.all([client.call('test', 'echo', ['a']), client.call('test', 'echo', ['b'])]);
    expect([a, b]).toEqual(['a', 'b']);
    const bytes = await client.call<Uint8Array>('test', 'bytes', [3]);
    expect([...bytes]).toEqual([7, 7, 7]);
    const failure = await client.call('test', 'fail').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TestFailure);
    expect(failure).toMatchObject({ message: 'it broke', code: 42 });
    client.terminate();
  });

  it('fails a call whose answer cannot be cloned, at once instead of never', async () => {
    const client = new StorageWorkerClient(inThreadEndpoint());
    const started = Date.now();
    const failure = await client.call('test', 'uncloneable').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).name).toBe('DataCloneError');
    expect(Date.now() - started).toBeLessThan(1000);
    // The worker goes on answering.
    await expect(client.call('test', 'echo', ['after'])).resolves.toBe('after');
    client.terminate();
  });

  it('names an unknown service or method', async () => {
    const client = new StorageWorkerClient(inThreadEndpoint());
    await expect(client.call('nope', 'x')).rejects.toThrow('No storage service "nope"');
    await expect(client.call('test', 'nope')).rejects.toThrow('has no method "nope"');
    client.terminate();
  });
});
