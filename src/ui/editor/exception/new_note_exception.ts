import { FvException } from '../../../exception/fv_exception';

/** A new page has nothing to load: the editor starts an empty page. */
export class NewNoteException extends FvException {
  constructor() {
    super('NewNoteException');
    this.name = 'NewNoteException';
  }
}
