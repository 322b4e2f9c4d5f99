/*
 * Checks what DefaultLogger writes to the console and how Tracker times its sections. The console
 * methods are replaced by silent spies for each test, and their recorded first arguments are
 * compared with the expected lines. Sections that need exact times get a Tracker with a scripted
 * clock; the others run on the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultLogger } from './default_logger';
import { Level } from './level';
import { LoggerFactory } from './logger_factory';
import { Tracker } from './tracker';

// 2024-03-05 14:07:00.123456 in Seoul (the tests run with TZ=Asia/Seoul).
const start = Date.UTC(2024, 2, 5, 5, 7, 0, 123) * 1000 + 456;

/**
 * Hands out the given times in order, one per reading, and throws when they run out. A test
 * therefore also fails if the code reads the clock more often than planned, which would otherwise
 * shift later times.
 */
function clockOf(...times: number[]): () => number {
  return () => {
    const next = times.shift();
    if (next === undefined) throw new Error('clock read more often than expected');
    return next;
  };
}

let logSpy: ReturnType<typeof vi.spyOn>;
let warnSpy: ReturnType<typeof vi.spyOn>;
let errorSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Puts the real console methods back, so that no spy or recorded call leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const printed = (spy: ReturnType<typeof vi.spyOn>): string[] => spy.mock.calls.map((call: unknown[]) => String(call[0]));

describe('DefaultLogger.log', () => {
  // A length just past the limit leaves a one-character piece, and an empty text prints no line at
  // all because the cutting loop never runs.
  it.each([
    [1700, [800, 800, 100]],
    [800, [800]],
    [801, [800, 1]],
    [0, []],
  ])('prints a text of %i characters in pieces of %j', (length, pieces) => {
    // The letters cycle through the alphabet, so joining the pieces again reveals a lost, repeated
    // or misplaced piece that a run of equal characters could hide.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    new DefaultLogger().log(text);
    const lines = printed(logSpy);
    expect(lines.map((line) => line.length)).toEqual(pieces);
    expect(lines.join('')).toBe(text);
  });

  // Each of these syllables is one UTF-16 code unit but three bytes in UTF-8, so a limit counted
  // in bytes would cut elsewhere.
  it('counts UTF-16 code units, so Korean text is cut at 800 characters too', () => {
    new DefaultLogger().log('가'.repeat(1000), { level: Level.info });
    expect(printed(logSpy).map((line) => line.length)).toEqual([800, 200]);
  });

  // Only the console.log branch cuts; the 1700 characters reach console.warn in one call.
  it('writes warnings and errors whole at their console levels', () => {
    const logger = new DefaultLogger();
    const long = 'w'.repeat(1700);
    logger.log(long, { level: Level.warn });
    logger.log('broken', { level: Level.error });
    expect(printed(warnSpy)).toEqual([long]);
    expect(printed(errorSpy)).toEqual(['broken']);
    expect(logSpy).not.toHaveBeenCalled();
  });
});

it('never prints a token or a password, at any level or in a section', () => {
  const logger = new DefaultLogger();
  // One text with three kinds of secret: a bearer header, a key=value pair and a JSON field.
  const secret = 'Authorization: Bearer abc123secret refresh_token=r3fr3sh {"password":"hunter2"}';
  logger.log(secret);
  logger.log(secret, { level: Level.warn });
  logger.log(secret, { level: Level.error });
  logger.tracking('callServerUpdate', secret);
  logger.tracking('callServerUpdate', secret);
  const all = [...printed(logSpy), ...printed(warnSpy), ...printed(errorSpy)];
  // Three lines come from log, one per level, and two from the section: its start through
  // console.log and its end through console.warn. The count guards the loop below against passing
  // on missing lines.
  expect(all).toHaveLength(5);
  for (const line of all) {
    expect(line).not.toMatch(/abc123secret|r3fr3sh|hunter2/);
    expect(line).toContain('Authorization: Bearer ');
  }
});

