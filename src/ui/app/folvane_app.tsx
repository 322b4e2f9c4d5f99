/*
 * Draws the app's outermost frame: the view model scope and theme state in context, around the
 * navigator's screens and the toast host. Each render attaches the navigator if needed and sets
 * texts, headers and colours before the screens below are drawn; a layout effect then copies the
 * colours to the document. A new build count, locale list or text scale draws the frame again, and
 * so does the answer to a brightness read.
 */
import {
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { DataUpdatableRouteObserver } from '../../data_updatable_route_observer';
import { platform } from '../../platform';
import type { FvNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { ColorPalette } from '../../resource/color_palette';
import { useValue } from '../../util/use_value';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { FvToastHost } from '../component/fv_toast_host';
import { FolvaneRoutes } from '../routes/folvane_routes';
import { routeFailureView } from '../routes/screen_failure';
import { FvRouteObserver } from '../routes/fv_route_observer';
import { GlobalNavigatorStateKey } from '../../service/global_navigator_state_key';
import { clampTextScale, ThemeChangeObserveState } from './theme_change_observe_state';
import { watchStorageHandOver } from './storage_handover_notice';
import { FolvaneAppScope, FolvaneAppScopeContext, ThemeStateContext } from './folvane_app_scope';
import { appFontFamily } from '../../util/app_font_family';

export { FolvaneAppScope, FolvaneAppScopeContext, ThemeStateContext, useFolvaneAppViewModel, useThemeChangeObserve, useThemeChangeObserveIfAny } from './folvane_app_scope';

/**
 * Installs the route table and the observers on the app's navigator (the route observer first,
 * then the reload signal's) and starts it at "/". Only the first call for a navigator does this.
 */
export function attachAppNavigator(navigator: FvNavigator): void {
  const key = GlobalNavigatorStateKey.naviagatorState;
  // The frame calls this on every render; without the check each one would add two more observers.
  if (key.currentState === navigator) return;
  key.currentState = navigator;
  navigator.setRouteFactory((settings) => FolvaneRoutes.routeFactory(settings));
  navigator.addObserver(FvRouteObserver.instance);
  navigator.addObserver(new DataUpdatableRouteObserver());
  // The route table and observers are in place by now for the first route; a stack that already
  // holds routes is kept.
  if (navigator.stack.value.length === 0) navigator.start();
}

function applyColourVariables(): void {
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(ColorPalette.instance.colorData.toCssVariables())) style.setProperty(name, value);
}

function ThemeChangeObserveWidget({ scope }: { scope: FolvaneAppScope }): ReactElement {
  // The view model goes in as a getter, so creating the state does not create it.
  const [state] = useState(() => new ThemeChangeObserveState(() => scope.folvaneAppViewModel));
  const navigator = platform().navigator;
  // Done while rendering, not in an effect, so the navigator view below has its first route at the
  // first draw.
  attachAppNavigator(navigator);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    const watch = watchStorageHandOver(navigator);
    return () => watch.cancel();
  }, [navigator]);

  // `rebuild` changes this count and so triggers another read. The counter below only redraws:
  // going from 0 to 1 leaves `build` alone, so a read cannot start itself again.
  const build = useValue(state.buildCount);
  const [, setBrightnessRead] = useState(0);
  // Every build asks the theme again; the frame is drawn at once and again when the answer comes.
  useEffect(() => {
    let live = true;
    // The stored theme replaces a brightness given to `rebuild` once this read succeeds.
    state.getBrightness().then(
      () => {
        if (live) setBrightnessRead((count) => count + 1);
      },
      (error: unknown) => LoggerFactory.get().log(`_getBrightness : ${String(error)}`, { level: Level.error }),
    );
    // A newer build or unmounting drops the late redraw, though the read still stores its
    // brightness.
    return () => {
      live = false;
    };
  }, [state, build]);

  useValue(platform().environment.locales);
  // A factor of 0.8 becomes 1, and 3 becomes 2.
  const textScale = clampTextScale(useValue(platform().environment.textScaleFactor));
  state.initManagerByChangeConfigure();

  // No dependency list: it follows every render and runs before paint, so variables and frame
  // change together.
  useLayoutEffect(() => {
    applyColourVariables();
    document.documentElement.lang = platform().environment.locales.value[0]?.languageCode ?? 'en';
    state.applySystemOverlayStyle();
  });

  const frameStyle = {
    '--fv-text-scale': String(textScale),
    width: '100%',
    height: '100%',
    fontFamily: appFontFamily,
    caretColor: 'var(--fv-text)',
    background: 'var(--fv-screen-background)',
    color: 'var(--fv-text)',
    transition: 'background-color 200ms, color 200ms',
  } as CSSProperties;

  return (
    <ThemeStateContext.Provider value={state}>
      <div data-testid="app-frame" data-fv-text-scale={textScale} style={frameStyle}>
        <NavigatorView navigator={navigator} failureView={routeFailureView} />
        <FvToastHost />
      </div>
    </ThemeStateContext.Provider>
  );
}

/** The root view: the app-wide view model above the frame that follows theme and lifecycle. */
export function FolvaneApp(): ReactElement {
  const [scope] = useState(() => new FolvaneAppScope());
  return (
    <FolvaneAppScopeContext.Provider value={scope}>
      <ThemeChangeObserveWidget scope={scope} />
    </FolvaneAppScopeContext.Provider>
  );
}
