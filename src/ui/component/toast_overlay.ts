import { ValueNotifier } from '../../util/value_notifier';

/** Where a toast sits: above the keyboard or the bottom of the screen, or near the top. */
export type ToastGravity = 'snackbar' | 'top';

export interface ToastRequest {
  readonly message: string;
  /** "assets/images/…" shown left of the message. */
  readonly iconAsset?: string;
  readonly gravity: ToastGravity;
}

export interface ShownToast {
  readonly id: number;
  readonly request: ToastRequest;
  /** The route of the screen the toast service was bound to when the toast came up. */
  readonly routeName: string;
  /** In its last 350 ms, fading out. */
  readonly fading: boolean;
}

/**
 * The app's one toast overlay: the toast it shows now, if any. It belongs to the app, not to a
 * screen, so a toast asked for just before its screen closes stays its time over the screen below.
 */
export class ToastOverlay {
  readonly shown = new ValueNotifier<ShownToast | null>(null);
}
