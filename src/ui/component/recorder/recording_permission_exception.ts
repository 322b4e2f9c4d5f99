import { FvException } from '../../../exception/fv_exception';

/** The microphone permission was not given, so nothing can be recorded. */
export class RecordingPermissionException extends FvException {
  constructor(message = 'The microphone permission is not granted') {
    super(message);
    this.name = 'RecordingPermissionException';
  }
}
