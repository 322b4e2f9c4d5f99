import { FvException } from '../exception/fv_exception';
/** A text that does not have the expected form; `source` is the text that was refused. */
export class FormatException extends FvException {
  readonly source: string;

  constructor(message: string, source: string) {
    super(`${message}: ${JSON.stringify(source)}`);
    this.name = 'FormatException';
    this.source = source;
  }

  override toString(): string {
    return `${this.name}{message: ${this.message}}`;
  }
}
