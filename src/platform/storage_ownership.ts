/**
 * Whether this window of the app still owns the device storage. Only one window of the app on
 * one origin works on the storage: a newer one takes it over, and the older is told so.
 */
export interface StorageOwnership {
  /** Calls `listener` once the storage was handed to a newer window of the app. */
  onHandedOver(listener: () => void): { cancel(): void };
  /** Starts the app again in this window (which then takes the storage back). */
  reloadApp(): void;
}
