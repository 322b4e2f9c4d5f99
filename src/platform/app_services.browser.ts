import type { AppServicesPort } from './app_services';

/**
 * A browser has no service SDK to start: its analytics and crash ports write to the console and
 * need nothing first. Start-up still awaits this, so the Android shell can start its SDK here.
 */
export class BrowserAppServices implements AppServicesPort {
  started = false;

  async initializeApp(): Promise<void> {
    this.started = true;
  }
}
