import type { JsonMap } from '../../../data/json/json_reader';
import { VessaObject } from '../../../vessa';

export interface VessaNoteDaoFields {
  /** The page record as JSON (`NoteDao`). */
  noteJson: JsonMap;
  /** Created on the device and never uploaded. */
  isNew: boolean;
  /** The page's last change has reached the service. */
  isUploadCompleted: boolean;
  /** Carried along; not read. */
  spareFlag: boolean;
}

/** A page record of the older box layout. Nothing writes it: sign-in moves its records to `VessaNoteDaoNew`. */
export class VessaNoteDao extends VessaObject {
  noteJson: JsonMap;
  isNew: boolean;
  isUploadCompleted: boolean;
  spareFlag: boolean;

  constructor(fields: VessaNoteDaoFields) {
    super();
    this.noteJson = fields.noteJson;
    this.isNew = fields.isNew;
    this.isUploadCompleted = fields.isUploadCompleted;
    this.spareFlag = fields.spareFlag;
  }

  /** The same values in a record that belongs to no box; the page map is a copy too. */
  copy(): VessaNoteDao {
    return new VessaNoteDao({
      noteJson: structuredClone(this.noteJson),
      isNew: this.isNew,
      isUploadCompleted: this.isUploadCompleted,
      spareFlag: this.spareFlag,
    });
  }
}
