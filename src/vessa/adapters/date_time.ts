/** The range of a date-time: 100,000,000 days either side of the epoch, as for `Date`. */
const maxMilliseconds = 8.64e15;

/**
 * A date-time as the box store keeps it: an instant in milliseconds since the epoch and
 * whether it is meant in UTC or in the device's local time.
 */
export class DateTime {
  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isInteger(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > maxMilliseconds) {
      throw new RangeError(`${millisecondsSinceEpoch} is outside the range of a date-time.`);
    }
  }

  static utc(millisecondsSinceEpoch: number): DateTime {
    return new DateTime(millisecondsSinceEpoch, true);
  }

  static local(millisecondsSinceEpoch: number): DateTime {
    return new DateTime(millisecondsSinceEpoch, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.constructor === this.constructor &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  toString(): string {
    const iso = this.toDate().toISOString();
    return this.isUtc ? iso : `${iso} (local)`;
  }
}

/** A date-time kept without its zone: what reading type 16 gives, always local. */
export class DateTimeWithoutTZ extends DateTime {
  constructor(millisecondsSinceEpoch: number) {
    super(millisecondsSinceEpoch, false);
  }

  static override local(millisecondsSinceEpoch: number): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(millisecondsSinceEpoch);
  }
}
