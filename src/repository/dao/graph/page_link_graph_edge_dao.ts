import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** A link of the link graph around a page: two page guids and the link's depth from the page. */
export class PageLinkGraphEdgeDao {
  constructor(
    readonly source: string,
    readonly target: string,
    readonly level: number,
  ) {}

  static fromJson(json: unknown): PageLinkGraphEdgeDao {
    const r = JsonReader.of('PageLinkGraphEdgeDao', json);
    return new PageLinkGraphEdgeDao(r.string('source'), r.string('target'), r.truncInt('level'));
  }

  toJson(): JsonMap {
    return { source: this.source, target: this.target, level: this.level };
  }

  toString(): string {
    return `{source: ${this.source}, target: ${this.target}, level: ${this.level}}`;
  }
}
