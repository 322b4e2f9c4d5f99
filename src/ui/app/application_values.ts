import { platform } from '../../platform';
import type { Brightness } from '../../platform/app_environment';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';

/** A callback run when the app comes back to the foreground. */
export type ApplicationResumeListener = () => void;

/**
 * What the app frame keeps for the whole process beside itself: the brightness the theme
 * preference chose, and the callbacks to run on every return to the foreground.
 */
export class ApplicationValues {
  private static current: ApplicationValues | null = null;

  /** Set once a theme preference has been read (or `rebuild` was given one). */
  chosenBrightness: Brightness | null = null;
  /** Set once the launch event has gone out: it is sent once per process, however often the frame starts. */
  launchEventSent = false;
  private readonly resumeListeners: ApplicationResumeListener[] = [];

  private constructor() {}

  static get instance(): ApplicationValues {
    ApplicationValues.current ??= new ApplicationValues();
    return ApplicationValues.current;
  }

  static resetForTest(): void {
    ApplicationValues.current = null;
  }

  /** The chosen brightness, else the platform's current one. */
  get currentBrightness(): Brightness {
    return this.chosenBrightness ?? platform().environment.brightness.value;
  }

  addResumeListener(listener: ApplicationResumeListener): void {
    this.resumeListeners.push(listener);
  }

  /** Removes the first entry that is this callback. */
  removeResumeListener(listener: ApplicationResumeListener): void {
    const index = this.resumeListeners.indexOf(listener);
    if (index >= 0) this.resumeListeners.splice(index, 1);
  }

  /** Calls every listener in registration order; one that throws does not stop the others. */
  callResumeListeners(): void {
    for (const listener of [...this.resumeListeners]) {
      try {
        listener();
      } catch (error) {
        LoggerFactory.get().log(`resume listener failed: ${String(error)}`, { level: Level.error });
      }
    }
  }
}

/** The brightness screens pick their colours by. */
export function currentBrightness(): Brightness {
  return ApplicationValues.instance.currentBrightness;
}

export function addApplicationResumeListener(listener: ApplicationResumeListener): void {
  ApplicationValues.instance.addResumeListener(listener);
}

export function removeApplicationResumeListener(listener: ApplicationResumeListener): void {
  ApplicationValues.instance.removeResumeListener(listener);
}
