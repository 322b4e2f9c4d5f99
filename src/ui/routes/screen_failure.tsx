import { createContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import type { FvPageRoute } from '../../platform/fv_page_route';
import { ErrorBoundary } from '../../platform/error_boundary';
import { useRoute } from '../../platform/navigator_view';
import { fireAndForget } from '../../util/fire_and_forget';
import { ExceptionDialogTexts } from '../../viewmodel/exception/exception_dialog_texts';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { useViewContext } from '../component/view_context_react';

/**
 * Counts the shows of a part of a route that stays mounted while hidden (a tab of the home): a
 * part that failed draws or fetches again when it is shown again.
 */
export const ScreenShows = createContext(0);

/**
 * The empty view of a screen that failed (its code did not arrive, or it threw while drawing),
 * with the common "no response" dialog over it when `tell` holds; `onAnswered` runs after its OK.
 */
export function ScreenFailure({ tell = true, onAnswered, testId = 'screen-failure' }: { tell?: boolean; onAnswered: () => void; testId?: string }): ReactElement {
  const context = useViewContext();
  // Read when the dialog is answered, so a newer callback is the one run.
  const answered = useRef(onAnswered);
  answered.current = onAnswered;
  useEffect(() => {
    if (!tell) return undefined;
    let live = true;
    fireAndForget(async () => {
      await FvDialog.of(context).showCommonDialog(ExceptionDialogTexts.noResponse());
      if (live) answered.current();
    }, 'the failure dialog of a screen');
    return () => {
      live = false;
    };
  }, [context, tell]);
  return <div data-testid={testId} style={{ width: '100%', height: '100%', background: 'var(--fv-screen-background)' }} />;
}

/** Takes a failed route off its navigator; the first route, which cannot go, draws again instead. */
export function closeFailedRoute(route: FvPageRoute, retry: () => void): void {
  const navigator = route.navigator;
  if (navigator !== null && route.isActive && !route.isFirst) navigator.removeRoute(route);
  else if (route.isActive) retry();
}

/** The navigator view's failure view: the dialog over the route's empty view; OK closes the route. */
export function routeFailureView(route: FvPageRoute, _error: unknown, retry: () => void): ReactNode {
  return (
    <FvRoute>
      <ScreenFailure onAnswered={() => closeFailedRoute(route, retry)} />
    </FvRoute>
  );
}

/**
 * A part of a route (a tab of the home) that throws while drawing shows the dialog and its empty
 * view, and the rest of the route stays; it draws again on its next show (`ScreenShows`).
 */
export function PartBoundary({ shows, children }: { shows: number; children?: ReactNode }): ReactElement {
  return (
    <ErrorBoundary resetKey={shows} fallback={() => <ScreenFailure onAnswered={() => undefined} />}>
      {children}
    </ErrorBoundary>
  );
}

/** Closes the route the calling component is drawn in after its failure (see `closeFailedRoute`). */
export function useFailedRouteCloser(): (retry: () => void) => void {
  const route = useRoute();
  return (retry) => closeFailedRoute(route, retry);
}
