/*
 * Drives the request host directly with a fake reply port, following one release from a write in
 * progress to the silence afterwards. Services, release hooks and the released state live at
 * module level and are not reset, so the steps share one test: once released, the host answers no
 * further request.
 */
import { describe, expect, it } from 'vitest';
import { storageReleaseRequest, type StorageResponse } from './protocol';
import { handleStorageRequest, registerStorageRelease, registerStorageService } from './storage_worker_host';

// The release closes the handles only once the requests already running have ended, so nothing
// written is cut off; the page that asked gets nothing answered after it.
describe('the storage worker letting its storage go', () => {
  it('waits for the running writes, closes every service in order, then answers nothing more', async () => {
    const events: string[] = [];
    let finishWrite: () => void = () => undefined;
    registerStorageService('slow', {
      write: () =>
        new Promise<string>((done) => {
          // The service method is called before `handleStorageRequest` returns, so this has
          // replaced the placeholder by the time the test calls it.
          finishWrite = () => {
            events.push('written');
            done('ok');
          };
        }),
      read: () => 'read',
    });
    registerStorageRelease(() => void events.push('files closed'));
    registerStorageRelease(async () => void events.push('lock released'));
    const answers: StorageResponse[] = [];
    const port = { postMessage: (message: unknown) => void answers.push(message as StorageResponse) };

    const write = handleStorageRequest({ id: 1, service: 'slow', method: 'write', args: [] }, port);
    // The order matters: the write is already among the running requests when the release takes
    // its list of what to wait for.
    const release = handleStorageRequest({ id: 2, ...storageReleaseRequest, args: [] }, port);
    // A release that did not wait would have run its first hook by now, so the empty list shows it
    // is held back by the write.
    await Promise.resolve();
    expect(events).toEqual([]);
    finishWrite();
    await Promise.all([write, release]);
    expect(events).toEqual(['written', 'files closed', 'lock released']);
    expect(answers).toEqual([
      { id: 1, ok: true, value: 'ok' },
      { id: 2, ok: true, value: null },
    ]);

    // Neither request reaches a service or hook: with the release begun, both resolve without an
    // answer, a second release included, so the counts stay at 2 and 3.
    await handleStorageRequest({ id: 3, service: 'slow', method: 'read', args: [] }, port);
    await handleStorageRequest({ id: 4, ...storageReleaseRequest, args: [] }, port);
    expect(answers).toHaveLength(2);
    expect(events).toHaveLength(3);
  });
});
