import { ValueNotifier } from '../../../util/value_notifier';
import { LimitListQueue } from './limit_list_queue';

/** The tallest bar, at 120 dB, is this plus 1. */
const barRange = 24;

/** The level bars' heights, oldest first, in a queue as long as the bars that fit. */
export class RecordProgressController extends ValueNotifier<readonly number[]> {
  private queue: LimitListQueue<number> | null = null;

  constructor() {
    super([]);
  }

  get capacity(): number | null {
    return this.queue?.capacity ?? null;
  }

  /** A new capacity keeps the newest heights that fit; listeners hear of it every time. */
  setBufferSize(size: number): void {
    const old = this.queue;
    if (old === null) {
      this.queue = new LimitListQueue<number>(size);
    } else if (old.capacity !== size) {
      const queue = new LimitListQueue<number>(size);
      const keep = Math.min(old.length, old.capacity, size);
      if (keep > 0) queue.addAll(old.skip(old.length - keep));
      old.clear();
      this.queue = queue;
    }
    this.publish();
  }

  /** Appends a sample's bar, dropping the oldest when full; dropped without room at all. */
  add(decibel: number): void {
    const queue = this.queue;
    if (queue !== null && queue.capacity > 0) {
      if (queue.length >= queue.capacity) queue.removeFirst();
      queue.add((decibel / 120) * barRange + 1);
    }
    this.publish();
  }

  private publish(): void {
    // A new list every time, so listeners always hear of it.
    this.value = this.queue?.toList() ?? [];
  }
}
