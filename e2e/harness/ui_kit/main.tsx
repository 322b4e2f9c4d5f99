// A small app built from the UI kit for the browser tests: two wrapped screens with a view model,
// a dialog, a sheet with a result, queued toasts and the loading overlay, in the light or dark
// colours (?theme=dark). Ready when `window.__uiKitReady` is set.
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Locale } from '../../../src/localization/locale';
import { SupportedLocales } from '../../../src/localization/supported_locales';
import { RestApiErrorType } from '../../../src/network/rest_api_error_type';
import { RestApiException } from '../../../src/network/rest_api_exception';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installBrowserPlatform } from '../../../src/platform/index.browser';
import { NavigatorView, useNavigator } from '../../../src/platform/navigator_view';
import { ColorData } from '../../../src/resource/color_data';
import { ColorPalette } from '../../../src/resource/color_palette';
import { BaseLoading } from '../../../src/ui/component/base_loading';
import { FvActionButton } from '../../../src/ui/component/fv_action_button';
import { FvBottomSheet } from '../../../src/ui/component/fv_bottom_sheet';
import { FvDialog } from '../../../src/ui/component/fv_dialog';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FvRouteObserver } from '../../../src/ui/component/fv_route_observer';
import { FvToast } from '../../../src/ui/component/fv_toast';
import { FvToastHost } from '../../../src/ui/component/fv_toast_host';
import { useViewModel } from '../../../src/ui/component/use_view_model';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { BaseViewModel } from '../../../src/viewmodel/base_view_model';
import { CommonExceptionHandler } from '../../../src/viewmodel/exception/common_exception_handler';

declare global {
  interface Window {
    __uiKitReady?: boolean;
  }
}

/** Holds a load open until the test lets it finish. */
class KitViewModel extends BaseViewModel {
  /**
   * Resolver of the load now held open, or null when there is none.
   */
  private finishLoad: (() => void) | null = null;

  /**
   * A promise runs its executor at once, so the resolver is stored before `perform` receives the
   * promise. There is room for one resolver: finish a load before starting the next, or the
   * earlier one can no longer be completed.
   */
  load(): Promise<unknown> {
    return this.perform(new Promise<void>((resolve) => (this.finishLoad = resolve)));
  }

  /**
   * Does nothing when no load is open. Clearing the field makes a second call harmless.
   */
  finish(): void {
    this.finishLoad?.();
    this.finishLoad = null;
  }

  /**
   * The promise is already rejected when `perform` gets it, so the error path runs without a
   * request or a wait.
   */
  fail(): Promise<unknown> {
    return this.perform(Promise.reject(new RestApiException('server down', RestApiErrorType.serverSystemException)));
  }
}

/**
 * Both routes use this component, and the title tells them apart: it sets the test id, prefixes
 * the toasts and chooses between the push and pop buttons.
 */
