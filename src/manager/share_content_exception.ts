import { FvException } from '../exception/fv_exception';

/** A shared item that cannot be handed to the editor; the message is shown to the user. */
export class ShareContentException extends FvException {
  constructor(message: string) {
    super(message);
    this.name = 'ShareContentException';
  }
}
