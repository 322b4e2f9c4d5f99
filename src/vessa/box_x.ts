import type { VessaKey } from './binary/vessa_key';
import type { BoxBase } from './box/box_base';
import type { BoxEventSubscription } from './box/box_event_stream';

/** A value that tells its listeners when it changes; its value here is the box itself. */
export interface BoxListenable<B> {
  readonly value: B;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

class BoxListenableImpl<B extends BoxBase<unknown>> implements BoxListenable<B> {
  private readonly keys: Set<VessaKey> | null;
  private readonly listeners: (() => void)[] = [];
  private subscription: BoxEventSubscription | null = null;

  constructor(
    readonly value: B,
    keys: Iterable<VessaKey> | undefined,
  ) {
    this.keys = keys === undefined ? null : new Set(keys);
  }

  addListener(listener: () => void): void {
    if (this.listeners.length === 0) {
      this.subscription = this.value.watch().listen((event) => {
        if (this.keys !== null && !this.keys.has(event.key)) return;
        for (const l of [...this.listeners]) l();
      });
    }
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners.splice(index, 1);
    if (this.listeners.length === 0) {
      this.subscription?.cancel();
      this.subscription = null;
    }
  }
}

/** What a screen watches a box through. */
export class BoxX {
  private constructor() {}

  /** A listenable whose listeners are called on every change of one of the keys (of any key when none are given). */
  static listenable<B extends BoxBase<unknown>>(box: B, keys?: Iterable<VessaKey>): BoxListenable<B> {
    return new BoxListenableImpl(box, keys);
  }
}
