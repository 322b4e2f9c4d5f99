/*
 * Keeps the attachment count and the limit as numbers beside a message built from both, which
 * toString returns unchanged since it names the type.
 */
import { FvException } from './fv_exception';

/** Too many attachments on one page. */
export class OverUploadResourceCountException extends FvException {
  constructor(
    readonly attachedCount: number,
    readonly limit: number,
  ) {
    super(`OverUploadResourceCountException{Attached Resource Count: ${attachedCount}, It cannot exceed ${limit}}`);
    this.name = 'OverUploadResourceCountException';
  }

  override toString(): string {
    return this.message;
  }
}
