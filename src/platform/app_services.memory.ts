import type { AppServicesPort } from './app_services';

/** Counts the starts; a test can make the start fail. */
export class MemoryAppServices implements AppServicesPort {
  initializations = 0;
  failure: Error | null = null;

  async initializeApp(): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.initializations += 1;
  }
}
