import { ShareResult, type ShareItem, type SharePort } from './share';

/** Records every share; answers `result` (shared unless a test sets another). */
export class MemoryShare implements SharePort {
  readonly shared: ShareItem[] = [];
  result: ShareResult = ShareResult.shared;
  /** When set, the next share fails with it. */
  failure: Error | null = null;

  async shareText(text: string): Promise<ShareResult> {
    this.take();
    this.shared.push({ kind: 'text', text });
    return this.result;
  }

  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<ShareResult> {
    this.take();
    this.shared.push({ kind: 'file', bytes, fileName, mimeType });
    return this.result;
  }

  private take(): void {
    const failure = this.failure;
    this.failure = null;
    if (failure !== null) throw failure;
  }
}
