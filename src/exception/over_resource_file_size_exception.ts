/*
 * Keeps the measured size and the limit it broke as numbers, and builds from both the message that
 * toString returns unchanged.
 */
import { FvException } from './fv_exception';

/** An attachment over the size limit. */
export class OverResourceFileSizeException extends FvException {
  constructor(
    readonly size: number,
    readonly limit: number,
  ) {
    super(`OverResourceFileSizeException{ exceeds ${limit}.(${size})}`);
    this.name = 'OverResourceFileSizeException';
  }

  override toString(): string {
    return this.message;
  }
}
