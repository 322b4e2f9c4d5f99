import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { hashOf, type ValueEquatable } from '../../../data/json/value_hash';
import { parseUtcDateText } from '../../../localization/date_text_parser';
import { DateTimeExtension } from '../../../util/date_time_extension';

/** The UTC date to the minute with the given seconds, "yyyy-MM-dd HH:mm:ss". */
function toMinute(date: Date, seconds: string): string {
  return `${DateTimeExtension.toFvFormattedString(date, { utc: true }).slice(0, -2)}${seconds}`;
}

/**
 * The period of a publication. Two periods are equal when they agree to the minute: the starts
 * compare with their seconds set to 0, the ends with their seconds set to 59.
 */
export class PublicDuringDate implements ValueEquatable {
  readonly startDateUtc: Date;
  readonly endDateUtc: Date;

  /** From two UTC texts "yyyy-MM-dd HH:mm:ss"; an unreadable text throws `FormatException`. */
  constructor(startDateUtc: string, endDateUtc: string) {
    this.startDateUtc = parseUtcDateText(startDateUtc);
    this.endDateUtc = parseUtcDateText(endDateUtc);
  }

  static fromJson(json: unknown): PublicDuringDate {
    const r = JsonReader.of('PublicDuringDate', json);
    return new PublicDuringDate(r.string('startDateUtc'), r.string('endDateUtc'));
  }

  toJson(): JsonMap {
    return {
      startDateUtc: DateTimeExtension.toFvFormattedString(this.startDateUtc, { utc: true }),
      endDateUtc: DateTimeExtension.toFvFormattedString(this.endDateUtc, { utc: true }),
    };
  }

  private get normalizedStart(): string {
    return toMinute(this.startDateUtc, '00');
  }

  private get normalizedEnd(): string {
    return toMinute(this.endDateUtc, '59');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PublicDuringDate &&
      other.constructor === this.constructor &&
      other.normalizedStart === this.normalizedStart &&
      other.normalizedEnd === this.normalizedEnd
    );
  }

  get hashCode(): number {
    return hashOf(this.normalizedStart) ^ Math.imul(hashOf(this.normalizedEnd), 31);
  }
}
