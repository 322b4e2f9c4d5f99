import { FvException } from '../../../exception/fv_exception';
import { FvLocalizations } from '../../../localization/fv_localizations';

/** Some pasted pictures could not be copied into the page; the text follows the current language. */
export class FailedPasteImagesException extends FvException {
  constructor() {
    super('Failed to paste image');
    this.name = 'FailedPasteImagesException';
    // Chosen when asked: the language may change after the failure.
    Object.defineProperty(this, 'message', { get: () => FvLocalizations.text('이미지 붙여넣기에 실패했습니다.', 'Failed to paste image'), configurable: true });
  }

  override toString(): string {
    return this.message;
  }
}
