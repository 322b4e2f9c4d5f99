/*
 * Makes the inherited `pick` return the English form, through one shared instance.
 */
import { AppLocalizations } from './app_localizations';

/** The English text set. */
export class AppLocalizationsEn extends AppLocalizations {
  static readonly instance = new AppLocalizationsEn();

  readonly localeName = 'en';
  readonly isKorean = false;
}
