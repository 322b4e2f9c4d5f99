import { VessaObject } from '../../../vessa';

export interface VessaResourceUploadInfoFields {
  /** The attachment's guid (`ResourceDao.guid`). */
  guid: string;
  /** The attachment's path relative to the resource folder. */
  resourcePath: string;
  /** Always written true; not read. */
  isUploaded: boolean;
}

/** An attachment file known to be in the resource bucket; stored under automatic keys. */
export class VessaResourceUploadInfo extends VessaObject {
  guid: string;
  resourcePath: string;
  isUploaded: boolean;

  constructor(fields: VessaResourceUploadInfoFields) {
    super();
    this.guid = fields.guid;
    this.resourcePath = fields.resourcePath;
    this.isUploaded = fields.isUploaded;
  }

  copy(): VessaResourceUploadInfo {
    return new VessaResourceUploadInfo({ guid: this.guid, resourcePath: this.resourcePath, isUploaded: this.isUploaded });
  }
}