describe('DefaultLogger.tracking', () => {
  it('prints the start line, then the end line with both times and the whole milliseconds', () => {
    // The clock counts microseconds. Adding 1,234,567 to a start at .123456 ends at 01.358023, and
    // the elapsed time drops its fraction to give 1234 milliseconds.
    const logger = new DefaultLogger(new Tracker(clockOf(start, start + 1_234_567)));
    logger.tracking('saveNote', 'save begins');
    expect(printed(logSpy)).toEqual(['[기록시작: saveNote] save begins']);

    logger.tracking('saveNote', 'saved');
    expect(printed(warnSpy)).toEqual([
      '[기록종료: saveNote] 2024-03-05T14:07:00.123456 ~ 2024-03-05T14:07:01.358023 - 소요시간: 1234 milliSec \n\t -> saved',
    ]);
  });

  // The second call closes the section and forgets its key, so the third finds nothing open and
  // prints a start line again. Three calls use three clock readings.
  it('starts a new section on the third call', () => {
    const logger = new DefaultLogger(new Tracker(clockOf(start, start + 5_000, start + 9_000)));
    logger.tracking('saveNote', 'first');
    logger.tracking('saveNote', 'first done');
    logger.tracking('saveNote', 'second');
    expect(printed(logSpy)).toEqual(['[기록시작: saveNote] first', '[기록시작: saveNote] second']);
    expect(warnSpy).toHaveBeenCalledTimes(1);
  });

  it('keeps overlapping sections of different keys apart', () => {
    // One reading per call, in call order: the inner section runs from 1,000 to 3,000
    // microseconds, 2 ms, and the outer from 0 to 10,000, 10 ms.
    const logger = new DefaultLogger(new Tracker(clockOf(start, start + 1_000, start + 3_000, start + 10_000)));
    logger.tracking('saveNote', 'outer');
    logger.tracking('htmlInWebView', 'inner');
    logger.tracking('htmlInWebView', 'inner done');
    logger.tracking('saveNote', 'outer done');
    const ends = printed(warnSpy);
    expect(ends[0]).toMatch(/^\[기록종료: htmlInWebView\] .* - 소요시간: 2 milliSec \n\t -> inner done$/);
    expect(ends[1]).toMatch(/^\[기록종료: saveNote\] .* - 소요시간: 10 milliSec \n\t -> outer done$/);
  });

  it('forgets open sections on clearTrackerAll', () => {
    const logger = new DefaultLogger();
    logger.tracking('DataCache', 'a');
    logger.clearTrackerAll();
    logger.tracking('DataCache', 'b');
    expect(printed(logSpy)).toEqual(['[기록시작: DataCache] a', '[기록시작: DataCache] b']);
    expect(warnSpy).not.toHaveBeenCalled();
  });

  // The factory answers the same logger each time, so open sections would be shared; the second
  // call closes this one and leaves nothing behind. Real times vary, so only the shape of the line
  // is matched.
  it('measures with the real clock through the factory logger', () => {
    const logger = LoggerFactory.get();
    expect(LoggerFactory.get()).toBe(logger);
    logger.tracking('callServerCreate', 'request');
    logger.tracking('callServerCreate', 'answered');
    const time = String.raw`\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}`;
    expect(printed(warnSpy)[0]).toMatch(
      new RegExp(String.raw`^\[기록종료: callServerCreate\] ${time} ~ ${time} - 소요시간: \d+ milliSec \n\t -> answered$`),
    );
  });
});

describe('Tracker', () => {
  it('answers no elapsed time for a key that was never started, and remove forgets both times', () => {
    const tracker = new Tracker(clockOf(start, start + 2_500));
    // Finishing an unknown key still reads the clock and keeps that time, although there is no
    // start to measure from. The later start then takes the second reading.
    expect(tracker.finish('saveNote')).toBeNull();
    expect(tracker.getFinishDateTime('saveNote')).toBe(start);
    tracker.start('saveNote');
    expect(tracker.isTracking('saveNote')).toBe(true);
    tracker.remove('saveNote');
    expect(tracker.isTracking('saveNote')).toBe(false);
    expect(tracker.getFinishDateTime('saveNote')).toBeUndefined();
  });
});
