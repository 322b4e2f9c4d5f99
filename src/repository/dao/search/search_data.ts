/**
 * The filter of a list or a search: a keyword and a date range, as the user set them. The texts
 * are never null; an empty text means "no bound". Dates are device-local "yyyy-MM-dd HH:mm:ss".
 */
export class SearchData {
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
}
