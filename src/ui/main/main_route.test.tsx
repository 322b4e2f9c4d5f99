// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderView, unmountView } from '../component/test_support/render_view';
import { MainContentSwitch } from './main_route';

afterEach(() => unmountView());

describe('what "/main" shows', () => {
  // The columns are the title, the two flags, the builder expected to run and the test id expected
  // on screen. The offline row also has the urgent flag set, which fixes the precedence: being
  // offline wins over the notice.
  it.each<[string, boolean | null, boolean, string | null, string]>([
    ['a red area while the connectivity is not known', null, false, null, 'main-undetermined'],
    ['the offline home while offline', false, true, 'offline', 'offline'],
    ['the urgent notice while online with the notice up', true, true, 'urgent', 'urgent'],
    ['the home screen while online', true, false, 'home', 'home'],
  ])('%s', (_, isNetworkOn, isUrgentNotice, built, shown) => {
    const made = { offline: vi.fn(), urgent: vi.fn(), home: vi.fn() };
    // Returns a builder that counts its calls, so the test sees which views were built and not
    // just which one is visible.
    const view = (name: 'offline' | 'urgent' | 'home') => () => {
      made[name]();
      return <div data-testid={name} />;
    };
    const host = renderView(<MainContentSwitch isNetworkOn={isNetworkOn} isUrgentNotice={isUrgentNotice} offline={view('offline')} urgentNotice={view('urgent')} home={view('home')} />);
    expect(host.querySelector(`[data-testid="${shown}"]`)).not.toBeNull();
    // The builders not chosen must not run at all. In the undetermined row `built` is null and
    // matches no name, so all three counts must be 0.
    for (const name of ['offline', 'urgent', 'home'] as const) expect(made[name]).toHaveBeenCalledTimes(name === built ? 1 : 0);
    if (isNetworkOn === null) expect((host.firstElementChild as HTMLElement).style.background).toBe('red');
  });
});
