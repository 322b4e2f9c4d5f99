import { FvException } from './fv_exception';

/** A stored record that an operation needs is missing (no token row, for instance). */
export class EmptyDataException extends FvException {
  constructor(message: string) {
    super(message);
    this.name = 'EmptyDataException';
  }

  override toString(): string {
    return `EmptyDataException{message: ${this.message}}`;
  }
}
