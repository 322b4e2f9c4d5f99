import { isValidElement, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator_view';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ValueNotifier } from '../../util/value_notifier';
import { ExceptionDialogTexts } from '../../viewmodel/exception/exception_dialog_texts';
import { BaseLoading } from '../component/base_loading';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { useViewContext } from '../component/view_context_react';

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
 * The common failure dialog in place of a screen whose code did not arrive; OK closes the
 * screen's route, unless the screen is a part of its route (a tab of the home).
 */
function ScreenLoadFailure({ closesRoute }: { closesRoute: boolean }): ReactElement {
  const context = useViewContext();
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    fireAndForget(async () => {
      await FvDialog.of(context).showCommonDialog(ExceptionDialogTexts.noResponse());
      if (closesRoute && route.isActive && !route.isFirst) navigator.removeRoute(route);
    }, 'the failure dialog of a screen that did not load');
  }, [closesRoute, context, navigator, route]);
  return <div data-testid="screen-load-failure" style={{ width: '100%', height: '100%', background: 'var(--fv-screen-background)' }} />;
}

/**
 * Makes a screen its own chunk: wrap its dynamic import, e.g.
 * `const TrashRoute = lazyScreen(() => import('../page_list/trash_screen').then((m) => m.TrashRoute));`,
 * and use the wrapper where the screen was used. The code is fetched on the first show, with the
 * loading view meanwhile, and the common failure dialog instead of a blank screen when it cannot
 * be fetched (offline before the service worker holds it); a failed fetch is tried again on the
 * next show. Once fetched, the screen draws at once (no loading view, no extra render).
 * `partOfRoute` is for a screen inside another route's screen (a tab of the home): its failure
 * leaves the route open.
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
    const [shown, setShown] = useState<{ screen: ComponentType<P> | null; failed: boolean }>(() => ({ screen, failed: false }));
    useEffect(() => {
      if (shown.screen !== null || shown.failed) return undefined;
      let live = true;
      preload().then(
        (loaded) => {
          if (live) setShown({ screen: loaded, failed: false });
        },
        (error: unknown) => {
          LoggerFactory.get().log(`A screen's code did not load: ${String(error)}`, { level: Level.warn });
          if (live) setShown({ screen: null, failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (shown.failed) {
      return (
        <FvRoute>
          <ScreenLoadFailure closesRoute={closesRoute} />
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
