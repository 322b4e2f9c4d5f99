/*
 * Turns browser state into observable values for lifecycle, brightness, text scale and locales.
 * The constructor reads each source once for a starting value, then attaches a listener that
 * writes later readings to the matching notifier. Every attachment leaves its undo function in a
 * shared list, which dispose runs before it disposes the notifiers. The locale name is worked out
 * on demand from the current locale list.
 */
import { ValueNotifier } from '../util/value_notifier';
import type { AppEnvironment, AppLifecycleState, Brightness, PlatformLocale } from './app_environment';
import { localeFromTag, localeNameOf, sameLocales } from './platform_locale';

const DARK_QUERY = '(prefers-color-scheme: dark)';
const BASE_FONT_SIZE_PX = 16;

function lifecycleOf(document: Document): AppLifecycleState {
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/**
 * A root font size of 20px gives 20 / 16 = 1.25. A size that does not parse, or is zero, gives 1,
 * so the scale stays a positive finite number.
 */
function textScaleOf(window: Window): number {
  const size = parseFloat(window.getComputedStyle(window.document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_SIZE_PX : 1;
}

/**
 * The result has at least one entry: an empty language list falls back to the single language,
 * tags that yield no locale are dropped, and English stands in when nothing is left.
 */
function localesOf(navigator: Navigator): PlatformLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  const locales = tags.flatMap((tag) => {
    const locale = tag ? localeFromTag(tag) : null;
    return locale ? [locale] : [];
  });
  return locales.length > 0 ? locales : [{ languageCode: 'en' }];
}

/**
 * The surroundings as a browser page sees them: visibility for the lifecycle, the colour-scheme
 * preference for the brightness, the root font size for the text scale, and the language list.
 */
export class BrowserAppEnvironment implements AppEnvironment {
  readonly lifecycle: ValueNotifier<AppLifecycleState>;
  readonly brightness: ValueNotifier<Brightness>;
  readonly textScaleFactor: ValueNotifier<number>;
  readonly locales: ValueNotifier<PlatformLocale[]>;

  private readonly stops: (() => void)[] = [];

  constructor(win: Window = window) {
    const document = win.document;
    this.lifecycle = new ValueNotifier(lifecycleOf(document));
    this.listen(document, 'visibilitychange', () => {
      this.lifecycle.value = lifecycleOf(document);
    });

    const dark = win.matchMedia(DARK_QUERY);
    this.brightness = new ValueNotifier<Brightness>(dark.matches ? 'dark' : 'light');
    this.listen(dark, 'change', (event) => {
      this.brightness.value = (event as MediaQueryListEvent).matches ? 'dark' : 'light';
    });

    this.textScaleFactor = new ValueNotifier(textScaleOf(win));
    this.listen(win, 'resize', () => {
      this.textScaleFactor.value = textScaleOf(win);
    });

    this.locales = new ValueNotifier(localesOf(win.navigator));
    this.listen(win, 'languagechange', () => {
      const next = localesOf(win.navigator);
      // Each reading builds a new array, so the contents are compared to keep an unchanged list
      // from being assigned.
      if (!sameLocales(next, this.locales.value)) this.locales.value = next;
    });
  }

  localeName(): string {
    return localeNameOf(this.locales.value);
  }

  dispose(): void {
    // Taking the functions out of the list means a second dispose finds none to run.
    for (const stop of this.stops.splice(0)) stop();
    this.lifecycle.dispose();
    this.brightness.dispose();
    this.textScaleFactor.dispose();
    this.locales.dispose();
  }

  private listen(target: EventTarget, type: string, listener: (event: Event) => void): void {
    target.addEventListener(type, listener);
    this.stops.push(() => target.removeEventListener(type, listener));
  }
}
