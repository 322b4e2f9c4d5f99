import { FvException } from '../../../exception/fv_exception';

/** The loaded page is no longer in use (its state is not 1) and the editor was not opened from the trash. */
export class DeletedPageException extends FvException {
  /** Set by the opening: the editor closes after the dialog. */
  isPop = false;

  constructor() {
    super('DeletedPageException');
    this.name = 'DeletedPageException';
  }
}
