/*
 * Checks the two analytics sinks by calling them and then reading back what was kept or written.
 * The memory sink is inspected through its call list, events, user id and properties, in normal
 * use and with a failure mode set. The console sink is handed a small object in place of the
 * console, whose debug method either collects lines or throws.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleAnalyticsSink } from './analytics_sink.console';
import { MemoryAnalyticsSink } from './analytics_sink.memory';

describe('MemoryAnalyticsSink', () => {
  it('records events with their parameters in order, the user id and the properties', async () => {
    const sink = new MemoryAnalyticsSink();
    await sink.logEvent('event_action', { category: 'note', action: 'save', label: '', user_value: 3 });
    await sink.setUserId('42');
    await sink.setUserProperty('user_os', 'android14');
    await sink.setUserProperty('user_api', 'API34');
    // This second value for user_os replaces the first, but a Map keeps a key at the place of its
    // first insertion, so user_os still comes before user_api below. The call list keeps both
    // settings.
    await sink.setUserProperty('user_os', 'android15');
    expect(sink.events).toEqual([
      {
        name: 'event_action',
        parameters: [
          ['category', 'note'],
          ['action', 'save'],
          ['label', ''],
          ['user_value', 3],
        ],
      },
    ]);
    expect(sink.userId).toBe('42');
    expect([...sink.properties]).toEqual([
      ['user_os', 'android15'],
      ['user_api', 'API34'],
    ]);
    expect(sink.calls.map((c) => c.kind)).toEqual(['event', 'userId', 'userProperty', 'userProperty', 'userProperty']);
  });

  it.each(['throw', 'reject'] as const)('can be told to %s, and records nothing then', async (failure) => {
    const sink = new MemoryAnalyticsSink();
    sink.failWith(failure);
    // In throw mode logEvent throws before it returns a promise; the async wrapper turns that into
    // a rejection, so one assertion serves both modes.
    const call = async (): Promise<void> => sink.logEvent('event_screen', { screen_name: 'InitialScreen-[v5.0]' });
    await expect(call()).rejects.toThrow(failure);
    expect(sink.calls).toEqual([]);
  });
});

describe('ConsoleAnalyticsSink', () => {
  it('writes events at debug level, without secrets, and never fails', async () => {
    const lines: string[] = [];
    const sink = new ConsoleAnalyticsSink({ debug: (line: unknown) => lines.push(String(line)) });
    await sink.logEvent('event_screen', { screen_name: 'InitialScreen-[v5.0]' });
    await sink.setUserProperty('note', 'Bearer abcdef123456');
    expect(lines).toEqual([
      '[analytics] event_screen {"screen_name":"InitialScreen-[v5.0]"}',
      '[analytics] user property note = Bearer [REDACTED]',
    ]);
    // The error from debug is caught inside the sink, so the promise still resolves.
    const broken = new ConsoleAnalyticsSink({
      debug: () => {
        throw new Error('console gone');
      },
    });
    await expect(broken.setUserId('1')).resolves.toBeUndefined();
  });
});
