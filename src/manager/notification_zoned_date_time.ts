import { FormatException } from '../localization/format_exception';
import type { ZonedMoment } from '../platform/local_notifications';

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/;
const formatters = new Map<string, Intl.DateTimeFormat>();

/** The engine's time-zone database; an unknown zone name is a `RangeError`. */
function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function wallClockAt(instant: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts['year'],
    month: parts['month'],
    day: parts['day'],
    hour: parts['hour'] % 24,
    minute: parts['minute'],
    second: parts['second'],
  };
}

function utcOf(clock: WallClock): number {
  return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
}

/** Milliseconds the zone is ahead of UTC at `instant`. */
function offsetAt(instant: number, timeZone: string): number {
  return utcOf(wallClockAt(instant, timeZone)) - Math.floor(instant / 1000) * 1000;
}

function checkRange(name: string, value: number, min: number, max: number): void {
  if (!Number.isInteger(value) || value < min || value > max) throw new RangeError(`${name} ${value} is not in ${min}..${max}`);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A wall-clock date-time in a named zone and the instant it stands for. */
export class ZonedDateTime {
  private constructor(
    readonly timeZone: string,
    private readonly clock: WallClock,
    readonly instant: Date,
  ) {}

  /**
   * The moment the zone's clocks show these fields. A time the clocks skip (a daylight-saving
   * gap) lands just after the gap.
   */
  static of(timeZone: string, year: number, month: number, day: number, hour = 0, minute = 0, second = 0): ZonedDateTime {
    checkRange('month', month, 1, 12);
    checkRange('day', day, 1, daysInMonth(year, month));
    checkRange('hour', hour, 0, 23);
    checkRange('minute', minute, 0, 59);
    checkRange('second', second, 0, 59);
    const wall = utcOf({ year, month, day, hour, minute, second });
    const firstOffset = offsetAt(wall, timeZone);
    let instant = wall - firstOffset;
    const secondOffset = offsetAt(instant, timeZone);
    if (secondOffset !== firstOffset) {
      const other = wall - secondOffset;
      // In a gap neither offset shows these fields; the first guess is then just past the gap.
      if (utcOf(wallClockAt(other, timeZone)) === wall) instant = other;
    }
    return new ZonedDateTime(timeZone, wallClockAt(instant, timeZone), new Date(instant));
  }

  static at(instant: Date, timeZone: string): ZonedDateTime {
    return new ZonedDateTime(timeZone, wallClockAt(instant.getTime(), timeZone), new Date(instant.getTime()));
  }

  static now(timeZone: string): ZonedDateTime {
    return ZonedDateTime.at(new Date(), timeZone);
  }

  /** "yyyy-MM-dd HH:mm:ss" (seconds may be left out) read as the zone's local time. */
  static parse(text: string, timeZone: string): ZonedDateTime {
    const match = dateTimePattern.exec(text);
    if (match === null) throw new FormatException('Invalid date format', text);
    const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
    const second = match[6] === undefined ? 0 : Number(match[6]);
    formatterOf(timeZone); // an unknown zone fails as itself, not as a bad date
    try {
      return ZonedDateTime.of(timeZone, year, month, day, hour, minute, second);
    } catch (error) {
      if (error instanceof RangeError) throw new FormatException('Invalid date', text);
      throw error;
    }
  }

  get year(): number {
    return this.clock.year;
  }

  get month(): number {
    return this.clock.month;
  }

  get day(): number {
    return this.clock.day;
  }

  get hour(): number {
    return this.clock.hour;
  }

  get minute(): number {
    return this.clock.minute;
  }

  get second(): number {
    return this.clock.second;
  }

  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    const sundayFirst = new Date(Date.UTC(this.year, this.month - 1, this.day)).getUTCDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  /** The same time of day `days` calendar days later, in the same zone. */
  plusDays(days: number): ZonedDateTime {
    const date = new Date(Date.UTC(this.year, this.month - 1, this.day + days));
    return ZonedDateTime.of(
      this.timeZone,
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      this.hour,
      this.minute,
      this.second,
    );
  }

  /** This day of the zone at `hour`:`minute`:`second`. */
  atTime(hour: number, minute: number, second = 0): ZonedDateTime {
    return ZonedDateTime.of(this.timeZone, this.year, this.month, this.day, hour, minute, second);
  }

  toMoment(): ZonedMoment {
    return { instant: new Date(this.instant.getTime()), timeZone: this.timeZone, ...this.clock, weekday: this.weekday };
  }

  toString(): string {
    const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
    return `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)} ${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)} ${this.timeZone}`;
  }
}
