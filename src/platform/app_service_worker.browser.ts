import { Workbox } from 'workbox-window';
import { appServiceWorkerPath } from '../util/app_shell_paths';
import { keepTheRestMessageType } from './app_service_worker_protocol';

/**
 * The app's service worker as the page sees it. A new build's worker waits until no page of the
 * app is open, so an open session keeps the build it started with; `applyUpdate` lets the app
 * move to a waiting build at once, reloading the page when the new worker has taken over.
 */
export class AppServiceWorker {
  private readonly workbox: Workbox;
  private hasWaiting = false;

  private constructor(private readonly reload: () => void) {
    this.workbox = new Workbox(appServiceWorkerPath, { scope: '/' });
    this.workbox.addEventListener('waiting', () => {
      this.hasWaiting = true;
    });
  }

  /**
   * Registers the worker once the page has loaded (so it never competes with the start) and
   * answers the handle; a failure is logged: the app still runs, only without its offline copy.
   * Its install keeps only what the start, the home and the editor need; once a worker is active,
   * at every start, it is asked to keep the rest (the other screens, the font pieces).
   */
  static register(reload: () => void = () => window.location.reload()): AppServiceWorker {
    const worker = new AppServiceWorker(reload);
    worker.workbox.register().catch((error: unknown) => {
      console.warn(`The app's service worker did not register: ${String(error)}`);
    });
    navigator.serviceWorker.ready
      .then((registration) => registration.active?.postMessage({ type: keepTheRestMessageType }))
      .catch((error: unknown) => console.warn(`The app's service worker was not asked for the rest of the app: ${String(error)}`));
    return worker;
  }

  /** Whether a new build waits for the app's pages to close. */
  get updateWaiting(): boolean {
    return this.hasWaiting;
  }

  /** Makes a waiting build take over and reloads the page under it; false when none waits. */
  applyUpdate(): boolean {
    if (!this.hasWaiting) return false;
    this.workbox.addEventListener('controlling', () => this.reload());
    this.workbox.messageSkipWaiting();
    return true;
  }
}
