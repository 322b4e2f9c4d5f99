import { FormatException } from '../../localization/format_exception';
import { Meridiem } from '../../util/meridem_date_time';

const decimal = /^[+-]?[0-9]+$/;

function parseDecimal(text: string, source: string): number {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) throw new FormatException('Invalid radix-10 number', source);
  return Number.parseInt(trimmed, 10);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** A reminder's time of day: hour 0 to 23, minute 0 to 59. */
export class PrefNotiTime {
  constructor(
    public hour: number,
    public minute: number,
  ) {}

  /** "H:m" in any padding: the first part is the hour, the last the minute. */
  static fromLocal(text: string): PrefNotiTime {
    const parts = text.split(':');
    const hour = parseDecimal(parts[0] ?? '', text);
    const minute = parseDecimal(parts[parts.length - 1] ?? '', text);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) throw new FormatException('Not a time of day', text);
    return new PrefNotiTime(hour, minute);
  }

  /** The row form "HH:mm". */
  toLocal(): string {
    return `${pad2(this.hour)}:${pad2(this.minute)}`;
  }

  /**
   * Takes a time from the 12-hour pickers. The hour is first brought into 1 to 12 (24 and 0
   * become 12, 13 to 23 lose 12), then placed in the morning or the afternoon.
   */
  setTimeMeridiemType(meridiem: Meridiem, hour: number, minute: number): void {
    this.minute = minute;
    let twelve = hour;
    if (twelve === 24 || twelve === 0) twelve = 12;
    else if (twelve > 12) twelve -= 12;
    if (meridiem === Meridiem.pm) this.hour = twelve === 12 ? 12 : twelve + 12;
    else this.hour = twelve === 12 ? 0 : twelve;
  }

  /** "8 : 5". */
  toString(): string {
    return `${this.hour} : ${this.minute}`;
  }
}
