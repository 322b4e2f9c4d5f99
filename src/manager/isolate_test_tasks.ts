// Tasks for the tests of the background worker; loaded only through addTaskModuleForTest.
import { registerIsolateTask } from './isolate_tasks';

/**
 * Extends the base Error and none of its built-in subclasses, so the protocol classifies it as a
 * task failure, not a programming error.
 */
class NoteFailure extends Error {}

registerIsolateTask('test.sum', (input: { numbers: number[] }) => input.numbers.reduce((a, b) => a + b, 0));
registerIsolateTask('test.echo', async (input: unknown) => input);
registerIsolateTask('test.nothing', async () => undefined);
registerIsolateTask('test.null', () => null);
// Reading a property of null makes the engine itself raise the TypeError.
registerIsolateTask('test.typeError', () => {
  const page = null as unknown as { title: string };
  return page.title;
});
registerIsolateTask('test.rangeError', async () => {
  throw new RangeError('index 5 out of range');
});
registerIsolateTask('test.throwString', () => {
  throw 'a plain text';
});
registerIsolateTask('test.throwObject', () => {
  throw { code: 7 };
});
registerIsolateTask('test.throwError', () => {
  throw new Error('plain failure');
});
registerIsolateTask('test.throwProgramException', () => {
  throw new NoteFailure('note failed');
});
// The outer arrow is the task and the inner one its result, which structured clone refuses.
registerIsolateTask('test.function', () => () => 1);
/** Parts of `size` bytes counting up, each moved to the caller; answers whether the worker still held their bytes after. */
registerIsolateTask('test.parts', (input: { parts: number; size: number }, emit) => {
  const sent: Uint8Array[] = [];
  for (let n = 0; n < input.parts; n++) {
    // Values wrap at 256: in part 2, byte 253 is 255 and byte 254 is 0.
    const bytes = Uint8Array.from({ length: input.size }, (_, i) => (n + i) % 256);
    // Listing the buffer moves it, so bytes.length reads 0 here afterwards and the final sum shows
    // it.
    emit({ n, bytes }, [bytes.buffer]);
    sent.push(bytes);
  }
  return { kept: sent.reduce((sum, bytes) => sum + bytes.length, 0) };
});
registerIsolateTask('test.exit', () => {
  const process = (globalThis as { process?: { exit(code: number): never } }).process;
  // Inside a worker thread this ends only that thread, not the whole process.
  if (process !== undefined) process.exit(0);
  (globalThis as unknown as { close(): void }).close();
  // Never settles, so no value can be answered while the worker closes.
  return new Promise<never>(() => undefined);
});
registerIsolateTask('test.crash', () => {
  // The timer throws outside the promise that answerRequest awaits, so its catch cannot see the
  // error and the worker itself fails.
  setTimeout(() => {
    throw new Error('crash outside the task');
  }, 0);
  return new Promise<never>(() => undefined);
});
