import { useEffect, type ReactElement } from 'react';
import { FvPageRoute } from '../../platform/fv_page_route';
import { useRoute } from '../../platform/navigator_view';
import { CommonExceptionHandler } from '../../viewmodel/exception/common_exception_handler';
import { RootRouteViewModel, type RootRouteTargets } from '../../viewmodel/root_route/root_route_view_model';
import { BaseLoading } from '../component/base_loading';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { useViewModel } from '../component/use_view_model';
import { lazyScreen } from '../routes/lazy_screen';
import { LazyMainRoute } from '../main/lazy_main_route';
import { AppFrontDeskScreen } from './app_front_desk_route';
import styles from './root_route.module.css';
import { fireAndForget } from '../../util/fire_and_forget';

// The import screen and the urgent notice show seldom: each is its own chunk.
const MigrationRoute = lazyScreen(() => import('../migration/migration_route').then((module) => module.MigrationRoute));
const UrgentNotiWebView = lazyScreen(() => import('../component/urgent_noti_web_view').then((module) => module.UrgentNotiWebView));

/** The page routes the first route opens in place. */
export const rootRouteTargets: RootRouteTargets = {
  migration: (oldDbInfos, onComplete) =>
    new FvPageRoute({ name: 'MigrationRoute' }, () => <MigrationRoute oldDbInfos={oldDbInfos} />, {
      // The first route goes on once the import screen has gone.
      onDispose: () => fireAndForget(onComplete, 'after the import screen'),
    }),
  urgentNotice: (url) => new FvPageRoute({ name: 'UrgentNotiWebView' }, () => <UrgentNotiWebView url={url} />),
  preloadHome: async () => {
    await LazyMainRoute.preload();
  },
};

function RootRouteContent(): ReactElement {
  const route = useRoute();
  const viewModel = useViewModel(
    (context) =>
      new RootRouteViewModel({
        exceptionHandler: CommonExceptionHandler.of(context),
        fvDialog: FvDialog.of(context),
        navigatorState: context.navigator,
        route,
        targets: rootRouteTargets,
      }),
  );
  useEffect(() => {
    fireAndForget(viewModel.init(), 'RootRouteViewModel.init');
  }, [viewModel]);
  if (viewModel.drawsFrontDesk) {
    // Nobody is signed in: the front desk's text is drawn at once; a tap waits for the decision.
    return (
      <div className={styles.whole} data-testid="root-route">
        <BaseLoading loading={viewModel.leaveWaits}>
          <AppFrontDeskScreen shownAt={viewModel.shownAt} onLeave={(name) => viewModel.leaveWhenDecided(name)} />
        </BaseLoading>
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <div className={styles.appBar} />
      <div className={styles.body} data-testid="root-route">
        <BaseLoading viewModel={viewModel}>
          <div style={{ width: '100%', height: '100%', background: 'var(--fv-surface)' }} />
        </BaseLoading>
      </div>
    </div>
  );
}

/**
 * The first route ("/"): an empty page under the loading overlay while it decides where to go;
 * on a start that is known to be signed out, the front desk instead, which stays put until then.
 */
export function RootRoute(): ReactElement {
  return (
    <FvRoute>
      <RootRouteContent />
    </FvRoute>
  );
}
