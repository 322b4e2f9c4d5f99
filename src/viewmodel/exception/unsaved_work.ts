import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';

/** The longest the keeps may take before the caller goes on without the rest. */
const keepBoundMs = 10_000;

/** Writes what one open screen holds to the device; resolves once it is written (or failed). */
export type KeepWork = () => Promise<void>;

/**
 * What the open screens would lose if the app stopped now (an editor's unsaved page). Before a
 * dialog after which the app cannot go on (the update dialog: updating ends the process), every
 * registered screen writes its work to the device. A screen registers while it is open.
 */
export class UnsavedWork {
  private static current: UnsavedWork | null = null;

  static get instance(): UnsavedWork {
    UnsavedWork.current ??= new UnsavedWork();
    return UnsavedWork.current;
  }

  static resetForTest(): void {
    UnsavedWork.current = null;
  }

  private readonly keepers = new Set<KeepWork>();
  private running: Promise<void> | null = null;

  /** Whether any open screen has registered a keep. */
  get hasWork(): boolean {
    return this.keepers.size > 0;
  }

  /** Registers a screen's keep; the answer removes it. */
  add(keep: KeepWork): () => void {
    this.keepers.add(keep);
    return () => this.keepers.delete(keep);
  }

  /**
   * Runs every keep at once and settles when all have; never fails (a failed keep is logged).
   * Callers that arrive while a run goes on share it, so a burst of refusals saves once.
   */
  keepAll(): Promise<void> {
    if (this.running !== null) return this.running;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const kept = Promise.all(
      [...this.keepers].map(async (keep) => {
        try {
          await keep();
        } catch (error) {
          LoggerFactory.get().log(`UnsavedWork.keepAll : ${String(error)}`, { level: Level.error });
        }
      }),
    );
    // A keep that never settles (a page that stopped answering) must not hold the dialog back for good.
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        LoggerFactory.get().log(`UnsavedWork.keepAll : not all kept within ${keepBoundMs} ms`, { level: Level.warn });
        resolve();
      }, keepBoundMs);
    });
    this.running = Promise.race([kept.then(() => undefined), bound]).then(() => {
      clearTimeout(timer);
      this.running = null;
    });
    return this.running;
  }
}
