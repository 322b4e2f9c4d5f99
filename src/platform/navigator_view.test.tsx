// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FvPageRoute } from './fv_page_route';
import type { RouteSettings } from './navigator';
import { MemoryNavigator } from './navigator.memory';
import { NavigatorView, useRoute } from './navigator_view';
import { fireAndForget } from '../util/fire_and_forget';

function Counter() {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {route.settings.name} {count}
    </button>
  );
}

const routeFor = (settings: RouteSettings) =>
  new FvPageRoute(settings, () => <Counter />, { opaque: settings.name !== 'dialog' });

let root: Root | null = null;
let host: HTMLElement;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host.remove();
});

function mount(navigator: MemoryNavigator): void {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<NavigatorView navigator={navigator} />));
}

const slots = () =>
  [...host.querySelectorAll<HTMLElement>('[data-fv-route]')].map(
    (slot) => `${slot.textContent} ${slot.dataset.fvRouteState}${slot.hasAttribute('inert') ? ' inert' : ''}`,
  );

describe('NavigatorView', () => {
  it('keeps covered routes mounted with their state, shows only the top one, and shows through dialogs', () => {
    const navigator = new MemoryNavigator({ routeFactory: routeFor });
    navigator.start('/main');
    mount(navigator);
    act(() => host.querySelector('button')!.click());

    act(() => fireAndForget(navigator.push('/settings'), 'push'));
    expect(slots()).toEqual(['/main 1 hidden inert', '/settings 0 shown']);

    act(() => fireAndForget(navigator.push('dialog'), 'push'));
    expect(slots()).toEqual(['/main 1 hidden inert', '/settings 0 shown inert', 'dialog 0 shown']);

    act(() => navigator.popUntil((route) => route.isFirst));
    expect(slots()).toEqual(['/main 1 shown']);
  });
});
