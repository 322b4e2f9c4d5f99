import { FvLocalizations } from '../localization/fv_localizations';
import { FvException } from './fv_exception';

/** A per-user box was asked for before any user signed in: there is no user id to name it by. */
export class VessaUserIdNullException extends FvException {
  constructor(message: string = VessaUserIdNullException.currentMessage()) {
    super(message);
    this.name = 'VessaUserIdNullException';
  }

  /** The message in the texts currently in use. */
  static currentMessage(): string {
    return FvLocalizations.text(
      'UserID Cache 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요',
      'UserID Cache error has occurred. Please try again later or contact the Folvane.',
    );
  }

  override toString(): string {
    return `VessaUserIdNullException : ${this.message}`;
  }
}
