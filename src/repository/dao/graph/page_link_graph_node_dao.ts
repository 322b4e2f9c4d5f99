import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** One page of the link graph around a page. */
export class PageLinkGraphNodeDao {
  constructor(
    /** The page's guid. */
    readonly id: string,
    readonly title: string,
    /** The page is locked. */
    readonly secretFlag: boolean,
  ) {}

  static fromJson(json: unknown): PageLinkGraphNodeDao {
    const r = JsonReader.of('PageLinkGraphNodeDao', json);
    return new PageLinkGraphNodeDao(r.string('id'), r.string('title'), r.bool('secretFlag'));
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, secretFlag: this.secretFlag };
  }

  toString(): string {
    return `{id: ${this.id}, title: ${this.title}, secretFlag: ${this.secretFlag}}`;
  }
}
