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
  /** In its last 350 ms, fading out. */
  readonly fading: boolean;
}

/** The toast overlay of one screen: the toast it shows now, if any. */
export class ToastOverlay {
  readonly shown = new ValueNotifier<ShownToast | null>(null);

  constructor(
    /** The name of the screen's route, for the views that show where a toast went. */
    readonly routeName: string,
  ) {}
}
