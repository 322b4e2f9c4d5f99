import { FvException } from '../exception/fv_exception';

/** A caller needs callbacks that were never registered: the home screen or its space tab is not built. */
export class ReferenceNotLinkException extends FvException {
  constructor() {
    super('References are not linked. Check whether ViewModel is created or connected.');
    this.name = 'ReferenceNotLinkException';
  }

  override toString(): string {
    return `ReferenceNotLinkException{${this.message}}`;
  }
}
