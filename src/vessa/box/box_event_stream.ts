import type { BoxEvent } from './box_event';

export type BoxEventListener = (event: BoxEvent) => void;

/** A listener's hold on the stream; `cancel` stops its events. */
export interface BoxEventSubscription {
  cancel(): void;
}

/** The events of one box, delivered to every listener after the change that caused them. */
export interface BoxEventStream {
  /** `onDone` is called once the box is closed and every event before it was delivered. */
  listen(onEvent: BoxEventListener, onDone?: () => void): BoxEventSubscription;
}
