/**
 * The platform's standard local date-time text: "yyyy-MM-dd HH:mm:ss.SSS", with three more digits
 * of microseconds when they are not zero. A JavaScript date has no microseconds, so the writer
 * always gives three digits; the reader takes three or six, as other writers of a box may have left.
 */
const pattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{3})(\d{3})?)?$/;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** A moment read back from its text, to the microsecond. */
export class StandardDateTime {
  private constructor(
    /** Microseconds since the epoch. */
    readonly epochMicros: number,
    readonly date: Date,
  ) {}

  static fromDate(date: Date): StandardDateTime {
    return new StandardDateTime(date.getTime() * 1000, date);
  }

  /** The device-local text of `date`. */
  static format(date: Date): string {
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
      `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
    );
  }

  /** Reads a device-local text; anything else fails with a RangeError naming the text. */
  static parse(text: string): StandardDateTime {
    const match = pattern.exec(text);
    if (match === null) throw new RangeError(`Not a local date-time: ${JSON.stringify(text)}`);
    const [year, month, day, hour, minute, second, millis, micros] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
    const date = new Date(year!, month! - 1, day!, hour!, minute!, second!, millis!);
    if (date.getMonth() !== month! - 1 || date.getDate() !== day!) throw new RangeError(`Not a local date-time: ${JSON.stringify(text)}`);
    return new StandardDateTime(date.getTime() * 1000 + micros!, date);
  }
}
