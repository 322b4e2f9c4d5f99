import { JsonReader } from '../../../data/json/json_reader';

/** Pages created this month, and this month's check-in and check-out pages. */
export class MonthlyPageCountDao {
  constructor(
    readonly monthlyNoteCount: number,
    readonly thirdPartyMonthlyNoteCount: number,
  ) {}

  static fromJson(json: unknown): MonthlyPageCountDao {
    const r = JsonReader.of('MonthlyPageCountDao', json);
    return new MonthlyPageCountDao(r.int('monthlyNoteCount'), r.int('thirdPartyMonthlyNoteCount'));
  }
}
