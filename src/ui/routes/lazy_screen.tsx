import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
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

/** What shows while a screen's code loads: the loading dots of the app's screens. */
function ScreenLoading(): ReactElement {
  const [loading] = useState(() => new ValueNotifier(true));
  useEffect(() => () => loading.dispose(), [loading]);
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

class ScreenLoadBoundary extends Component<{ children: ReactNode; closesRoute: boolean }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    LoggerFactory.get().log(`A screen's code did not load: ${String(error)}`, { level: Level.warn });
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <FvRoute>
        <ScreenLoadFailure closesRoute={this.props.closesRoute} />
      </FvRoute>
    ) : (
      this.props.children
    );
  }
}

/**
 * A screen whose code is its own chunk: fetched on the first show, with the loading view
 * meanwhile, and the common failure dialog instead of a blank screen when it cannot be fetched
 * (offline before the service worker holds it). A failed fetch is tried again on the next show.
 * `partOfRoute` is for a screen inside another route's screen (a tab of the home): its failure
 * leaves the route open.
 */
export function lazyScreen<P extends object>(load: ScreenLoader<P>, options: { partOfRoute?: boolean } = {}): ComponentType<P> {
  const closesRoute = options.partOfRoute !== true;
  let loaded: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = (): Promise<{ default: ComponentType<P> }> => {
    loaded ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    );
    return loaded;
  };
  function LazyScreen(props: P): ReactElement {
    // One lazy component per shown screen, so a failed fetch does not stay failed.
    const [Screen] = useState(() => lazy(loadOnce));
    return (
      <ScreenLoadBoundary closesRoute={closesRoute}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return LazyScreen;
}
