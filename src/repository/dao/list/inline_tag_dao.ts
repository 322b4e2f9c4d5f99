import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** The minimal person tag that the editor hands to the web page when it inserts a person. */
export class InlineTagDao {
  constructor(
    readonly relationGuid: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): InlineTagDao {
    const r = JsonReader.of('InlineTagDao', json);
    return new InlineTagDao(r.string('relationGuid'), r.string('name'));
  }

  toJson(): JsonMap {
    return { relationGuid: this.relationGuid, name: this.name };
  }
}
