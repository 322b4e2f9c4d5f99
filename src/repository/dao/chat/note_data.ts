import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** An attachment of a page an answer refers to. */
export class NoteDataResource {
  constructor(
    /** A resource type code. */
    readonly resourceType: number,
    /** The attachment's storage key. */
    readonly resourcePath: string,
  ) {}

  static fromJson(json: unknown): NoteDataResource {
    const r = JsonReader.of('NoteDataResource', json);
    return new NoteDataResource(r.int('resourceType'), r.string('resourcePath'));
  }

  toJson(): JsonMap {
    return { resourceType: this.resourceType, resourcePath: this.resourcePath };
  }
}

export interface NoteDataFields {
  guid: string;
  customDatetimeUtc?: string;
  customDatetimeLocal?: string;
  summaryBody?: string;
  resource: readonly NoteDataResource[];
  /** A secret page by the device's copy: shown locked, without its text or pictures. */
  secretFlag?: boolean;
}

/** A page on which an answer rests. */
export class NoteData {
  readonly guid: string;
  readonly customDatetimeUtc: string | undefined;
  readonly customDatetimeLocal: string | undefined;
  readonly summaryBody: string | undefined;
  readonly resource: readonly NoteDataResource[];
  /** Set by the app, never read from the service. */
  readonly secretFlag: boolean;

  constructor(fields: NoteDataFields) {
    this.guid = fields.guid;
    this.customDatetimeUtc = fields.customDatetimeUtc;
    this.customDatetimeLocal = fields.customDatetimeLocal;
    this.summaryBody = fields.summaryBody;
    this.resource = [...fields.resource];
    this.secretFlag = fields.secretFlag ?? false;
  }

  /** The same page locked: its date stays, its summary and attachments go. */
  locked(): NoteData {
    return new NoteData({ guid: this.guid, customDatetimeUtc: this.customDatetimeUtc, customDatetimeLocal: this.customDatetimeLocal, resource: [], secretFlag: true });
  }

  static fromJson(json: unknown): NoteData {
    const r = JsonReader.of('NoteData', json);
    return new NoteData({
      guid: r.string('guid'),
      customDatetimeUtc: r.optString('customDatetimeUtc'),
      customDatetimeLocal: r.optString('customDatetimeLocal'),
      summaryBody: r.optString('summaryBody'),
      resource: r.list('resource').map((element) => NoteDataResource.fromJson(element)),
    });
  }

  toJson(): JsonMap {
    return {
      guid: this.guid,
      customDatetimeUtc: this.customDatetimeUtc ?? null,
      customDatetimeLocal: this.customDatetimeLocal ?? null,
      summaryBody: this.summaryBody ?? null,
      resource: this.resource.map((resource) => resource.toJson()),
    };
  }
}
