/** The method channel of the picture picker's native side. */
export const pickerMethodChannelName = 'app/picker';
/** Its event channel: a changed first page of the photo library. */
export const pickerEventChannelName = 'app/event';

/** The channel error codes the picker's native side answers with. */
export const PickerNativeCode = {
  permissionForbidden: 'permission_forbidden',
  permissionNotDetermined: 'permission_not_determined',
  unknownStatus: 'unknown_status',
  deviceUnavailable: 'device_unavailable',
  cameraUnavailable: 'camera_unavailable',
  unavailable: 'unavailable',
} as const;

/**
 * The picture picker's native side where the program runs without the application shell: it
 * answers the calls of "app/picker" (a channel failure is a `PlatformChannelError` with a code)
 * and sends its events on "app/event" through the sink it is attached to.
 */
export interface PickerNative {
  /**
   * Whether a camera picture can also be kept in the device's gallery ("getMediaFromCamera" with
   * "saveToGallery"): the shell's camera can; a browser has no gallery.
   */
  canSaveToGallery(): boolean;
  handle(method: string, args: unknown): Promise<unknown>;
  attach(emit: (event: unknown) => void): void;
  /** Deletes the copies of the pictures the user handed to the picker (an account's, at its deletion); a gallery of the phone stays. */
  forgetPickedPictures(): Promise<void>;
}

/** The arguments of a call as a map; anything else is an empty one. */
export function argumentMap(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** The lower-case extension of a file name or path ("" without one). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}
