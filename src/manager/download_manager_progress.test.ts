/*
 * Checks how a raw three-item port message becomes a progress record and how its numeric status
 * turns into a `DownloadStatus`. Parsing and status lookup are separate steps, so an unknown code
 * passes the first and is settled in the second.
 */
import { describe, expect, it } from 'vitest';
import { DownloadManagerProgress } from './download_manager_progress';
import { DownloadStatus } from './download_status';

describe('DownloadManagerProgress', () => {
  // 7 and -1 are integers, so `fromMessage` accepts them; having no map entry, they fall back to
  // `undefined`, as 0 does.
  it.each([
    [0, DownloadStatus.undefined],
    [1, DownloadStatus.enqueued],
    [2, DownloadStatus.running],
    [3, DownloadStatus.complete],
    [4, DownloadStatus.failed],
    [5, DownloadStatus.canceled],
    [6, DownloadStatus.paused],
    [7, DownloadStatus.undefined],
    [-1, DownloadStatus.undefined],
  ])('status %d is %s', (status, expected) => {
    expect(DownloadManagerProgress.fromMessage(['task-9', status, 0]).getStatus()).toBe(expected);
  });

  it('reads a port message in its order, and prints status and progress', () => {
    const progress = DownloadManagerProgress.fromMessage(['task-9', 2, 42]);
    expect(progress.taskId).toBe('task-9');
    expect(progress.status).toBe(2);
    expect(progress.progress).toBe(42);
    expect(String(progress)).toBe('status: 2, progress: 42');
    // A null task id is valid here, though the manager's `onProgress` ignores such a record even
    // when complete.
    expect(DownloadManagerProgress.fromMessage([null, 3, 100]).getStatus()).toBe(DownloadStatus.complete);
  });

  it('the record before any download reports undefined', () => {
    const initial = DownloadManagerProgress.initial();
    expect([initial.taskId, initial.status, initial.progress]).toEqual([null, 0, 0]);
    expect(initial.getStatus()).toBe(DownloadStatus.undefined);
  });

  it.each([
    ['not a list', { id: 'task', status: 2, progress: 1 }],
    ['two items', ['task', 2]],
    ['a numeric task id', [7, 2, 1]],
    ['a text status', ['task', '2', 1]],
    ['a fractional progress', ['task', 2, 4.5]],
    ['an absent progress', ['task', 2, null]],
  ])('%s is not a progress message: TypeError', (_name, message) => {
    // `DownloadManager.receive` relies on this throw to drop a bad message and keep the previous
    // progress.
    expect(() => DownloadManagerProgress.fromMessage(message)).toThrow(TypeError);
  });
});
