import { platform } from '../platform';
import { MissingPluginError, PlatformChannelError, type MethodChannel } from '../platform/platform_channels';
import { screenServices } from '../service/screen_service';
import type { ViewContext } from '../service/view_context';
import { CrashlyticsLogger } from '../util/crashlytics_logger';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';

/** The channel of the native location log. */
export const locationManagerChannelName = 'com.halvorn.Folvane/locationManager';

/** A failure of the native side itself, as opposed to a fault of the program. */
function isPlatformError(error: unknown): boolean {
  return error instanceof PlatformChannelError || error instanceof MissingPluginError;
}

/** One stay of the visit log: its texts by key, copied; any other key or value kind is an error. */
function copyStay(entry: unknown, index: number): Record<string, string> {
  const isMap = entry instanceof Map;
  if (!isMap && (typeof entry !== 'object' || entry === null || Array.isArray(entry))) {
    throw new TypeError(`getTodayVisitLocations: entry ${index} is not a map`);
  }
  const pairs: [unknown, unknown][] = isMap ? [...(entry as Map<unknown, unknown>).entries()] : Object.entries(entry);
  for (const [key, value] of pairs) {
    if (typeof key !== 'string' || typeof value !== 'string') {
      throw new TypeError(`getTodayVisitLocations: entry ${index} holds a value that is not a text`);
    }
  }
  // fromEntries makes each key an own property, even "__proto__".
  return Object.fromEntries(pairs as [string, string][]);
}

/**
 * The native location log: records the places the user stays at during the day, which the
 * program switches on and off, reads back as today's visits and clears. Failures of the native
 * side are written to the crash log and never reach the caller; a device without that native side
 * only leaves one debug line.
 */
export class LocationManager {
  private static current: LocationManager | null = null;
  private readonly channel: MethodChannel;
  /** Set once the missing native side has been logged: it is missing for the whole process. */
  private missingNativeLogged = false;

  private constructor() {
    this.channel = platform().channels.methodChannel(locationManagerChannelName);
    // The native side may call the channel; those calls are answered with nothing.
    this.channel.setMethodCallHandler(() => null);
  }

  static get instance(): LocationManager {
    LocationManager.current ??= new LocationManager();
    return LocationManager.current;
  }

  static resetForTest(): void {
    LocationManager.current = null;
  }

  async startLocationUpdate(): Promise<void> {
    await this.call('startLocationUpdate');
  }

  async stopLocationUpdate(): Promise<void> {
    await this.call('stopLocationUpdate');
  }

  async deleteLocationData(): Promise<void> {
    await this.call('deleteLocationData');
  }

  /**
   * Today's stays, each a map of texts ("latitude", "longitude", "arrivalDateTime",
   * "departureDateTime"), in the native order; absent entries are skipped. Whatever fails, the
   * answer is the stays copied until then.
   */
  async getLocations(): Promise<Record<string, string>[]> {
    const stays: Record<string, string>[] = [];
    try {
      const answer = await this.channel.invokeMethod<unknown>('getTodayVisitLocations');
      if (answer === null || answer === undefined) return stays;
      if (!Array.isArray(answer)) throw new TypeError('getTodayVisitLocations: the answer is not a list');
      answer.forEach((entry: unknown, index) => {
        if (entry !== null && entry !== undefined) stays.push(copyStay(entry, index));
      });
    } catch (error) {
      if (isPlatformError(error)) this.reportNativeFailure('getLocation()', error);
      else LoggerFactory.get().log(`LocationManager.getLocations: ${String(error)}`);
    }
    return stays;
  }

  /**
   * Asks the native side whether the user tapped the settings button of the place-collection
   * notice; when it says so, shows the visited-place notice sheet.
   */
  async openLocationUpdateConfigView(context: ViewContext): Promise<void> {
    let tapped: unknown = false;
    try {
      tapped = await this.channel.invokeMethod<unknown>('tapLocationNotiConfigButton');
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      this.reportNativeFailure('startLocationUpdate()', error);
      return;
    }
    if (tapped === true) screenServices().navigation.showTodayActivityLocationSheet(context);
  }

  /** A native failure goes to the crash log under the method's name, "startLocationUpdate()". */
  private async call(method: string): Promise<void> {
    try {
      await this.channel.invokeMethod<unknown>(method);
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      this.reportNativeFailure(`${method}()`, error);
    }
  }

  /**
   * A failure of the native side goes to the crash log. A device without the native location log
   * (a plain browser) is no failure: that is logged once, at debug level.
   */
  private reportNativeFailure(tag: string, error: unknown): void {
    if (!(error instanceof MissingPluginError)) {
      CrashlyticsLogger.writeException(tag, error);
      return;
    }
    if (this.missingNativeLogged) return;
    this.missingNativeLogged = true;
    LoggerFactory.get().log(`LocationManager: no native location log here (${String(error)})`, { level: Level.debug });
  }
}
