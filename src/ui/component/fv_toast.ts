import { RouteScopeKeys } from './route_scope_keys';
import type { ToastGravity, ToastOverlay, ToastRequest } from './toast_overlay';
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

/** The app's one toast queue: one toast at a time, each over the screen bound when it shows. */
class ToastService {
  private bound: ViewContext | null = null;
  private readonly waiting: ToastRequest[] = [];
  private onScreen: { overlay: ToastOverlay; timer: ReturnType<typeof setTimeout> } | null = null;
  private nextId = 1;

  bind(context: ViewContext): void {
    this.bound = context;
  }

  enqueue(request: ToastRequest): void {
    if (this.overlay() === null) throw new ToastNotBoundError();
    this.waiting.push(request);
    if (this.onScreen === null) this.showNext();
  }

  /** Takes every toast away at once (tests). */
  clear(): void {
    if (this.onScreen !== null) {
      clearTimeout(this.onScreen.timer);
      this.onScreen.overlay.shown.value = null;
    }
    this.onScreen = null;
    this.waiting.length = 0;
    this.bound = null;
  }

  private overlay(): ToastOverlay | null {
    return this.bound?.lookup(RouteScopeKeys.toastOverlay) ?? null;
  }

  private showNext(): void {
    const request = this.waiting.shift();
    const overlay = this.overlay();
    if (request === undefined || overlay === null) {
      this.onScreen = null;
      return;
    }
    const id = this.nextId++;
    overlay.shown.value = { id, request, fading: false };
    const fade = setTimeout(() => {
      overlay.shown.value = { id, request, fading: true };
      const remove = setTimeout(() => {
        if (overlay.shown.value?.id === id) overlay.shown.value = null;
        this.showNext();
      }, toastFadeMs);
      this.onScreen = { overlay, timer: remove };
    }, toastShowMs);
    this.onScreen = { overlay, timer: fade };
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

  static resetForTest(): void {
    service.clear();
  }
}
