/*
 * Holds one page of a context link graph, read from decoded JSON and written back under the same
 * keys. ContextLinkGraphDao passes fromJson as a bare function, so it must not use `this`.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';

/** One page of a context link graph. */
export class ContextLinkGraphNodeDao {
  constructor(
    /** The page's numeric id. */
    readonly id: number,
    readonly keywords: string[],
    /** The keywords' ids, in the same order. */
    readonly keywordIds: number[],
    readonly title: string,
  ) {}

  static fromJson(json: unknown): ContextLinkGraphNodeDao {
    const r = JsonReader.of('ContextLinkGraphNodeDao', json);
    return new ContextLinkGraphNodeDao(
      r.truncInt('id'),
      r.stringList('keywords'),
      r.truncIntList('keywordIds'),
      r.string('title'),
    );
  }

  toJson(): JsonMap {
    // The lists are copied, so changing the returned map leaves this record as it was.
    return { id: this.id, keywords: [...this.keywords], keywordIds: [...this.keywordIds], title: this.title };
  }

  toString(): string {
    return fieldsText([
      ['id', this.id],
      ['keywords', this.keywords],
      ['keywordIds', this.keywordIds],
      ['title', this.title],
    ]);
  }
}
