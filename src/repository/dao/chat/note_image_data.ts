import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** A picture from one of the user's pages. */
export class NoteImageData {
  constructor(
    readonly noteGuid: string,
    /** A resource type code. */
    readonly resourceType: number,
    readonly resourcePath: string,
  ) {}

  static fromJson(json: unknown): NoteImageData {
    const r = JsonReader.of('NoteImageData', json);
    return new NoteImageData(r.string('noteGuid'), r.int('resourceType'), r.string('resourcePath'));
  }

  toJson(): JsonMap {
    return { noteGuid: this.noteGuid, resourceType: this.resourceType, resourcePath: this.resourcePath };
  }
}
