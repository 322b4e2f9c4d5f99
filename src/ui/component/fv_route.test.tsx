// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { FvPageRoute } from '../../platform/fv_page_route';
import { installMemoryPlatform } from '../../platform/index.memory';
import { NavigatorView } from '../../platform/navigator_view';
import { CommonExceptionHandler } from '../../viewmodel/exception/common_exception_handler';
import { FvDialog } from './fv_dialog';
import { mountUiTestApp, type UiTestApp } from './test_support/ui_test_app';
import type { ViewContext } from '../../service/view_context';
import { useViewContext } from './view_context_react';
import { useViewModel } from './use_view_model';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { fireAndForget } from '../../util/fire_and_forget';

/**
 * The app of the running test, kept outside the tests so that `afterEach` can unmount it even when
 * an expectation fails midway. It stays null in the test that builds its own root.
 */
let app: UiTestApp | null = null;

afterEach(() => {
  app?.unmount();
  app = null;
});

describe('FvRoute', () => {
  it('provides one dialog service and one handler bound to it and the navigator, whichever is looked up first', async () => {
    app = await mountUiTestApp({ screens: { '/second': () => null } });
    const first = app.context('/');
    // The handler first: it must still get the route's one dialog service.
    const handler = CommonExceptionHandler.of(first);
    // Both lookups end in the `dialogOf` closure of `FvRoute`, whose `??=` makes the service once.
    // If the handler's provider made its own, this identity would break whenever the handler is
    // asked for first.
    const dialog = FvDialog.of(first);
    expect(handler.fvDialog).toBe(dialog);
    expect(handler.navigator).toBe(app.platform.navigator);
    expect(FvDialog.of(first)).toBe(dialog);
    expect(CommonExceptionHandler.of(first)).toBe(handler);
    expect(dialog.isDialogShowing).toBe(false);

    await app.run(() => fireAndForget(app!.platform.navigator.push('/second'), 'push'));
    const second = app.context('/second');
    // `FvRoute` memoizes its context per navigator and route, so the second route has its own
    // closure and with it its own pair.
    expect(FvDialog.of(second)).not.toBe(dialog);
    expect(CommonExceptionHandler.of(second).fvDialog).toBe(FvDialog.of(second));
  });

  it('a screen outside any FvRoute finds neither', async () => {
    const platform = installMemoryPlatform();
    let context: ViewContext | null = null;
    // Hands the context out of the render through the outer variable, since the lookups below run
    // outside any component.
    function Bare(): null {
      context = useViewContext();
      return null;
    }
    platform.navigator.setRouteFactory((settings) => new FvPageRoute(settings, () => <Bare />));
    platform.navigator.start('/');
    const host = document.createElement('div');
    const root = createRoot(host);
    // The render has to be flushed here: until `Bare` has run, `context` is null and the lookups
    // would fail for the wrong reason.
    await act(async () => root.render(<NavigatorView navigator={platform.navigator} />));
    expect(() => FvDialog.of(context!)).toThrow(/FvRoute/);
    expect(() => CommonExceptionHandler.of(context!)).toThrow(/FvRoute/);
    // This root is not held in `app`, so `afterEach` would not take it down.
    act(() => root.unmount());
  });

  it('a screen view model is made once from the route context with its handler, and disposed of when the route is popped', async () => {
    // Collects each view model the factory builds, so a second run of the factory would show as a
    // length of 2.
    const made: BaseViewModel[] = [];
    function Screen(): null {
      useViewModel((context) => {
        const viewModel = new BaseViewModel({ exceptionHandler: CommonExceptionHandler.of(context) });
        made.push(viewModel);
        return viewModel;
      });
      return null;
    }
    app = await mountUiTestApp({ screens: { '/list': () => <Screen /> } });
    await app.run(() => fireAndForget(app!.platform.navigator.push('/list'), 'push'));
    expect(made).toHaveLength(1);
    const viewModel = made[0]!;
    expect(viewModel.exceptionHandler).toBe(CommonExceptionHandler.of(app.context('/list')));
    // Without a listener added first, the false after the pop would prove nothing.
    viewModel.loading.addListener(() => {});
    expect(viewModel.loading.hasListeners).toBe(true);

    await app.run(() => app!.platform.navigator.pop());
    // Disposed: its loading flag has let go of every listener.
    expect(viewModel.loading.hasListeners).toBe(false);
    // The throw tells disposal apart from a listener merely having been removed.
    expect(() => viewModel.loading.addListener(() => {})).toThrow(/dispose/);
  });
});
