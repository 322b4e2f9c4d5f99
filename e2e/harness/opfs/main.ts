// Runs the file system scenarios on the origin private file system, in this window (async
// access) and in a dedicated worker (sync access handles), then checks that the two contexts
// see each other's bytes and locks. The outcome lands on `window.__result`.
import { isFileSystemError } from '../../../src/platform/file_system';
import { runFileSystemConformance } from '../../../src/platform/file_system.conformance';
import { OpfsFileSystem } from '../../../src/platform/file_system.opfs';
import { freshRoot, opfsFactory, removeRoot } from './harness_roots';
import type { ConformanceRun, OpfsHarnessResult, WorkerAnswer, WorkerRequest } from './protocol';

/**
 * The conditional type runs over each member of the union in turn, so every request loses `id` but
 * keeps its own fields. A plain `Omit` on the whole union would leave only the keys that all
 * members share, which is `type`, and drop `root`, `path` and `text`.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * Turns the worker's messages into calls. A request takes the next id, its resolver waits in the
 * map under that id, and the answer carrying the same id resolves it. A failure inside the worker
 * arrives as an outcome text, so callers compare text instead of catching.
 */
function workerClient(worker: Worker): (request: Request) => Promise<WorkerAnswer> {
  let nextId = 1;
  const waiting = new Map<number, (answer: WorkerAnswer) => void>();
  worker.addEventListener('message', (event: MessageEvent<WorkerAnswer>) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  });
  return (request) =>
    new Promise((resolve) => {
      const id = nextId++;
      // Registered before the message goes out, so the resolver is in place whenever the answer
      // comes.
      waiting.set(id, resolve);
      worker.postMessage({ ...request, id });
    });
}

function outcomeOf(answer: WorkerAnswer): string {
  return 'outcome' in answer ? answer.outcome : 'a conformance run';
}

/**
 * The steps build on each other: the files and locks left by one are what the next one looks at. A
 * mismatch is collected and the sequence goes on, while a thrown error ends it and becomes one
 * more failure.
 */
async function crossContextChecks(ask: (request: Request) => Promise<WorkerAnswer>): Promise<string[]> {
  const failures: string[] = [];
  const expectOutcome = (what: string, actual: string, expected: string): void => {
    if (actual !== expected) failures.push(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  };
  const root = freshRoot('cross');
  const fs = await OpfsFileSystem.open({ root });
  try {
    // The worker puts its access mode in the outcome, so this also checks that it got synchronous
    // handles.
    expectOutcome(
      'the worker writes',
      outcomeOf(await ask({ type: 'writeFile', root, path: 'data.bin', text: 'from the worker' })),
      'written in sync mode',
    );
    expectOutcome('the window reads the worker’s bytes', new TextDecoder().decode(await fs.readFile('data.bin')), 'from the worker');
    await fs.writeFile('data.bin', new TextEncoder().encode('from the window'));
    expectOutcome('the worker reads the window’s bytes', outcomeOf(await ask({ type: 'readFile', root, path: 'data.bin' })), 'from the window');

    const windowLock = await fs.lock('box.lock');
    expectOutcome('the worker tries a lock the window holds', outcomeOf(await ask({ type: 'tryLock', root, path: 'box.lock' })), 'locked');
    await windowLock.release();
    expectOutcome('the worker takes it once released', outcomeOf(await ask({ type: 'tryLock', root, path: 'box.lock' })), 'acquired');

    expectOutcome('the worker holds the lock', outcomeOf(await ask({ type: 'holdLock', root, path: 'box.lock' })), 'acquired');
    // Stays 'acquired' when the lock below succeeds, so a lock that does not exclude the other
    // context shows up as a mismatch with 'locked'.
    let windowOutcome = 'acquired';
    try {
      await (await fs.lock('box.lock')).release();
    } catch (error) {
      windowOutcome = isFileSystemError(error) ? error.kind : String(error);
    }
    expectOutcome('the window tries a lock the worker holds', windowOutcome, 'locked');
    await ask({ type: 'releaseLock' });
    // Needs no expectation: if the lock were still held, this would throw and the catch would
    // record it.
    await (await fs.lock('box.lock')).release();
  } catch (error) {
    failures.push(`unexpected ${String(error)}`);
  } finally {
    // Awaited before the return, so a failed removal still gets into the returned list.
    await removeRoot(root).catch((error: unknown) => failures.push(`clean-up failed: ${String(error)}`));
  }
  return failures;
}

async function run(): Promise<OpfsHarnessResult> {
  let windowMode = 'unknown';
  const windowFailures = await runFileSystemConformance(opfsFactory('window', (mode) => (windowMode = mode)));
  const windowRun: ConformanceRun = { mode: windowMode, failures: windowFailures };

  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  const ask = workerClient(worker);
  const workerAnswer = await ask({ type: 'conformance' });
  // A worker run that broke as a whole answers with an outcome instead of a run; it is reported as
  // one failed scenario.
  const workerRun: ConformanceRun =
    'run' in workerAnswer ? workerAnswer.run : { mode: 'unknown', failures: [{ scenario: 'worker', message: workerAnswer.outcome }] };
  const crossContext = await crossContextChecks(ask);
  // The cross-context checks use this same worker and the lock it holds, so it ends only after
  // them.
  worker.terminate();
  return { window: windowRun, worker: workerRun, crossContext };
}

const empty: ConformanceRun = { mode: 'unknown', failures: [] };
run().then(
  (result) => {
    // Set before the status text, so whoever waits for 'done' finds the result in place.
    window.__result = result;
    document.getElementById('status')!.textContent = 'done';
  },
  (error: unknown) => {
    window.__result = { window: empty, worker: empty, crossContext: [], error: String(error) };
    document.getElementById('status')!.textContent = 'failed';
  },
);
