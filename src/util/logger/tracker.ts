/** Microseconds since the epoch. */
export type EpochMicros = number;

/** The wall clock with sub-millisecond precision. */
export function nowMicros(): EpochMicros {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/** The start and finish times of timed sections, by key. */
export class Tracker {
  private readonly starts = new Map<string, EpochMicros>();
  private readonly finishes = new Map<string, EpochMicros>();

  constructor(private readonly clock: () => EpochMicros = nowMicros) {}

  start(key: string): void {
    this.starts.set(key, this.clock());
  }

  /** Records the finish; answers the whole milliseconds since the start, or null without a start. */
  finish(key: string): number | null {
    const finish = this.clock();
    this.finishes.set(key, finish);
    const start = this.starts.get(key);
    if (start === undefined) return null;
    return Math.floor((finish - start) / 1000);
  }

  isTracking(key: string): boolean {
    return this.starts.has(key);
  }

  getStatDateTime(key: string): EpochMicros | undefined {
    return this.starts.get(key);
  }

  getFinishDateTime(key: string): EpochMicros | undefined {
    return this.finishes.get(key);
  }

  remove(key: string): void {
    this.starts.delete(key);
    this.finishes.delete(key);
  }

  clearAll(): void {
    this.starts.clear();
    this.finishes.clear();
  }
}
