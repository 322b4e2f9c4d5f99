import { FvException } from '../../exception/fv_exception';
/** Bytes inside a sound frame that do not decode: malformed UTF-8, a number that is not one. */
export class FormatError extends FvException {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
