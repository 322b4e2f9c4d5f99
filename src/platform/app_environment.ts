import type { ValueNotifier } from '../util/value_notifier';

export type Brightness = 'light' | 'dark';
/**
 * The application's lifecycle: in the foreground and taking input (`resumed`), visible without
 * input (`inactive`), in the background (`paused`), not shown at all (`hidden`), or without a
 * view (`detached`). A browser page reports `resumed` and `paused` only, from its visibility.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** A locale as the platform reports it: language and, where known, country. */
export interface PlatformLocale {
  languageCode: string;
  countryCode?: string;
}

/**
 * What the application view knows of its surroundings: lifecycle, brightness, text scale
 * and the locale list, each observable.
 */
export interface AppEnvironment {
  readonly lifecycle: ValueNotifier<AppLifecycleState>;
  readonly brightness: ValueNotifier<Brightness>;
  readonly textScaleFactor: ValueNotifier<number>;
  /** The user's preferred locales, first is the most preferred. */
  readonly locales: ValueNotifier<PlatformLocale[]>;
  /** The platform's locale name, "ko_KR" style. */
  localeName(): string;
  dispose(): void;
}
