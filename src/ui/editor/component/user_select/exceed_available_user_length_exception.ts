import { FvException } from '../../../../exception/fv_exception';

/** One user more than a picker takes; its text is the message the picker shows. */
export class ExceedAvailableUserLengthException extends FvException {
  constructor(message: string) {
    super(message);
    this.name = 'ExceedAvailableUserLengthException';
  }

  override toString(): string {
    return this.message;
  }
}
