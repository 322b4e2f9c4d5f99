import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** The earliest and latest page dates of the account, which bound the date filters. */
export class DateFilterBoundaryDao {
  constructor(
    readonly minDate?: string,
    readonly maxDate?: string,
  ) {}

  static fromJson(json: unknown): DateFilterBoundaryDao {
    const r = JsonReader.of('DateFilterBoundaryDao', json);
    return new DateFilterBoundaryDao(r.optString('minDate'), r.optString('maxDate'));
  }

  toJson(): JsonMap {
    return { minDate: this.minDate ?? null, maxDate: this.maxDate ?? null };
  }
}
