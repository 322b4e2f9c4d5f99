/*
 * Runs named tasks through IsolateManager on real workers and checks what comes back to the
 * caller. The first group covers values, streamed parts and parallel calls; the second covers
 * which failures keep their error class and which collapse into one general error. The tasks come
 * from isolate_test_tasks.ts, which the workers load by URL.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { IsolateManager } from './isolate_manager';

/**
 * Spelled out instead of imported, so a changed text in isolate_protocol.ts fails these tests.
 */
const unknown = 'Unknown error occurred in Isolate';

beforeAll(() => {
  IsolateManager.resetForTest();
  // Registering by URL is needed because a worker has its own task map and must import the module
  // itself.
  IsolateManager.instance.addTaskModuleForTest(new URL('./isolate_test_tasks.ts', import.meta.url).href);
});

const run = <T>(task: string, input?: unknown): Promise<T> => IsolateManager.instance.requestIsolateReturnData<T>(task, input);

describe('IsolateManager answers', () => {
  it('the value of a registered task, computed from its input', async () => {
    await expect(run<number>('test.sum', { numbers: [1, 2, 39] })).resolves.toBe(42);
  });

  it('structured data as it was sent back', async () => {
    // The Date and the nested null show that the data goes through structured clone; JSON would
    // turn the Date into a string.
    const page = { guid: 'a1', tags: ['x', 'y'], created: new Date(0), nested: { n: null } };
    await expect(run('test.echo', page)).resolves.toEqual(page);
  });

  it.each([
    ['test.nothing', undefined],
    ['test.null', null],
  ])('%s with %s', async (task, expected) => {
    // toBe keeps undefined and null apart, so a task without a result must not arrive as null.
    await expect(run(task)).resolves.toBe(expected);
  });

  it('the parts a task sends, in order and before its value, their buffers moved', async () => {
    const seen: string[] = [];
    const value = await IsolateManager.instance.requestIsolateReturnData<{ kept: number }>('test.parts', { parts: 3, size: 100_000 }, (part) => {
      const { n, bytes } = part as { n: number; bytes: Uint8Array };
      seen.push(`${n}:${bytes.length}:${bytes[0]}:${bytes[99_999]}`);
    });
    // Byte i of part n is (n + i) % 256, so part 1 ends in 100000 % 256 = 160 and reads
    // "1:100000:1:160".
    expect(seen).toEqual([0, 1, 2].map((n) => `${n}:100000:${n}:${(n + 99_999) % 256}`));
    // Moved buffers are detached on the worker's side, so their lengths there add up to 0.
    expect(value).toEqual({ kept: 0 });
  });

  it('several calls at once, each from its own worker', async () => {
    const sums = await Promise.all([1, 2, 3].map((n) => run<number>('test.sum', { numbers: [n, n] })));
    expect(sums).toEqual([2, 4, 6]);
  });
});

describe('IsolateManager raises', () => {
  it('a TypeError of the task as a TypeError with its message', async () => {
    const error = await run('test.typeError').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as TypeError).message).toMatch(/null/);
  });

  it('a RangeError of the task as a RangeError', async () => {
    await expect(run('test.rangeError')).rejects.toThrow(new RangeError('index 5 out of range'));
  });

  it('an unregistered task name as a RangeError', async () => {
    await expect(run('test.missing')).rejects.toThrow(new RangeError('No isolate task named "test.missing"'));
  });

  // The first four throw something outside the built-in error subclasses; the last returns a
  // function, which cannot be cloned, so postReply sends a failure instead.
  it.each(['test.throwString', 'test.throwObject', 'test.throwError', 'test.throwProgramException', 'test.function'])(
    '%s as the unknown error',
    async (task) => {
      const error = await run(task).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(TypeError);
      expect((error as Error).message).toBe(unknown);
    },
  );

  it.each(['test.exit', 'test.crash'])('the unknown error when the worker ends without answering (%s)', async (task) => {
    await expect(run(task)).rejects.toThrow(new Error(unknown));
  });

  // This fails on the caller's side: the function in the input cannot be cloned, so no task runs.
  it('the unknown error when the input cannot be sent to a worker', async () => {
    await expect(run('test.echo', { callback: () => 1 })).rejects.toThrow(new Error(unknown));
  });
});
