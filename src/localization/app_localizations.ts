/**
 * A text set. Every text is written at its place of use in both forms; the set only decides
 * which of the two is shown.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: string;
  abstract readonly isKorean: boolean;

  /** The Korean form in the Korean set, the English form otherwise. */
  pick(ko: string, en: string): string {
    return this.isKorean ? ko : en;
  }
}
