import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type PlatformSet } from '../platform';
import type { CrashReporter } from '../platform/crash_reporter';
import { MemoryCrashReporter } from '../platform/crash_reporter.memory';
import { CrashlyticsLogger, Log } from './crashlytics_logger';

let reporter: MemoryCrashReporter;

function install(crashReporter: CrashReporter): void {
  installPlatform({ crashReporter } as unknown as PlatformSet);
}

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let unhandled: unknown[];
const onUnhandled = (reason: unknown): void => {
  unhandled.push(reason);
};

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  install(reporter);
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

describe('CrashlyticsLogger.writeLog', () => {
  it('sends the letter, the tag and the text', () => {
    CrashlyticsLogger.writeLog(Log.INFO, 'migration', 'migration OK => autoLogin');
    expect(reporter.lines).toEqual(['I / migration : migration OK => autoLogin']);
  });

  it.each([
    [Log.DEBUG, 'D'],
    [Log.INFO, 'I'],
    [Log.WARN, 'W'],
    [Log.ERROR, 'E'],
    [Log.ASSERT, 'A'],
  ])('writes %s lines with the letter %s', (level, letter) => {
    CrashlyticsLogger.writeLog(level, 'connection', 'x');
    expect(reporter.lines).toEqual([`${letter} / connection : x`]);
  });

  it('declares the levels in order', () => {
    expect(Log.values.map((level) => `${level.index}:${String(level)}`)).toEqual([
      '0:Log.DEBUG',
      '1:Log.INFO',
      '2:Log.WARN',
      '3:Log.ERROR',
      '4:Log.ASSERT',
    ]);
  });

  it('never sends a token or a password', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    CrashlyticsLogger.writeLog(Log.WARN, 'autoLogin', `refresh failed: Authorization: Bearer ${jwt} {"password":"hunter2"}`);
    expect(reporter.lines).toHaveLength(1);
    expect(reporter.lines[0]).toMatch(/^W \/ autoLogin : refresh failed: /);
    expect(reporter.lines[0]).not.toContain(jwt);
    expect(reporter.lines[0]).not.toContain('hunter2');
  });
});

describe('CrashlyticsLogger.writeException', () => {
  it('writes an ERROR line with the error text and records the error, non-fatal, with the current stack', () => {
    const error = new TypeError('page is null');
    CrashlyticsLogger.writeException('autoLogin', error);
    expect(reporter.lines).toEqual(['E / autoLogin : TypeError: page is null']);
    expect(reporter.errors).toHaveLength(1);
    expect(reporter.errors[0]!.error).toBe(error);
    expect(reporter.errors[0]!.fatal).toBe(false);
    expect(reporter.errors[0]!.stack).toContain('crashlytics_logger');
  });

  it('writes a thrown non-error by its text form', () => {
    CrashlyticsLogger.writeException('migration', 'disk full');
    expect(reporter.lines).toEqual(['E / migration : disk full']);
    expect(reporter.errors[0]!.error).toBe('disk full');
  });

  it('records an error that carries a secret with the secret removed, under its own name', () => {
    const error = new RangeError('login with {"accessToken":"abc.def.ghi"} failed');
    CrashlyticsLogger.writeException('autoLogin', error);
    const recorded = reporter.errors[0]!.error as Error;
    expect(recorded).toBeInstanceOf(Error);
    expect(recorded.name).toBe('RangeError');
    expect(recorded.message).toMatch(/^login with \{"accessToken":".+"\} failed$/);
    expect(`${recorded.message} ${recorded.stack} ${reporter.lines[0]}`).not.toContain('abc.def.ghi');
  });
});

describe('a failing crash reporter', () => {
  const hanging: CrashReporter = {
    log: () => new Promise(() => undefined),
    recordError: () => new Promise(() => undefined),
    setUserIdentifier: () => new Promise(() => undefined),
  };

  it.each(['throw', 'reject', 'hang'] as const)(
    'that fails by %s disturbs no call and leaves no unhandled rejection',
    async (failure) => {
      if (failure === 'hang') install(hanging);
      else reporter.failWith(failure);
      expect(() => CrashlyticsLogger.writeLog(Log.WARN, 'connection', 'lost')).not.toThrow();
      expect(() => CrashlyticsLogger.writeException('autoLogin', new Error('x'))).not.toThrow();
      expect(() => CrashlyticsLogger.setUserId('42')).not.toThrow();
      await flush();
      expect(unhandled).toEqual([]);
    },
  );
});

it('setUserId hands the id to the reporter', () => {
  CrashlyticsLogger.setUserId('1234');
  expect(reporter.userId).toBe('1234');
});
