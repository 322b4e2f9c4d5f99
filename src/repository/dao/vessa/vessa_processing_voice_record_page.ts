import { VessaObject } from '../../../vessa';

export interface VessaProcessingVoiceRecordPageFields {
  /** The transcription task's id; empty until the recording has been submitted. */
  taskId: string;
  /** The recording file's path. */
  filePath: string;
  /** "INIT" when stored, "FILE_DOWNLOAD" once submitted, then the service's step. */
  step: string;
  /** "PROCESSING" when stored, then the service's status. */
  status: string;
  /** When the recording was stored, local "yyyy-MM-dd HH:mm:ss". */
  localDateCreated: string;
}

/** A voice recording waiting to become a page, stored under the recording file's name. */
export class VessaProcessingVoiceRecordPage extends VessaObject {
  taskId: string;
  filePath: string;
  step: string;
  status: string;
  localDateCreated: string;

  constructor(fields: VessaProcessingVoiceRecordPageFields) {
    super();
    this.taskId = fields.taskId;
    this.filePath = fields.filePath;
    this.step = fields.step;
    this.status = fields.status;
    this.localDateCreated = fields.localDateCreated;
  }

  // A copy like every other record's, so that an older box of recordings is moved by the box
  // migration instead of being left behind.
  copy(): VessaProcessingVoiceRecordPage {
    return new VessaProcessingVoiceRecordPage({
      taskId: this.taskId,
      filePath: this.filePath,
      step: this.step,
      status: this.status,
      localDateCreated: this.localDateCreated,
    });
  }
}
