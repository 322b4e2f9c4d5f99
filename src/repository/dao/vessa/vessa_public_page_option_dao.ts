import type { JsonMap } from '../../../data/json/json_reader';
import { VessaObject } from '../../../vessa';

export interface VessaPublicPageOptionDaoFields {
  /** The options as JSON (`PublicPageOptionDao.toJson`). */
  optionJson: JsonMap;
  /** Written false; not read. */
  spareFlag: boolean;
}

/** Public-page options of a page whose latest version is not yet on the service; stored under the page's guid. */
export class VessaPublicPageOptionDao extends VessaObject {
  optionJson: JsonMap;
  spareFlag: boolean;

  constructor(fields: VessaPublicPageOptionDaoFields) {
    super();
    this.optionJson = fields.optionJson;
    this.spareFlag = fields.spareFlag;
  }

  /** The same values in a record that belongs to no box; the option map is a copy too. */
  copy(): VessaPublicPageOptionDao {
    return new VessaPublicPageOptionDao({ optionJson: structuredClone(this.optionJson), spareFlag: this.spareFlag });
  }
}
