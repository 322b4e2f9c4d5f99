import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { ContentType, ContentTypeExtension } from './chat_enums';
import { ImageData } from './image_data';
import { NoteData } from './note_data';
import { NoteImageData } from './note_image_data';

export interface MessageContentFields {
  type: ContentType;
  text: string;
  displayText?: string;
  imageSource?: readonly ImageData[];
  noteImageSource?: readonly NoteImageData[];
  data?: readonly NoteData[];
}

/** One part of a turn; which list is filled follows the part's type. */
export class MessageContent {
  readonly type: ContentType;
  readonly text: string;
  /** The one field written later: the text an answer showed when its reveal ended, sent with later questions. */
  displayText: string | undefined;
  readonly imageSource: readonly ImageData[] | undefined;
  readonly noteImageSource: readonly NoteImageData[] | undefined;
  readonly data: readonly NoteData[] | undefined;

  constructor(fields: MessageContentFields) {
    this.type = fields.type;
    this.text = fields.text;
    this.displayText = fields.displayText;
    this.imageSource = fields.imageSource === undefined ? undefined : [...fields.imageSource];
    this.noteImageSource = fields.noteImageSource === undefined ? undefined : [...fields.noteImageSource];
    this.data = fields.data === undefined ? undefined : [...fields.data];
  }

  /** Only the list of the part's own type is read; whatever else the object holds is left. */
  static fromJson(json: unknown): MessageContent {
    const r = JsonReader.of('MessageContent', json);
    const type = ContentTypeExtension.fromString(r.string('type'));
    return new MessageContent({
      type,
      text: r.optString('text') ?? '',
      displayText: r.optString('displayText'),
      imageSource: type === ContentType.image ? r.list('source').map((element) => ImageData.fromJson(element)) : undefined,
      noteImageSource: type === ContentType.noteImage ? r.list('source').map((element) => NoteImageData.fromJson(element)) : undefined,
      data: type === ContentType.note ? r.list('data').map((element) => NoteData.fromJson(element)) : undefined,
    });
  }

  /** "source" holds the pictures given by value or address, else the page pictures. */
  toJson(): JsonMap {
    const source = this.imageSource?.map((image) => image.toJson()) ?? this.noteImageSource?.map((image) => image.toJson()) ?? null;
    return {
      type: this.type.name,
      text: this.text,
      source,
      data: this.data?.map((note) => note.toJson()) ?? null,
      displayText: this.displayText ?? null,
    };
  }
}
