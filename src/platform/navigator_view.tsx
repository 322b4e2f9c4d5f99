import { createContext, memo, useContext, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import { useValue } from '../util/use_value';
import type { FvPageRoute } from './fv_page_route';
import type { FvNavigator } from './navigator';

const NavigatorContext = createContext<FvNavigator | null>(null);
const RouteContext = createContext<FvPageRoute | null>(null);

/** The navigator that shows the calling component. */
export function useNavigator(): FvNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator called outside a NavigatorView');
  return navigator;
}

/** The route whose content contains the calling component. */
export function useRoute(): FvPageRoute {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute called outside a route of a NavigatorView');
  return route;
}

const frameStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
// Each route is a stacking context of its own: what a route raises (a floating button, a drawer,
// a map's controls) stays inside it, so a route shown above it (a screen, a dialog) always covers it.
const shownStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto', isolation: 'isolate' };
// Hidden routes stay mounted and laid out: their state and scroll positions survive being covered.
const hiddenStyle: CSSProperties = { ...shownStyle, visibility: 'hidden', contentVisibility: 'hidden' };

interface RouteSlotProps {
  route: FvPageRoute;
  shown: boolean;
  current: boolean;
}

const RouteSlot = memo(function RouteSlot({ route, shown, current }: RouteSlotProps): ReactElement {
  // Rendered once per route: later changes come from the content's own state.
  const content = useMemo(() => route.render(), [route]);
  return (
    <div
      data-fv-route={route.settings.name}
      data-fv-route-state={shown ? 'shown' : 'hidden'}
      inert={!current}
      style={shown ? shownStyle : hiddenStyle}
    >
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
    </div>
  );
});

/**
 * Shows a navigator's stack: every route stays mounted; the top route is shown together with the
 * non-opaque routes under it down to the first opaque one, and only the top route takes input.
 */
export function NavigatorView({ navigator }: { navigator: FvNavigator }): ReactElement {
  const routes = useValue(navigator.stack);
  const keys = useRef<{ next: number; byRoute: WeakMap<FvPageRoute, number> }>({ next: 0, byRoute: new WeakMap() });

  const keyOf = (route: FvPageRoute): number => {
    let key = keys.current.byRoute.get(route);
    if (key === undefined) {
      key = keys.current.next++;
      keys.current.byRoute.set(route, key);
    }
    return key;
  };

  let firstShown = routes.length - 1;
  while (firstShown > 0 && !routes[firstShown].opaque) firstShown--;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-fv-navigator="" style={frameStyle}>
        {routes.map((route, index) => (
          <RouteSlot
            key={keyOf(route)}
            route={route}
            shown={index >= firstShown}
            current={index === routes.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
