import { ConnectivityResult, PlatformException, type Connectivity } from './connectivity';
import { ListenerSet } from './listener_set';

/** Connectivity a test sets: the active kinds, or a platform failure. */
export class MemoryConnectivity implements Connectivity {
  private active: ConnectivityResult[];
  private failure: PlatformException | null = null;
  private readonly changes = new ListenerSet<ConnectivityResult[]>();

  constructor(active: ConnectivityResult[] = [ConnectivityResult.wifi]) {
    this.active = [...active];
  }

  /** Sets the active kinds; `report` also tells the listeners, as a platform's change event does. */
  setActive(kinds: ConnectivityResult[], { report = false }: { report?: boolean } = {}): void {
    this.active = [...kinds];
    if (report) this.changes.emit([...kinds]);
  }

  onConnectivityChanged(listener: (kinds: ConnectivityResult[]) => void): { cancel(): void } {
    return this.changes.listen(listener);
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
