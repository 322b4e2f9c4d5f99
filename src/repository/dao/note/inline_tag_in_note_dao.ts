import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';
import { InlineTag, type TagDates } from './inline_tag';

export interface InlineTagInNoteDaoFields {
  relationGuid: string;
  name: string;
  type: number;
  localDateCreated: string;
  localDateUpdated: string;
  dateCreated: string;
  dateUpdated: string;
  dateAlarm?: string | null;
  localDateAlarm?: string | null;
}

/**
 * A person tag or a date tag of a page. Unlike the other tag records it derives no local date:
 * both local dates are required and the reminder's twin is taken as it comes. Equality is identity.
 */
export class InlineTagInNoteDao extends InlineTag {
  /** `type` of a person tag. */
  static readonly typePerson = 1;
  /** `type` of a date tag without a reminder. */
  static readonly typeDate = 4;
  /** `type` of a date tag with a reminder (`dateAlarm` and `localDateAlarm` set). */
  static readonly typeDateWithAlarm = 6;

  readonly relationGuid: string;
  /** Person: name, phone number and e-mail joined by ","; date: "yyyy/MM/dd" or "yyyy/MM/dd HH:mm:ss". */
  readonly name: string;
  readonly type: number;
  readonly localDateCreated: string;
  readonly localDateUpdated: string;
  readonly dateCreated: string;
  readonly dateUpdated: string;
  readonly dateAlarm: string | null;
  readonly localDateAlarm: string | null;

  constructor(fields: InlineTagInNoteDaoFields) {
    super();
    this.relationGuid = fields.relationGuid;
    this.name = fields.name;
    this.type = fields.type;
    this.localDateCreated = fields.localDateCreated;
    this.localDateUpdated = fields.localDateUpdated;
    this.dateCreated = fields.dateCreated;
    this.dateUpdated = fields.dateUpdated;
    this.dateAlarm = fields.dateAlarm ?? null;
    this.localDateAlarm = fields.localDateAlarm ?? null;
  }

  get linkGuid(): string {
    return this.relationGuid;
  }

  static fromJson(json: unknown): InlineTagInNoteDao {
    const r = JsonReader.of('InlineTagInNoteDao', json);
    return new InlineTagInNoteDao({
      relationGuid: r.string('relationGuid'),
      name: r.string('name'),
      type: r.truncInt('type'),
      localDateCreated: r.string('localDateCreated'),
      localDateUpdated: r.string('localDateUpdated'),
      dateCreated: r.string('dateCreated'),
      dateUpdated: r.string('dateUpdated'),
      dateAlarm: r.nullString('dateAlarm'),
      localDateAlarm: r.nullString('localDateAlarm'),
    });
  }

  toJson(): JsonMap {
    return {
      relationGuid: this.relationGuid,
      name: this.name,
      type: this.type,
      localDateCreated: this.localDateCreated,
      localDateUpdated: this.localDateUpdated,
      dateCreated: this.dateCreated,
      dateUpdated: this.dateUpdated,
      dateAlarm: this.dateAlarm,
      localDateAlarm: this.localDateAlarm,
    };
  }

  clone(relationGuid: string, dates: Required<TagDates>): InlineTagInNoteDao {
    return new InlineTagInNoteDao({
      relationGuid,
      name: this.name,
      type: this.type,
      dateCreated: dates.dateCreated,
      dateUpdated: dates.dateUpdated,
      localDateCreated: dates.localDateCreated,
      localDateUpdated: dates.localDateUpdated,
      dateAlarm: this.dateAlarm,
      localDateAlarm: this.localDateAlarm,
    });
  }

  override toString(): string {
    return fieldsText([
      ['relationGuid', this.relationGuid],
      ['name', this.name],
      ['type', this.type],
      ['localDateCreated', this.localDateCreated],
      ['localDateUpdated', this.localDateUpdated],
      ['dateCreated', this.dateCreated],
      ['dateUpdated', this.dateUpdated],
      ['dateAlarm', this.dateAlarm],
      ['localDateAlarm', this.localDateAlarm],
    ]);
  }
}
