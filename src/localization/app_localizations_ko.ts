/*
 * Makes the inherited `pick` return the Korean form, through one shared instance.
 */
import { AppLocalizations } from './app_localizations';

/** The Korean text set. */
export class AppLocalizationsKo extends AppLocalizations {
  static readonly instance = new AppLocalizationsKo();

  readonly localeName = 'ko';
  readonly isKorean = true;
}
