import { FvEnum } from '../../data/enums/fv_enum';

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
}
