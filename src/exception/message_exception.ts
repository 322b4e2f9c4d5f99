import { FvException } from './fv_exception';

/**
 * A plain failure that carries a text for the user. Its text form is "Exception: " + message, the
 * form exception handlers strip to hand the message on unchanged.
 */
export class MessageException extends FvException {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'MessageException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
