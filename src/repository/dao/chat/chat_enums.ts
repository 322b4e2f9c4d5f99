import { FvEnum } from '../../../data/enums/fv_enum';

/** The first value whose wire text is the text; none fails the read. */
function byWireText<T extends FvEnum>(values: readonly T[], enumName: string, text: string): T {
  const found = values.find((value) => value.name === text);
  if (found === undefined) throw new RangeError(`${enumName}: no value is written ${JSON.stringify(text)}`);
  return found;
}

/** Who speaks a turn; `loading` is the placeholder shown while an answer is awaited. */
export class RoleType extends FvEnum {
  static readonly user = new RoleType('user', 0);
  static readonly assistant = new RoleType('assistant', 1);
  static readonly loading = new RoleType('loading', 2);

  static readonly values: readonly RoleType[] = [RoleType.user, RoleType.assistant, RoleType.loading];

  private constructor(name: string, index: number) {
    super('RoleType', name, index);
  }
}

/** The kind of one part of a turn. */
export class ContentType extends FvEnum {
  static readonly text = new ContentType('text', 0);
  static readonly image = new ContentType('image', 1);
  static readonly noteImage = new ContentType('noteImage', 2);
  static readonly note = new ContentType('note', 3);

  static readonly values: readonly ContentType[] = [ContentType.text, ContentType.image, ContentType.noteImage, ContentType.note];

  private constructor(name: string, index: number) {
    super('ContentType', name, index);
  }
}

/** How a picture of a turn is given: by value or by address. */
export class ContentImageType extends FvEnum {
  static readonly base64 = new ContentImageType('base64', 0);
  static readonly url = new ContentImageType('url', 1);

  static readonly values: readonly ContentImageType[] = [ContentImageType.base64, ContentImageType.url];

  private constructor(name: string, index: number) {
    super('ContentImageType', name, index);
  }
}

export const RoleTypeExtension = {
  stringValue: (role: RoleType): string => role.name,
  fromString: (text: string): RoleType => byWireText(RoleType.values, 'RoleType', text),
} as const;

export const ContentTypeExtension = {
  stringValue: (type: ContentType): string => type.name,
  fromString: (text: string): ContentType => byWireText(ContentType.values, 'ContentType', text),
} as const;

export const ContentImageTypeExtension = {
  stringValue: (type: ContentImageType): string => type.name,
  fromString: (text: string): ContentImageType => byWireText(ContentImageType.values, 'ContentImageType', text),
} as const;
