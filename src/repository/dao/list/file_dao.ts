/*
 * Carries one attached file between the service's JSON and a typed object. fromJson validates the
 * fields and hands them to the constructor, which copies them without checks; toJson writes the
 * same key names back. A file name and a title may be absent, the other texts may not.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

export interface FileDaoFields {
  fileName?: string;
  fileSize: number;
  filePath: string;
  attachDate: string;
  localAttachDate: string;
  fileGuid: string;
  noteGuid: string;
  secretFlag: boolean;
  title?: string;
}

/** One file of the file collection. */
export class FileDao {
  readonly fileName: string | undefined;
  /** Bytes. */
  readonly fileSize: number;
  readonly filePath: string;
  readonly attachDate: string;
  readonly localAttachDate: string;
  readonly fileGuid: string;
  readonly noteGuid: string;
  readonly secretFlag: boolean;
  /** The page's title. */
  readonly title: string | undefined;

  constructor(fields: FileDaoFields) {
    this.fileName = fields.fileName;
    this.fileSize = fields.fileSize;
    this.filePath = fields.filePath;
    this.attachDate = fields.attachDate;
    this.localAttachDate = fields.localAttachDate;
    this.fileGuid = fields.fileGuid;
    this.noteGuid = fields.noteGuid;
    this.secretFlag = fields.secretFlag;
    this.title = fields.title;
  }

  static fromJson(json: unknown): FileDao {
    const r = JsonReader.of('FileDao', json);
    // The size may arrive as a real number and loses its fraction: 1024.9 becomes 1024. An absent
    // "secretFlag" counts as not locked, and a missing required text fails the whole record.
    return new FileDao({
      fileName: r.optString('fileName'),
      fileSize: r.truncInt('fileSize'),
      filePath: r.string('filePath'),
      attachDate: r.string('attachDate'),
      localAttachDate: r.string('localAttachDate'),
      fileGuid: r.string('fileGuid'),
      noteGuid: r.string('noteGuid'),
      secretFlag: r.optBool('secretFlag') ?? false,
      title: r.optString('title'),
    });
  }

  toJson(): JsonMap {
    // The nine keys are written for every file; an absent name or title appears as null instead of
    // being dropped.
    return {
      fileName: this.fileName ?? null,
      fileSize: this.fileSize,
      filePath: this.filePath,
      attachDate: this.attachDate,
      localAttachDate: this.localAttachDate,
      fileGuid: this.fileGuid,
      noteGuid: this.noteGuid,
      secretFlag: this.secretFlag,
      title: this.title ?? null,
    };
  }
}
