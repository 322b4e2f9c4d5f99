/** The half of the day of a 12-hour clock. */
export enum Meridiem {
  am = 'am',
  pm = 'pm',
}

/** An hour that a 12-hour clock cannot show. */
export class MeridemDateTimeArgumentError extends Error {
  readonly invalidValue: number;

  constructor(hour: number) {
    super(`hour 을 0 ~ 11 사이값으로 입력해야 합니다. : ${hour}`);
    this.name = 'MeridemDateTimeArgumentError';
    this.invalidValue = hour;
  }

  override toString(): string {
    return `${this.name}{message: ${this.message}}`;
  }
}

/** The 24-hour hour of a 12-hour time; pickers may report 0 for an emptied field. */
function to24Hour(meridiem: Meridiem, hour: number): number {
  if (!Number.isInteger(hour) || hour < 0 || hour > 12) throw new MeridemDateTimeArgumentError(hour);
  if (meridiem === Meridiem.pm) return hour === 12 ? 12 : hour + 12;
  return hour === 12 ? 0 : hour;
}

/** A local date-time from a day (month 1 to 12) and a 12-hour time; seconds and milliseconds 0. */
export class MeridemDateTime extends Date {
  constructor(year: number, month: number, day: number, meridiem: Meridiem, hour: number, minute: number) {
    const hour24 = to24Hour(meridiem, hour);
    super(2000, 0, 1);
    // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
    this.setFullYear(year, month - 1, day);
    this.setHours(hour24, minute, 0, 0);
  }
}
