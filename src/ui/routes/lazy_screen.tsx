import { isValidElement, useContext, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { useRoute } from '../../platform/navigator_view';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseLoading } from '../component/base_loading';
import { FvRoute } from '../component/fv_route';
import { ScreenFailure, ScreenShows, useFailedRouteCloser } from './screen_failure';

/** What a lazy screen's view shows: the screen once fetched, or its failure (told or quiet). */
interface Shown<P> {
  screen: ComponentType<P> | null;
  failed: boolean;
  tell: boolean;
  /** The show (`ScreenShows`) it was fetched for. */
  shows: number;
}

/** A screen's code, fetched when the screen is first shown. */
export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

/** A screen of its own chunk; `preload()` fetches its code ahead of its first show. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

/** What shows while a screen's code loads: the loading dots of the app's screens. */
function ScreenLoading(): ReactElement {
  // Never set and holding only the overlay's own listener, so it is left to the collector:
  // disposing it on unmount would break the second mount of StrictMode.
  const [loading] = useState(() => new ValueNotifier(true));
  return (
    <FvRoute>
      <BaseLoading loading={loading}>
        <div data-testid="screen-loading" style={{ width: '100%', height: '100%', background: 'var(--fv-screen-background)' }} />
      </BaseLoading>
    </FvRoute>
  );
}

/**
 * Makes a screen its own chunk: wrap its dynamic import, e.g.
 * `const TrashRoute = lazyScreen(() => import('../page_list/trash_screen').then((m) => m.TrashRoute));`,
 * and use the wrapper where the screen was used. The code is fetched on the first show, with the
 * loading view meanwhile, and the common failure dialog instead of a blank screen when it cannot
 * be fetched (offline before the service worker holds it); a failed fetch is tried again on the
 * next show. Once fetched, the screen draws at once (no loading view, no extra render).
 * `partOfRoute` is for a screen inside another route's screen (a tab of the home): its failure
 * leaves the route open, and it fetches again after the dialog's OK and on its next show
 * (`ScreenShows`). A screen of its own route keeps the route opening while its code loads, so a
 * second tap on the control that pushed it pushes nothing more.
 */
export function lazyScreen<P extends object>(load: ScreenLoader<P>, options: { partOfRoute?: boolean } = {}): LazyScreen<P> {
  const closesRoute = options.partOfRoute !== true;
  let screen: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (loaded) => {
        screen = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function LazyScreenView(props: P): ReactElement {
    const shows = useContext(ScreenShows);
    const route = useRoute();
    const closeRoute = useFailedRouteCloser();
    const [shown, setShown] = useState<Shown<P>>(() => ({ screen, failed: false, tell: true, shows }));
    // A failed part of a route (a tab) fetches again when it is shown again.
    if (shown.failed && shown.shows !== shows) setShown({ screen: null, failed: false, tell: true, shows });
    const loadingNow = shown.screen === null && !shown.failed;
    useEffect(() => {
      if (!loadingNow) return undefined;
      let live = true;
      // A screen of its own route keeps the route opening (taking no taps) until it is drawn.
      const release = closesRoute ? route.holdEntrance() : () => undefined;
      preload().then(
        (loaded) => {
          if (live) setShown((now) => ({ ...now, screen: loaded, failed: false }));
        },
        (error: unknown) => {
          LoggerFactory.get().log(`A screen's code did not load: ${String(error)}`, { level: Level.warn });
          if (live) setShown((now) => ({ ...now, failed: true }));
        },
      );
      return () => {
        live = false;
        release();
      };
    }, [loadingNow, route, shown.shows]);
    if (shown.failed) {
      // OK closes a route of its own; a part of its route fetches again at once, quietly (a
      // second failure waits for the next show to tell).
      const answered = (): void => {
        if (closesRoute) closeRoute(() => setShown({ screen: null, failed: false, tell: true, shows }));
        else setShown({ screen: null, failed: false, tell: false, shows });
      };
      return (
        <FvRoute>
          <ScreenFailure tell={shown.tell} onAnswered={answered} testId="screen-load-failure" />
        </FvRoute>
      );
    }
    const Screen = shown.screen;
    return Screen === null ? <ScreenLoading /> : <Screen {...props} />;
  }
  return Object.assign(LazyScreenView, { preload });
}

/** Fetches the code of the screen an element shows when it is a lazy screen; else nothing. */
export async function preloadScreenOf(node: ReactNode): Promise<void> {
  if (!isValidElement(node)) return;
  const type: unknown = node.type;
  if (typeof type === 'function' && 'preload' in type && typeof type.preload === 'function') await (type as LazyScreen<object>).preload();
}
