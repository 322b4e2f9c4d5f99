/*
 * Checks how `ConnectionManager` reduces the list of active connection kinds to one answer, and
 * when that answer replaces the last reading. A fake connectivity port supplies the list or
 * throws, and a fake crash reporter collects the log lines. Both are installed anew before each
 * test, followed by a reset, because the singleton keeps the port it was made with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type PlatformSet } from '../platform';
import { ConnectivityResult, PlatformException, type Connectivity } from '../platform/connectivity';
import type { CrashReporter } from '../platform/crash_reporter';
import { ListenerSet } from '../platform/listener_set';
import { ConnectionManager } from './connection_manager';

const { wifi, mobile, ethernet, vpn, bluetooth, other, none } = ConnectivityResult;

class FakeConnectivity implements Connectivity {
  /**
   * What the next check gives: a list is returned, an `Error` is thrown. Tests change it between
   * calls to play a sequence of readings.
   */
  answer: ConnectivityResult[] | Error = [];
  readonly changes = new ListenerSet<ConnectivityResult[]>();
  onConnectivityChanged(listener: (kinds: ConnectivityResult[]) => void): { cancel(): void } {
    return this.changes.listen(listener);
  }
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let connectivity: FakeConnectivity;
let crashLines: string[];

beforeEach(() => {
  connectivity = new FakeConnectivity();
  crashLines = [];
  const crashReporter: CrashReporter = {
    // `void` discards the new length that `push` returns, so the promise carries no value.
    log: async (line) => void crashLines.push(line),
    recordError: async () => undefined,
    setUserIdentifier: async () => undefined,
  };
  // Holds just the two ports used here, hence the cast; code reaching for another port would find
  // undefined.
  installPlatform({ connectivity, crashReporter } as unknown as PlatformSet);
  ConnectionManager.resetForTest();
});

afterEach(() => ConnectionManager.resetForTest());

describe('ConnectionManager.getConnectivityResult', () => {
  // The order within the list does not matter: [mobile, wifi] gives wifi because wifi is looked
  // for first. `none` is not among the preferred kinds, so [none] and [] both end at the fallback.
  it.each([
    [[mobile, wifi], wifi],
    [[vpn, mobile], mobile],
    [[bluetooth, ethernet], ethernet],
    [[other, vpn], vpn],
    [[other, bluetooth], bluetooth],
    [[other], other],
    [[none], none],
    [[], none],
  ])('reports %j as %s', async (active, expected) => {
    connectivity.answer = active;
    expect(await ConnectionManager.instance.getConnectivityResult()).toBe(expected);
  });
});

describe('ConnectionManager readings', () => {
  it('holds no reading before the first, then keeps the last one', async () => {
    const manager = ConnectionManager.instance;
    expect(manager.connectivityResult).toBeNull();
    connectivity.answer = [wifi];
    await manager.initConnectivity();
    expect(manager.connectivityResult).toBe(wifi);
    connectivity.answer = [];
    // No active kind is a successful reading too: `none` replaces wifi instead of leaving the old
    // value.
    expect(await manager.checkConnection()).toBe(none);
    expect(manager.connectivityResult).toBe(none);
  });

  it('on a platform failure at start-up writes a WARN line and keeps the previous reading', async () => {
    const manager = ConnectionManager.instance;
    connectivity.answer = [mobile];
    await manager.initConnectivity();
    connectivity.answer = new PlatformException('UNAVAILABLE', 'no network service');
    await expect(manager.initConnectivity()).resolves.toBeUndefined();
    // The failing read throws before the assignment, so mobile from the first call survives.
    expect(manager.connectivityResult).toBe(mobile);
    expect(crashLines).toEqual([
      'W / connection : initConnectivity() > PlatformException(UNAVAILABLE, no network service)',
    ]);
  });

  it('lets other failures through, and checkConnection lets every failure through', async () => {
    const manager = ConnectionManager.instance;
    connectivity.answer = new TypeError('broken port');
    await expect(manager.initConnectivity()).rejects.toThrow('broken port');
    connectivity.answer = new PlatformException('UNAVAILABLE', 'down');
    await expect(manager.checkConnection()).rejects.toBeInstanceOf(PlatformException);
    // Neither call got as far as storing a result, so the reading is still null, not `none`.
    expect(manager.connectivityResult).toBeNull();
  });
});
