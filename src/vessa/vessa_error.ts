import { FvException } from '../exception/fv_exception';
/** The box store's one error type; its text form is "VessaError: " and the message. */
export class VessaError extends FvException {
  constructor(message: string) {
    super(message);
    this.name = 'VessaError';
  }

  override toString(): string {
    return `VessaError: ${this.message}`;
  }
}
