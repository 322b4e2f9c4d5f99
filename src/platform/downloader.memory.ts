import { DownloaderBase, DownloadTaskStatusCode, downloadRequestProblem, downloadTargetPath, type DownloadRequest } from './downloader';
import type { FileSystem } from './file_system';
import { platform } from './index';

/** A queued task of the memory downloader. */
export interface MemoryDownloadTask {
  readonly taskId: string;
  readonly request: DownloadRequest;
}

/** A file handed to the user's own downloads. */
export interface MemoryUserDownload {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/**
 * Queues tasks and reports nothing by itself: a test drives each task's progress, completion
 * (writing the file where the real one would) and failure.
 */
export class MemoryDownloader extends DownloaderBase {
  initializeCount = 0;
  /** False makes every enqueue answer null, as when the downloader refuses a task. */
  acceptsTasks = true;
  readonly tasks: MemoryDownloadTask[] = [];
  readonly userDownloads: MemoryUserDownload[] = [];
  private nextId = 1;

  constructor(private readonly files: () => FileSystem = () => platform().fileSystem) {
    super();
  }

  async initialize(): Promise<void> {
    this.initializeCount += 1;
  }

  get hasCallback(): boolean {
    return this.callback !== null;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    if (!this.acceptsTasks || downloadRequestProblem(request) !== null) return null;
    const taskId = `task-${this.nextId++}`;
    this.tasks.push({ taskId, request });
    return taskId;
  }

  task(taskId: string): MemoryDownloadTask {
    const task = this.tasks.find((each) => each.taskId === taskId);
    if (task === undefined) throw new Error(`No download task ${taskId}`);
    return task;
  }

  get lastTask(): MemoryDownloadTask {
    const task = this.tasks[this.tasks.length - 1];
    if (task === undefined) throw new Error('No download has been queued');
    return task;
  }

  /** Sends a state change of a task to the registered callback, as the real downloader does. */
  report(taskId: string, status: number, progress: number): void {
    this.callback?.(taskId, status, progress);
  }

  running(taskId: string, percent: number): void {
    this.report(taskId, DownloadTaskStatusCode.running, percent);
  }

  /** Stores the bytes where the task said, then reports it complete. */
  async complete(taskId: string, bytes: Uint8Array = new Uint8Array()): Promise<void> {
    const { request } = this.task(taskId);
    if (request.saveInPublicStorage) {
      this.userDownloads.push({ fileName: request.fileName, bytes });
    } else {
      const files = this.files();
      await files.makeDirectory(request.savedDir);
      await files.writeFile(downloadTargetPath(request), bytes);
    }
    this.report(taskId, DownloadTaskStatusCode.complete, 100);
  }

  fail(taskId: string, percent = 0): void {
    this.report(taskId, DownloadTaskStatusCode.failed, percent);
  }
}
