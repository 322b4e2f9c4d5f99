import { ConnectivityResult, PlatformException, type Connectivity } from './connectivity';

/** Connectivity a test sets: the active kinds, or a platform failure. */
export class MemoryConnectivity implements Connectivity {
  private active: ConnectivityResult[];
  private failure: PlatformException | null = null;

  constructor(active: ConnectivityResult[] = [ConnectivityResult.wifi]) {
    this.active = [...active];
  }

  setActive(kinds: ConnectivityResult[]): void {
    this.active = [...kinds];
  }

  /** Every check fails with `exception` until `clearFailure`. */
  failWith(exception: PlatformException = new PlatformException('UNAVAILABLE', 'Connectivity is not available')): void {
    this.failure = exception;
  }

  clearFailure(): void {
    this.failure = null;
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    if (this.failure !== null) throw this.failure;
    return [...this.active];
  }
}
