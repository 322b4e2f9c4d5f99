import { LoggerFactory } from '../../util/logger/logger_factory';
import { Level } from '../../util/logger/level';
import type { Frame } from '../binary/frame';
import type { VessaKey } from '../binary/vessa_key';
import { BoxEvent } from './box_event';
import type { BoxEventListener, BoxEventStream, BoxEventSubscription } from './box_event_stream';

interface Listener {
  onEvent: BoxEventListener;
  onDone: (() => void) | undefined;
  key: VessaKey | undefined;
  active: boolean;
}

/**
 * A broadcast stream of a box's events. Each event goes to the listeners present when it
 * happened, in a microtask, so listeners hear of a change after the call that made it.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private closed = false;

  /** The event of a frame: its key and value (null for a deletion). */
  notify(frame: Frame): void {
    if (this.closed || this.listeners.length === 0) return;
    this.notifyEvent(new BoxEvent(frame.key, frame.deleted ? null : frame.value));
  }

  notifyEvent(event: BoxEvent): void {
    if (this.closed || this.listeners.length === 0) return;
    const targets = this.listeners;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        if (listener.key !== undefined && listener.key !== event.key) continue;
        try {
          listener.onEvent(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          LoggerFactory.get().log(`A listener of a box failed on ${event.toString()}: ${String(error)}`, { level: Level.error });
        }
      }
    });
  }

  /** The stream of events, of every key or of one. */
  watch(key?: VessaKey): BoxEventStream {
    return {
      listen: (onEvent, onDone) => this.listen(onEvent, onDone, key),
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = this.listeners;
    this.listeners = [];
    // After the events already on their way.
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        listener.active = false;
        listener.onDone?.();
      }
    });
  }

  private listen(onEvent: BoxEventListener, onDone: (() => void) | undefined, key: VessaKey | undefined): BoxEventSubscription {
    const listener: Listener = { onEvent, onDone, key, active: true };
    if (this.closed) {
      queueMicrotask(() => onDone?.());
      listener.active = false;
    } else {
      // A new array, so events already queued keep the listeners they were meant for.
      this.listeners = [...this.listeners, listener];
    }
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}
