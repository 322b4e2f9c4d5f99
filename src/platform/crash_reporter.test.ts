import { describe, expect, it } from 'vitest';
import { ConsoleCrashReporter, type CrashConsole } from './crash_reporter.console';
import { MemoryCrashReporter } from './crash_reporter.memory';

function recordingConsole(): CrashConsole & { debugs: string[]; errors: string[] } {
  const debugs: string[] = [];
  const errors: string[] = [];
  return {
    debugs,
    errors,
    debug: (...args: unknown[]) => debugs.push(args.map(String).join(' ')),
    error: (...args: unknown[]) => errors.push(args.map(String).join(' ')),
  };
}

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXBhcnQ';

describe('ConsoleCrashReporter', () => {
  it('writes lines at debug level and sends the latest 200 with the next error', async () => {
    const out = recordingConsole();
    const reporter = new ConsoleCrashReporter({ console: out });
    for (let i = 1; i <= 205; i++) await reporter.log(`I / migration : step ${i}`);
    await reporter.setUserIdentifier('42');
    await reporter.recordError(new TypeError('box closed'), 'at caller (app.ts:1)');

    expect(out.debugs[0]).toContain('I / migration : step 1');
    expect(reporter.recentLines()).toHaveLength(200);
    expect(reporter.recentLines()[0]).toBe('I / migration : step 6');
    expect(out.errors).toHaveLength(1);
    const report = out.errors[0] ?? '';
    expect(report).toContain('non-fatal error (user 42): TypeError: box closed');
    expect(report).toContain('at caller (app.ts:1)');
    expect(report).toContain('step 205');
    expect(report).toContain('step 6');
    expect(report).not.toContain('step 5\n');
  });

  it('never prints a token, in a line, an error message or a stack', async () => {
    const out = recordingConsole();
    const reporter = new ConsoleCrashReporter({ console: out });
    await reporter.log(`E / connection : header Authorization: Bearer ${jwt}`);
    const error = new Error(`refresh failed for {"refreshToken":"opaque-refresh-value"} with ${jwt}`);
    await reporter.recordError(error, `at send (token=${jwt})`, { fatal: true });
    const printed = [...out.debugs, ...out.errors].join('\n');
    expect(printed).not.toContain(jwt);
    expect(printed).not.toContain('opaque-refresh-value');
    expect(printed).toContain('Bearer [REDACTED]');
    expect(out.errors[0]).toContain('fatal error: Error: refresh failed');
  });

  it('neither throws nor rejects when the console or the error misbehaves', async () => {
    const throwing: CrashConsole = {
      debug: () => {
        throw new Error('console gone');
      },
      error: () => {
        throw new Error('console gone');
      },
    };
    const reporter = new ConsoleCrashReporter({ console: throwing });
    const hostile = {
      toString(): string {
        throw new Error('no text');
      },
    };
    await expect(reporter.log('line')).resolves.toBeUndefined();
    await expect(reporter.recordError(hostile, undefined)).resolves.toBeUndefined();
    await expect(reporter.setUserIdentifier('7')).resolves.toBeUndefined();

    const out = recordingConsole();
    await new ConsoleCrashReporter({ console: out }).recordError(hostile, undefined);
    expect(out.errors[0]).toContain('[object Object]');
  });
});

describe('MemoryCrashReporter', () => {
  it('records lines, errors and the user id', async () => {
    const reporter = new MemoryCrashReporter();
    const error = new Error('x');
    await reporter.log('I / a : b');
    await reporter.recordError(error, 'stack', { fatal: false });
    await reporter.setUserIdentifier('42');
    expect(reporter.lines).toEqual(['I / a : b']);
    expect(reporter.errors).toEqual([{ error, stack: 'stack', fatal: false }]);
    expect(reporter.userId).toBe('42');
  });

  it('throws before answering, or rejects, as it was told, and records nothing then', async () => {
    const reporter = new MemoryCrashReporter();
    reporter.failWith('throw');
    expect(() => reporter.log('a')).toThrow('throw');
    reporter.failWith('reject');
    await expect(reporter.recordError(new Error('e'), undefined)).rejects.toThrow('reject');
    await expect(reporter.setUserIdentifier('1')).rejects.toThrow('reject');
    expect([reporter.lines, reporter.errors, reporter.userId]).toEqual([[], [], null]);
  });
});
