import { FvLocalizations } from '../../localization/fv_localizations';
import { FvEnum } from './fv_enum';

/** The kind of an attachment; `id` is a resource record's "type" and a thumbnail's kind. */
export class ResourceType extends FvEnum {
  static readonly image = new ResourceType('image', 0, 1, '사진', 'Photo');
  static readonly audio = new ResourceType('audio', 1, 2, '음성', 'Voice');
  static readonly file = new ResourceType('file', 2, 9, '파일', 'File');
  /** A picture addressed by URL. */
  static readonly otherImage = new ResourceType('otherImage', 3, 3, '사진', 'Photo');

  static readonly values: readonly ResourceType[] = [
    ResourceType.image,
    ResourceType.audio,
    ResourceType.file,
    ResourceType.otherImage,
  ];

  private constructor(
    name: string,
    index: number,
    readonly id: number,
    private readonly titleKo: string,
    private readonly titleEn: string,
  ) {
    super('ResourceType', name, index);
  }

  /** The display title in the current language. */
  get title(): string {
    return FvLocalizations.text(this.titleKo, this.titleEn);
  }
}

/** The getters under the names other modules know them by: `id` and the display `title`. */
export const ResourceTypeExtension = {
  id: (type: ResourceType): number => type.id,
} as const;

export const ResourceTypeExtention = {
  title: (type: ResourceType): string => type.title,
} as const;

export class ResourceTypeFactory {
  private constructor() {}

  /** The kind of a code; 0 (an unset code) reads as `image`; an unknown code is a RangeError. */
  static get(id: number): ResourceType {
    if (id === 0) return ResourceType.image;
    const found = ResourceType.values.find((type) => type.id === id);
    if (found === undefined) throw new RangeError('해당 하는 id에 대한 enum 값이 없습니다.');
    return found;
  }
}
