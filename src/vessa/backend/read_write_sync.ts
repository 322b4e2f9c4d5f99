const settled = (): void => undefined;

/**
 * One first-in first-out queue for a box's backend operations. Writes follow the last write
 * or exclusive task; an exclusive task follows both. A failed task does not fail or hold up
 * the ones after it.
 */
export class ReadWriteSync {
  private readWriteTask: Promise<void> = Promise.resolve();
  private writeTask: Promise<void> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.writeTask.then(task);
    this.writeTask = result.then(settled, settled);
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const lastWrite = this.writeTask;
    const result = this.readWriteTask.then(() => lastWrite).then(task);
    const done = result.then(settled, settled);
    this.readWriteTask = done;
    this.writeTask = done;
    return result;
  }
}
