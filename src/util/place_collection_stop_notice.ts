/**
 * Tells the live settings screens that the place collection was stopped from outside them (the
 * place notice), so a settings row they hold does not write the place log switch on again. A
 * listener is added when a settings view model is made and removed when it is disposed.
 */
export class PlaceCollectionStopNotice {
  private static readonly listeners = new Set<() => void>();

  private constructor() {}

  static addListener(listener: () => void): void {
    PlaceCollectionStopNotice.listeners.add(listener);
  }

  static removeListener(listener: () => void): void {
    PlaceCollectionStopNotice.listeners.delete(listener);
  }

  /** Called once the stop has stored the switch off. */
  static notifyStopped(): void {
    for (const listener of [...PlaceCollectionStopNotice.listeners]) listener();
  }
}
