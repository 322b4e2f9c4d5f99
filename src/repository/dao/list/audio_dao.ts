/*
 * Holds one recording and converts it between the service's JSON and a typed object. fromJson
 * checks the record and passes a field bag to the constructor, which copies it unchanged, so the
 * checks live only in fromJson. toJson writes absent optional values as null. Because the play
 * time arrives as text and leaves as a number, a written map is not valid input for fromJson.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { FormatException } from '../../../localization/format_exception';

export interface AudioDaoFields {
  guid: string;
  attachDateCreated: string;
  attachLocalDateCreated: string;
  dateCreated: string;
  localDateCreated: string;
  resourcePath?: string;
  resourcePlayTime: number;
  secretFlag: boolean;
  title?: string;
}

/** One voice recording of the voice collection. */
export class AudioDao {
  readonly guid: string;
  /** When the recording was attached. */
  readonly attachDateCreated: string;
  readonly attachLocalDateCreated: string;
  /** When the page was created. */
  readonly dateCreated: string;
  readonly localDateCreated: string;
  readonly resourcePath: string | undefined;
  /** Seconds, as the service counts them. */
  readonly resourcePlayTime: number;
  readonly secretFlag: boolean;
  /** The page's title. */
  readonly title: string | undefined;

  constructor(fields: AudioDaoFields) {
    this.guid = fields.guid;
    this.attachDateCreated = fields.attachDateCreated;
    this.attachLocalDateCreated = fields.attachLocalDateCreated;
    this.dateCreated = fields.dateCreated;
    this.localDateCreated = fields.localDateCreated;
    this.resourcePath = fields.resourcePath;
    this.resourcePlayTime = fields.resourcePlayTime;
    this.secretFlag = fields.secretFlag;
    this.title = fields.title;
  }

  /** The service sends "resourcePlayTime" as a text holding a decimal integer. */
  static fromJson(json: unknown): AudioDao {
    const r = JsonReader.of('AudioDao', json);
    // Read as text, so a JSON number such as 125 already fails here.
    const playTime = r.string('resourcePlayTime');
    // The whole text must be digits with an optional sign. parseInt alone stops at the first other
    // character and would read "2:05" as 2; here it is refused, and so are an empty text and one
    // with spaces around the digits. "125" passes and becomes 125.
    if (!/^[+-]?\d+$/.test(playTime)) {
      throw new FormatException('AudioDao: "resourcePlayTime" is not a decimal integer', playTime);
    }
    return new AudioDao({
      guid: r.string('guid'),
      attachDateCreated: r.string('attachDateCreated'),
      attachLocalDateCreated: r.string('attachLocalDateCreated'),
      dateCreated: r.string('dateCreated'),
      localDateCreated: r.string('localDateCreated'),
      resourcePath: r.optString('resourcePath'),
      resourcePlayTime: Number.parseInt(playTime, 10),
      secretFlag: r.optBool('secretFlag') ?? false,
      title: r.optString('title'),
    });
  }

  /** "resourcePlayTime" goes back as an integer. */
  toJson(): JsonMap {
    // undefined becomes null, so "resourcePath" and "title" stay present as keys after JSON
    // encoding, which drops undefined values.
    return {
      guid: this.guid,
      attachDateCreated: this.attachDateCreated,
      attachLocalDateCreated: this.attachLocalDateCreated,
      dateCreated: this.dateCreated,
      localDateCreated: this.localDateCreated,
      resourcePath: this.resourcePath ?? null,
      resourcePlayTime: this.resourcePlayTime,
      secretFlag: this.secretFlag,
      title: this.title ?? null,
    };
  }
}
