import { platform } from '../../platform/index';
import { MessagesEn, MessagesKo, type Messages } from './messages';

/** The language code after the platform's mapping of deprecated codes ("iw" → "he"). */
function currentLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

export class ImagePickerLibraryResource {
  /** The texts for the first platform language, read anew at every use: Korean for "ko", else English. */
  static get messages(): Messages {
    const first = platform().environment.locales.value[0];
    return first !== undefined && currentLanguage(first.languageCode) === 'ko' ? MessagesKo : MessagesEn;
  }

  /** The first platform language, or null when the platform reports none. */
  static get firstLanguage(): string | null {
    const first = platform().environment.locales.value[0];
    return first === undefined ? null : first.languageCode;
  }
}
