import { FvException } from './fv_exception';

/** A page whose upload request would be larger than the service takes. */
export class PageTooLargeException extends FvException {
  constructor(
    readonly size: number,
    readonly limit: number,
  ) {
    super(`PageTooLargeException{ exceeds ${limit}.(${size})}`);
    this.name = 'PageTooLargeException';
  }

  override toString(): string {
    return this.message;
  }
}
