import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { ResourceType, ResourceTypeFactory } from '../../../data/enums/resource_type';
import { FormatException } from '../../../localization/format_exception';

const decimalInteger = /^[+-]?\d+$/;

/** A picture of a page in lists. No equality of its own. */
export class Thumbnail {
  constructor(
    readonly resourceType: ResourceType,
    readonly resourcePath: string,
  ) {}

  /** "resourceType" is an integer or a text holding one (0 also means image). */
  static fromJson(json: unknown): Thumbnail {
    const r = JsonReader.of('Thumbnail', json);
    const code = r.map['resourceType'];
    let id: number;
    if (typeof code === 'string') {
      if (!decimalInteger.test(code)) throw new FormatException('Thumbnail: "resourceType" is not a decimal integer', code);
      id = Number.parseInt(code, 10);
    } else {
      id = r.int('resourceType');
    }
    return new Thumbnail(ResourceTypeFactory.get(id), r.string('resourcePath'));
  }

  /** From a resource of a page kept in the box store. */
  static fromLocalVessaDB(json: unknown): Thumbnail {
    const r = JsonReader.of('Thumbnail', json);
    return new Thumbnail(ResourceTypeFactory.get(r.int('type')), r.string('resourcePath'));
  }

  /** A path beginning "http" is a picture addressed by URL; no path is an image with an empty path. */
  static fromByResourcePath(path: string | null | undefined): Thumbnail {
    if (path === null || path === undefined) return new Thumbnail(ResourceType.image, '');
    return new Thumbnail(path.startsWith('http') ? ResourceType.otherImage : ResourceType.image, path);
  }

  get isPicture(): boolean {
    return this.resourceType === ResourceType.image || this.resourceType === ResourceType.otherImage;
  }

  toJson(): JsonMap {
    return { resourceType: this.resourceType.id, resourcePath: this.resourcePath };
  }
}
