/*
 * Holds lifecycle, brightness, text scale and locales in notifiers that start from the given
 * options and change through the setters. Listeners and the locale name read from those same
 * notifiers, so a test drives code that observes the environment without a browser. Dispose ends
 * all four notifiers.
 */
import { ValueNotifier } from '../util/value_notifier';
import type { AppEnvironment, AppLifecycleState, Brightness, PlatformLocale } from './app_environment';
import { localeNameOf, sameLocales } from './platform_locale';

export interface MemoryAppEnvironmentOptions {
  lifecycle?: AppLifecycleState;
  brightness?: Brightness;
  textScaleFactor?: number;
  locales?: PlatformLocale[];
}

/** Surroundings that a test sets; every setter notifies like the platform would. */
export class MemoryAppEnvironment implements AppEnvironment {
  readonly lifecycle: ValueNotifier<AppLifecycleState>;
  readonly brightness: ValueNotifier<Brightness>;
  readonly textScaleFactor: ValueNotifier<number>;
  readonly locales: ValueNotifier<PlatformLocale[]>;

  /**
   * An omitted option takes its default, so a bare instance starts resumed, light, at scale 1 and
   * in Korean. Only null and undefined count as omitted; a scale of 0 is kept.
   */
  constructor(options: MemoryAppEnvironmentOptions = {}) {
    this.lifecycle = new ValueNotifier(options.lifecycle ?? 'resumed');
    this.brightness = new ValueNotifier(options.brightness ?? 'light');
    this.textScaleFactor = new ValueNotifier(options.textScaleFactor ?? 1);
    this.locales = new ValueNotifier(options.locales ?? [{ languageCode: 'ko', countryCode: 'KR' }]);
  }

  setLifecycle(state: AppLifecycleState): void {
    this.lifecycle.value = state;
  }

  setBrightness(brightness: Brightness): void {
    this.brightness.value = brightness;
  }

  setTextScaleFactor(factor: number): void {
    this.textScaleFactor.value = factor;
  }

  setLocales(locales: PlatformLocale[]): void {
    // A list equal to the current one is not assigned. The copy keeps later changes to the
    // caller's array out of the notifier.
    if (!sameLocales(locales, this.locales.value)) this.locales.value = [...locales];
  }

  localeName(): string {
    return localeNameOf(this.locales.value);
  }

  dispose(): void {
    this.lifecycle.dispose();
    this.brightness.dispose();
    this.textScaleFactor.dispose();
    this.locales.dispose();
  }
}
