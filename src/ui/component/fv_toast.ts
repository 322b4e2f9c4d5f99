import { ToastOverlay, type ToastGravity, type ToastRequest } from './toast_overlay';
import type { ViewContext } from '../../service/view_context';

/** How long a toast stays before it fades. */
export const toastShowMs = 2000;
/** How long it takes to fade out. */
export const toastFadeMs = 350;

export interface ToastOptions {
  /** The snack-bar position unless told otherwise. */
  gravity?: ToastGravity;
}

/** Asked for a toast while no screen has taken the toast service. */
export class ToastNotBoundError extends Error {
  constructor() {
    super('FvToast has no view context: no screen wrapped in FvRoute has been shown yet');
    this.name = 'ToastNotBoundError';
  }
}

/**
 * The app's one toast queue: one toast at a time in the app's one overlay, which outlives the
 * screens. A toast needs a bound screen (the screen on top when it was asked for); it shows over
 * whatever screen is on top while it lasts.
 */
class ToastService {
  readonly overlay = new ToastOverlay();
  private bound: ViewContext | null = null;
  private readonly waiting: ToastRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  bind(context: ViewContext): void {
    this.bound = context;
  }

  enqueue(request: ToastRequest): void {
    if (this.bound === null) throw new ToastNotBoundError();
    this.waiting.push(request);
    if (this.timer === null) this.showNext();
  }

  /** Takes every toast away at once (tests). */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.overlay.shown.value = null;
    this.waiting.length = 0;
    this.bound = null;
  }

  private showNext(): void {
    const request = this.waiting.shift();
    const shown = this.overlay.shown;
    if (request === undefined) {
      this.timer = null;
      return;
    }
    const id = this.nextId++;
    const routeName = this.bound?.route?.settings.name ?? '';
    shown.value = { id, request, routeName, fading: false };
    this.timer = setTimeout(() => {
      shown.value = { id, request, routeName, fading: true };
      this.timer = setTimeout(() => {
        if (shown.value?.id === id) shown.value = null;
        this.showNext();
      }, toastFadeMs);
    }, toastShowMs);
  }
}

const service = new ToastService();

/** The app-wide toasts: one-line confirmations over the screen on top. */
export class FvToast {
  private constructor() {}

  /** Queues the message; completes once it is queued. */
  static async showToast(message: string, options: ToastOptions = {}): Promise<void> {
    service.enqueue({ message, gravity: options.gravity ?? 'snackbar' });
  }

  /** The same with a picture left of the message ("assets/images/ic_toast_check.svg", …). */
  static async showToastWithLeftIcon(message: string, iconAsset: string, options: ToastOptions = {}): Promise<void> {
    service.enqueue({ message, iconAsset, gravity: options.gravity ?? 'snackbar' });
  }

  /** Binds the toasts to a screen; `FvRoute` sets it whenever its screen is pushed or back on top. */
  static set context(context: ViewContext) {
    service.bind(context);
  }

  /** The app's toast overlay, which `FvToastHost` shows. */
  static get overlay(): ToastOverlay {
    return service.overlay;
  }

  static resetForTest(): void {
    service.clear();
  }
}
