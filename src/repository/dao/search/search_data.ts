import { xorHash, type ValueEquatable } from '../../../data/json/value_hash';

/**
 * The filter of a list or a search: a keyword and a date range, as the user set them. The texts
 * are never null; an empty text means "no bound". Dates are device-local "yyyy-MM-dd HH:mm:ss".
 * Criteria compare by value, so setting equal criteria on a notifier reloads nothing.
 */
export class SearchData implements ValueEquatable {
  constructor(
    readonly keyword: string = '',
    readonly startDate: string = '',
    readonly endDate: string = '',
    /** The search screens ask the semantic search instead of the keyword search. */
    readonly isSemanticSearch: boolean = false,
  ) {}

  /** Some text is set; the semantic flag does not count. */
  get isNotEmpty(): boolean {
    return this.keyword !== '' || this.startDate !== '' || this.endDate !== '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchData &&
      other.keyword === this.keyword &&
      other.startDate === this.startDate &&
      other.endDate === this.endDate &&
      other.isSemanticSearch === this.isSemanticSearch
    );
  }

  get hashCode(): number {
    return xorHash(this.keyword, this.startDate, this.endDate, this.isSemanticSearch);
  }

  toString(): string {
    return `keyword: ${this.keyword}, startDate: ${this.startDate}, endDate: ${this.endDate}, isSemanticSearch: ${String(this.isSemanticSearch)}`;
  }

  /** The notifier equality of criteria values (either may be absent). */
  static same(a: SearchData | null | undefined, b: SearchData | null | undefined): boolean {
    if (a === null || a === undefined) return a === b;
    return a.equals(b);
  }
}
