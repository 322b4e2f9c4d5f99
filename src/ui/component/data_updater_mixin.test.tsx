// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { MenuId } from '../../data/enums/menu_id';
import { DataUpdatableRouteObserver, DataUpdater, type DataUpdatable } from '../../data_updater';
import { useDataUpdaterMixin } from './data_updater_mixin';
import { FvPageRoute } from '../../platform/fv_page_route';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { NavigatorView } from '../../platform/navigator_view';
import { fireAndForget } from '../../util/fire_and_forget';

// React warns about act() unless this flag is set, so it is set before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class ListViewModel implements DataUpdatable {
  readonly menuId = MenuId.picture;
  reloads = 0;
  onUpdate(): void {
    this.reloads += 1;
  }
}

describe('useDataUpdaterMixin', () => {
  it('registers the view model once for its route, however often the screen renders', async () => {
    // DataUpdater.instance is shared, so entries left by another test would otherwise reach the
    // assertions below.
    DataUpdater.resetForTest();
    const viewModel = new ListViewModel();
    let rerender: () => void = () => undefined;
    function ListScreen(): null {
      const [, setCount] = useState(0);
      rerender = () => setCount((count) => count + 1);
      useDataUpdaterMixin(viewModel);
      return null;
    }
    const navigator = new MemoryNavigator({
      routeFactory: (settings) => new FvPageRoute(settings, () => (settings.name === '/photo' ? <ListScreen /> : null)),
    });
    // The observer joins before the first route starts, so it is in place when '/photo' is pushed.
    navigator.addObserver(new DataUpdatableRouteObserver());
    navigator.start('/main');
    // The push is not awaited, because the test goes on while the route is still on the stack.
    fireAndForget(navigator.push('/photo'), 'push');
    const root = createRoot(document.createElement('div'));
    // act() flushes effects, so the hook's registration has run before the signal is sent.
    await act(async () => root.render(<NavigatorView navigator={navigator} />));
    // Both re-renders keep the same route and view model, the hook's two effect dependencies, so
    // the effect does not run again.
    await act(async () => rerender());
    await act(async () => rerender());

    DataUpdater.instance.update();
    // One signal must give one reload; a listener left behind by each render would raise this
    // count.
    expect(viewModel.reloads).toBe(1);
    expect(DataUpdater.instance.lastRoute?.settings.name).toBe('/photo');
    // Popping the screen's route takes its entry away.
    await act(async () => navigator.pop());
    expect(DataUpdater.instance.lastRoute).toBeNull();
    act(() => root.unmount());
  });
});
