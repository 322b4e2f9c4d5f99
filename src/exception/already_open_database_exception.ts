import { FvException } from './fv_exception';

/** A database was opened while another one is still open. */
export class AlreadyOpenDatabaseException extends FvException {
  constructor(message: string) {
    super(message);
    this.name = 'AlreadyOpenDatabaseException';
  }

  override toString(): string {
    return `AlreadyOpenDatabase{message: ${this.message}}`;
  }
}
