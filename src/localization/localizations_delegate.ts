import type { Locale } from './locale';

/** A provider of one kind of localised resource that the application view loads for its locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  /** Answers at once: the resources are prepared in memory. */
  load(locale: Locale): T;
  shouldReload(): boolean;
}
