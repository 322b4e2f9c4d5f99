import { useEffect, useState, type ReactElement } from 'react';
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { ConnectionManager } from '../../manager/connection_manager';
import { ConnectivityResult } from '../../platform/connectivity';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { FolvaneAppViewModel } from '../../viewmodel/app/folvane_app_view_model';
import { OfflineViewModel } from '../../viewmodel/offline/offline_view_model';
import { useFolvaneAppViewModel } from '../app/folvane_app_scope';
import { AssetImage } from '../component/asset_image';
import { useDataUpdaterMixin } from '../component/data_updater_mixin';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { useViewContext } from '../component/view_context_react';
import { EditorRoute } from '../editor/editor_route';
import { NoteProvider } from '../editor/repository/note_provider';
import styles from './offline_main.module.css';

/** Offers the switch back online: refused while there is no network, else on the user's "OK". */
export async function onlineModeWarning(context: ViewContext, appViewModel: FolvaneAppViewModel, result: ConnectivityResult | null): Promise<void> {
  const dialog = FvDialog.of(context);
  if (result === null || result === ConnectivityResult.none) {
    await dialog.showCommonDialog(FvLocalizations.text('서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.', "Didn't receive a response from the server.\nPlease try again."), {
      autoCancelBtn: false,
    });
    return;
  }
  await dialog.showCommonDialog(FvLocalizations.text('네트워크가 연결되었습니다.\n온라인 모드로 전환하시겠습니까?', 'The network is connected.\nDo you want to switch to online mode?'), {
    actionNames: [FvLocalizations.text('확인', 'OK')],
    actions: [
      () => {
        appViewModel.isNetworkOn.value = true;
      },
    ],
  });
}

function OfflineMainScreen({ viewModel }: { viewModel: OfflineViewModel }): ReactElement {
  const context = useViewContext();
  const appViewModel = useFolvaneAppViewModel();
  const rows = useValue(viewModel.shownRecents);
  useDataUpdaterMixin(viewModel);
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'Home', actionName: 'HomeOfflineSwitchEvent-[v5.0]', labelName: '홈 - 오프라인 화면 전환' });
    fireAndForget(viewModel.loadRecentList(), 'loadRecentList');
    const connectivity = appViewModel.connectivityResultNotifier;
    const listener = (): void => fireAndForget(onlineModeWarning(context, appViewModel, connectivity.value), 'onlineModeWarning');
    connectivity.addListener(listener);
    return () => connectivity.removeListener(listener);
  }, [context, appViewModel, viewModel]);
  return (
    <div className={styles.screen} data-testid="offline-main">
      <button
        type="button"
        className={styles.titleRow}
        data-fv-offline-title=""
        onClick={() =>
          fireAndForget(async () => {
            const result = await ConnectionManager.instance.checkConnection();
            await onlineModeWarning(context, appViewModel, result);
          }, 'check the connection')
        }
      >
        <AssetImage path="assets/images/ic_offline.svg" size={24} tint="var(--fv-icon)" />
        <span>{FvLocalizations.text('오프라인 상태에서는 서비스가 제한됩니다.', 'Services are limited while offline.')}</span>
      </button>
      <div className={styles.tabTitle}>{FvLocalizations.text('최근 작성', 'Recents')}</div>
      <div className={styles.list} data-fv-offline-recents="">
        {rows.length === 0 ? (
          <div className={styles.empty}>{FvLocalizations.text('페이지를 작성해보세요.', 'Create your page')}</div>
        ) : (
          rows.map((row) => (
            <div key={row.guid} className={styles.row} data-fv-offline-row={row.guid}>
              {row.title ?? row.summaryBody}
            </div>
          ))
        )}
      </div>
      <button
        type="button"
        className={styles.newPage}
        aria-label="new page"
        data-fv-offline-new-page=""
        onClick={() => fireAndForget(() => EditorRoute.push(context.navigator, EditorRoute.args(EditorState.edit, NoteProvider.fromNewNote())), 'open the editor')}
      >
        +
      </button>
    </div>
  );
}

/** The home while offline: the pages on the device and the way back online. Also "/offlineMain". */
export function OfflineMainRoute(): ReactElement {
  const [viewModel] = useState(() => new OfflineViewModel(RepositoryLocator.instance.fvRepository));
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return (
    <FvRoute>
      <OfflineMainScreen viewModel={viewModel} />
    </FvRoute>
  );
}
