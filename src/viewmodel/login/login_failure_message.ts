import { FvException } from '../../exception/fv_exception';

/** A failure that carries a ready-made text for the user; callers show `message` unchanged. */
export class LoginFailureMessage extends FvException {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'LoginFailureMessage';
  }

  override toString(): string {
    return this.message;
  }
}
