import { FvException } from './fv_exception';

/** A user id that cannot name a database file: only decimal numbers do. */
export class InvalidDatabaseNameException extends FvException {
  constructor(readonly userId: string) {
    super(`The user id ${JSON.stringify(userId)} is not a decimal number and cannot name a database file`);
    this.name = 'InvalidDatabaseNameException';
  }

  override toString(): string {
    return `InvalidDatabaseNameException{message: ${this.message}}`;
  }
}
