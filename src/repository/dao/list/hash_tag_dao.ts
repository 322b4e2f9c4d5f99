/*
 * Maps the service's "tagGuid" and "tagCount" to the inherited guid and count and back, so a
 * written row can be read again. The second line stays undefined for hashtags.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { InlineTagItem } from './inline_tag_item';

/** One hashtag of the hashtag collection with its page count. */
export class HashTagDao extends InlineTagItem {
  constructor(guid: string, name: string, count: number) {
    super(guid, name, undefined, count);
  }

  static fromJson(json: unknown): HashTagDao {
    const r = JsonReader.of('HashTagDao', json);
    return new HashTagDao(r.string('tagGuid'), r.string('name'), r.int('tagCount'));
  }

  toJson(): JsonMap {
    return { name: this.name, tagGuid: this.guid, tagCount: this.count };
  }
}
