import { FvEnum } from '../../data/enums/fv_enum';
import { FvLocalizations } from '../../localization/fv_localizations';

/** The size attached images are converted to on upload; kept in the settings row by index. */
export class UploadImageQuality extends FvEnum {
  /** The original picture. */
  static readonly origin = new UploadImageQuality('origin', 0);
  static readonly high = new UploadImageQuality('high', 1);
  /** Optimised for mobile devices; the default. */
  static readonly mobile = new UploadImageQuality('mobile', 2);

  static readonly values: readonly UploadImageQuality[] = [UploadImageQuality.origin, UploadImageQuality.high, UploadImageQuality.mobile];

  private constructor(name: string, index: number) {
    super('UploadImageQuality', name, index);
  }

  /** The size's name in the settings. */
  get string(): string {
    switch (this) {
      case UploadImageQuality.origin:
        return FvLocalizations.text('원본', 'Original');
      case UploadImageQuality.high:
        return FvLocalizations.text('고해상도', 'High resolution');
      default:
        return FvLocalizations.text('모바일 최적', 'Mobile optimal');
    }
  }

  /** The explanation under the name. */
  get subString(): string {
    switch (this) {
      case UploadImageQuality.origin:
        return FvLocalizations.text('원본 이미지로 저장', 'Save original image');
      case UploadImageQuality.high:
        return FvLocalizations.text('고해상도 이미지로 저장', 'Save as high resolution image');
      default:
        return FvLocalizations.text('모바일 기기에 최적화', 'Optimal resize for mobile device');
    }
  }
}

/** The getters under the names other modules know them by. */
export const PrefUploadImageQualityExt = {
  string: (quality: UploadImageQuality): string => quality.string,
  subString: (quality: UploadImageQuality): string => quality.subString,
} as const;