function KitScreen({ title }: { title: string }): ReactElement {
  const context = useViewContext();
  const navigator = useNavigator();
  // The exception handler is made from the context of this screen, so each screen's model has its
  // own handler.
  const viewModel = useViewModel((ctx) => new KitViewModel({ exceptionHandler: CommonExceptionHandler.of(ctx) }));
  const [result, setResult] = useState('');

  // The result changes only after the awaited call returns, so a test can take `dialog closed` as
  // proof that the dialog's promise has settled.
  const openDialog = async (): Promise<void> => {
    await FvDialog.of(context).showCommonDialog('Saved.\nThe page is stored on this device.', { title: 'Folvane' });
    setResult('dialog closed');
  };
  // The value passed to `close` becomes the result of the awaited call: Purple gives `sheet:
  // purple`. A sheet that ends without a value gives `sheet: none`.
  const openSheet = async (): Promise<void> => {
    const chosen = await FvBottomSheet.showSync<string>(
      (close) => (
        <FvBottomSheet>
          <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <p style={{ margin: 0, color: 'var(--fv-text)' }}>Pick a colour</p>
            {FvActionButton.negative(() => close('purple'), 'Purple')}
            {FvActionButton.positive(() => close('grey'), 'Grey')}
          </div>
        </FvBottomSheet>
      ),
      context,
    );
    setResult(`sheet: ${chosen ?? 'none'}`);
  };
  // Each call is awaited before the next, which keeps the requests in order; on the first screen
  // the first text is `first Toast 1`.
  const showToasts = async (): Promise<void> => {
    for (const text of ['Toast 1', 'Toast 2', 'Toast 3']) await FvToast.showToast(`${title} ${text}`);
  };

  // A plain function returning an element, not a component. A component defined inside KitScreen
  // would be a new type on each render, and React would remount its buttons. The click handler
  // discards the return value, so synchronous and asynchronous actions both fit.
  const harnessButton = (testId: string, label: string, onClick: () => unknown): ReactElement => (
    <button type="button" data-testid={testId} onClick={() => void onClick()} style={{ padding: 12, fontSize: 16 }}>
      {label}
    </button>
  );

  // The loading wrapper gets the same model that the buttons call, which links `load` and `finish`
  // to what it shows.
  return (
    <BaseLoading viewModel={viewModel}>
      <main
        data-testid={`screen-${title}`}
        style={{ boxSizing: 'border-box', minHeight: '100%', padding: 16, background: 'var(--fv-screen-background)', color: 'var(--fv-text)', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <h1 style={{ margin: 0, fontSize: 20 }}>{title}</h1>
        {harnessButton('open-dialog', 'Dialog', openDialog)}
        {harnessButton('open-sheet', 'Sheet', openSheet)}
        {harnessButton('show-toasts', 'Toasts', showToasts)}
        {harnessButton('start-load', 'Load', () => viewModel.load())}
        {harnessButton('finish-load', 'Finish load', () => viewModel.finish())}
        {harnessButton('fail', 'Fail', () => viewModel.fail())}
        {title === 'first' ? harnessButton('push-second', 'Second screen', () => navigator.push('/second')) : harnessButton('pop', 'Back', () => navigator.pop())}
        {title === 'second'
          ? harnessButton('toast-and-pop', 'Save and close', async () => {
              // As the editor's save does: the confirmation, then the screen closes at once.
              await FvToast.showToast('Saved and closed');
              // A second toast is requested before the pop, so the test can check that messages
              // outlast the screen that asked for them.
              await FvToast.showToast('Queued after it');
              navigator.pop();
            })
          : null}
        <p data-testid="result">{result}</p>
      </main>
    </BaseLoading>
  );
}

/**
 * Palette and CSS variables are filled from the same data, so colours read in code match those
 * used through `var(...)`.
 */
function applyColours(brightness: 'light' | 'dark'): void {
  const data = ColorData.fromBrightness(brightness);
  ColorPalette.instance.colorData = data;
  for (const [name, value] of Object.entries(data.toCssVariables())) document.documentElement.style.setProperty(name, value);
}

async function start(): Promise<void> {
  const set = await installBrowserPlatform();
  const preferred = set.environment.locales.value.map((l) => new Locale(l.languageCode, l.countryCode));
  // Awaited before anything renders, since components may look up texts in their first render.
  await FvLocalizations.init(SupportedLocales.resolve(preferred));
  applyColours(new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light');

  const navigator = set.navigator;
  navigator.addObserver(FvRouteObserver.instance);
  // The factory must be in place before `navigator.start('/')` asks for the first route. `/second`
  // is the name that the first screen's button pushes, so the two have to stay equal.
  navigator.setRouteFactory((settings) => {
    switch (settings.name) {
      case '/':
        return new FvPageRoute(settings, () => (
          <FvRoute>
            <KitScreen title="first" />
          </FvRoute>
        ));
      case '/second':
        return new FvPageRoute(settings, () => (
          <FvRoute>
            <KitScreen title="second" />
          </FvRoute>
        ));
      default:
        return null;
    }
  });
  navigator.start('/');
  const container = document.getElementById('root');
  if (container === null) throw new Error('The harness page has no #root');
  // The toast host sits beside the navigator, not inside a screen, so popping a route does not
  // unmount it and queued toasts can still appear.
  createRoot(container).render(
    <>
      <NavigatorView navigator={navigator} />
      <FvToastHost />
    </>,
  );
  // Set once rendering has been requested, which may be before the first screen is drawn.
  window.__uiKitReady = true;
}

// Reached when any step of the start fails; the ready flag is then never set.
start().catch((error: unknown) => {
  console.error('The UI kit harness could not start', error);
});
