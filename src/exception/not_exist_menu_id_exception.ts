import { FvException } from './fv_exception';

/** A menu look-up for an id (or a value) that has no menu. */
export class NotExistMenuIdException extends FvException {
  constructor(message: string) {
    super(message);
    this.name = 'NotExistMenuIdException';
  }

  override toString(): string {
    return `NotExistMenuIdException{message: ${this.message}}`;
  }
}
