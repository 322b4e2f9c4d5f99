import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** A link of a context link graph: the ids of the two linked pages. */
export class ContextLinkGraphEdgeDao {
  constructor(
    readonly source: number,
    readonly target: number,
  ) {}

  static fromJson(json: unknown): ContextLinkGraphEdgeDao {
    const r = JsonReader.of('ContextLinkGraphEdgeDao', json);
    return new ContextLinkGraphEdgeDao(r.truncInt('source'), r.truncInt('target'));
  }

  toJson(): JsonMap {
    return { source: this.source, target: this.target };
  }

  toString(): string {
    return `{source: ${this.source}, target: ${this.target}}`;
  }
}
