// Faults a test asks the service to play: after the next page writes (or the next calls of one
// path) are handled, the connection is cut before the answer leaves, as a network that fails
// mid-request does.

/** The calls that store a page the app uploads. */
const pageWritePaths = new Set(['/v1/note/create', '/v1/note/modify']);

export class WriteFaults {
  private dropsLeft = 0;
  /** Answers still to be cut, by the path of their call. */
  private readonly pathDropsLeft = new Map<string, number>();
  /** How many answers were dropped so far. */
  dropped = 0;

  /** The next `count` page writes are stored, then their connections are cut unanswered. */
  dropAfterPageWrites(count: number): void {
    this.dropsLeft = count;
  }

  /** The next `count` calls of `path` (a gateway path such as "/v1/async/note/modify") are handled, then cut unanswered. */
  dropAnswersOf(path: string, count: number): void {
    if (count === 0) this.pathDropsLeft.delete(path);
    else this.pathDropsLeft.set(path, count);
  }

  /** Whether the answer to this call, already handled, is to be dropped (and one drop used up). */
  takeDrop(path: string): boolean {
    const left = this.pathDropsLeft.get(path) ?? 0;
    if (left > 0) {
      this.dropAnswersOf(path, left - 1);
      this.dropped++;
      return true;
    }
    if (this.dropsLeft === 0 || !pageWritePaths.has(path)) return false;
    this.dropsLeft--;
    this.dropped++;
    return true;
  }
}
