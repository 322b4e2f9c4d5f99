// Faults a test asks the service to play: after the next page writes are stored, the connection
// is cut before the answer leaves, as a network that fails mid-request does.

/** The calls that store a page the app uploads. */
const pageWritePaths = new Set(['/v1/note/create', '/v1/note/modify']);

export class WriteFaults {
  private dropsLeft = 0;
  /** How many answers were dropped so far. */
  dropped = 0;

  /** The next `count` page writes are stored, then their connections are cut unanswered. */
  dropAfterPageWrites(count: number): void {
    this.dropsLeft = count;
  }

  /** Whether the answer to this call, already handled, is to be dropped (and one drop used up). */
  takeDrop(path: string): boolean {
    if (this.dropsLeft === 0 || !pageWritePaths.has(path)) return false;
    this.dropsLeft--;
    this.dropped++;
    return true;
  }
}
