import { createContext, memo, useContext, useEffect, useMemo, useRef, type CSSProperties, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode, type SyntheticEvent } from 'react';
import { useValue } from '../util/use_value';
import { ErrorBoundary } from './error_boundary';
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
// A route still opening lets taps through to nothing (the routes under it are inert).
const openingStyle: CSSProperties = { ...shownStyle, pointerEvents: 'none' };

/**
 * What a route shows in place of its screen when the screen threw while drawing; `retry` draws
 * the screen again. It is drawn inside the route, so it finds the navigator and its route.
 */
export type RouteFailureView = (route: FvPageRoute, error: unknown, retry: () => void) => ReactNode;

interface RouteSlotProps {
  route: FvPageRoute;
  shown: boolean;
  current: boolean;
  failureView: RouteFailureView;
}

const RouteSlot = memo(function RouteSlot({ route, shown, current, failureView }: RouteSlotProps): ReactElement {
  // Rendered once per route: later changes come from the content's own state.
  const content = useMemo(() => route.render(), [route]);
  const takesTaps = useValue(route.takesTaps);
  // After the content's own effects: a screen still loading has taken its hold by then.
  useEffect(() => route.didDraw(), [route]);
  return (
    <div
      data-fv-route={route.settings.name}
      data-fv-route-state={shown ? 'shown' : 'hidden'}
      data-fv-route-opening={takesTaps ? undefined : ''}
      inert={!current}
      style={!shown ? hiddenStyle : takesTaps ? shownStyle : openingStyle}
    >
      <RouteContext.Provider value={route}>
        <ErrorBoundary fallback={(error, retry) => failureView(route, error, retry)}>{content}</ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

const noFailureView: RouteFailureView = () => null;

/** When the event was made, as a `Date.now()` time; now where the platform gives no time. */
function eventTime(event: SyntheticEvent): number {
  return event.timeStamp > 0 && Number.isFinite(event.timeStamp) ? performance.timeOrigin + event.timeStamp : Date.now();
}

/**
 * Shows a navigator's stack: every route stays mounted; the top route is shown together with the
 * non-opaque routes under it down to the first opaque one, and only the top route takes input,
 * once it has opened (`FvPageRoute.takesTaps`). A route whose screen throws while drawing shows
 * `failureView` in its place (nothing when none is given); the other routes stay.
 */
export function NavigatorView({ navigator, failureView = noFailureView }: { navigator: FvNavigator; failureView?: RouteFailureView }): ReactElement {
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

  // Every press and release in the view, before any screen sees it, at the time the finger made
  // it: a push that follows one was opened by a tap.
  const noteTap = (event: ReactPointerEvent): void => navigator.noteTap(eventTime(event), event.pointerType === 'touch');
  // A touch on the top route that the finger made while the tap that opened it was younger than
  // the route's entrance reaches nothing, even when the page only got to it later.
  const refusing = useRef(false);
  const onPressCapture = (event: ReactPointerEvent<HTMLDivElement>): void => {
    noteTap(event);
    const top = navigator.currentRoute;
    const target = event.target instanceof Element ? event.target.closest('[data-fv-route]') : null;
    refusing.current = event.pointerType === 'touch' && top !== null && target !== null && target === event.currentTarget.lastElementChild && top.refusesTouchAt(eventTime(event));
    refuse(event);
  };
  const onReleaseCapture = (event: ReactPointerEvent): void => {
    noteTap(event);
    refuse(event);
  };
  const refuse = (event: SyntheticEvent): void => {
    if (!refusing.current) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const onMoveCapture = (event: ReactPointerEvent): void => {
    if (event.pointerType === 'touch') refuse(event);
  };
  // The touch events of a refused touch (the shared gesture reader follows fingers by these):
  // stopped only, as the browser may not let a passive touch listener cancel them.
  const onTouchCapture = (event: SyntheticEvent): void => {
    if (refusing.current) event.stopPropagation();
  };
  const onClickCapture = (event: ReactMouseEvent): void => {
    // A click of the keyboard (detail 0) is no finger's.
    if (event.detail > 0) refuse(event);
    refusing.current = false;
  };

  let firstShown = routes.length - 1;
  while (firstShown > 0 && !routes[firstShown].opaque) firstShown--;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-fv-navigator="" style={frameStyle} onPointerDownCapture={onPressCapture} onPointerMoveCapture={onMoveCapture} onPointerUpCapture={onReleaseCapture} onTouchStartCapture={onTouchCapture} onTouchMoveCapture={onTouchCapture} onTouchEndCapture={onTouchCapture} onClickCapture={onClickCapture}>
        {routes.map((route, index) => (
          <RouteSlot
            key={keyOf(route)}
            route={route}
            shown={index >= firstShown}
            current={index === routes.length - 1}
            failureView={failureView}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
