// The storage worker's side of the harness: the same scenarios with synchronous access
// handles, and the worker's half of the checks against the window.
import { isFileSystemError, type FileLock } from '../../../src/platform/file_system';
import { runFileSystemConformance } from '../../../src/platform/file_system.conformance';
import { OpfsFileSystem } from '../../../src/platform/file_system.opfs';
import { opfsFactory } from './harness_roots';
import type { WorkerAnswer, WorkerRequest } from './protocol';

/**
 * The one lock that outlives a request: `holdLock` stores it here and `releaseLock` gives it back,
 * so a second hold needs a release first.
 */
let held: FileLock | null = null;

/**
 * Every file request opens its own file system on the root it names, so the worker and the window
 * meet only through the stored files and locks.
 */
async function answer(request: WorkerRequest): Promise<WorkerAnswer> {
  const { id } = request;
  switch (request.type) {
    case 'conformance': {
      let mode = 'unknown';
      const failures = await runFileSystemConformance(opfsFactory('worker', (m) => (mode = m)));
      return { id, run: { mode, failures } };
    }
    case 'tryLock':
    case 'holdLock': {
      const fs = await OpfsFileSystem.open({ root: request.root });
      try {
        const lock = await fs.lock(request.path);
        if (request.type === 'holdLock') held = lock;
        else await lock.release();
        return { id, outcome: 'acquired' };
      } catch (error) {
        // A refused lock is an expected answer, not an error: the kind, such as 'locked', is what
        // the window compares.
        return { id, outcome: isFileSystemError(error) ? error.kind : String(error) };
      }
    }
    case 'releaseLock':
      // With nothing held this does nothing, and the answer is still 'released'.
      await held?.release();
      held = null;
      return { id, outcome: 'released' };
    case 'writeFile': {
      const fs = await OpfsFileSystem.open({ root: request.root });
      const file = await fs.open(request.path, { write: true, truncate: true });
      await file.append(new TextEncoder().encode(request.text));
      // Flushed and closed before the answer, because the window reads the file as soon as it
      // hears back.
      await file.flush();
      await file.close();
      return { id, outcome: `written in ${fs.mode} mode` };
    }
    case 'readFile': {
      const fs = await OpfsFileSystem.open({ root: request.root });
      return { id, outcome: new TextDecoder().decode(await fs.readFile(request.path)) };
    }
  }
}

globalThis.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  // A rejection is also answered under the request's id; without that the window's promise would
  // stay pending.
  answer(event.data).then(
    (reply) => globalThis.postMessage(reply),
    (error: unknown) => globalThis.postMessage({ id: event.data.id, outcome: `error: ${String(error)}` } satisfies WorkerAnswer),
  );
});
