import { useRef, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { clusterIdOf } from '../../viewmodel/context/cluster_page_script';
import type { ContextClusterViewModel } from '../../viewmodel/context/context_cluster_view_model';
import { EmptyView } from '../component/empty_view/empty_view';
import { FvWebView } from '../component/fv_web_view';

/** The cluster page, from the app's own pages only. */
export const clusterPage = '/web/cluster/index.html';

/** Only the cluster page itself may load in its view. */
function isClusterPage(url: string | null): boolean {
  if (url === null) return false;
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.origin === window.location.origin && parsed.pathname === clusterPage;
  } catch {
    return false;
  }
}

export interface ContextTreemapViewProps {
  viewModel: ContextClusterViewModel;
  /** Called with the id of a tapped cluster. */
  onClickCluster: (clusterId: number) => void;
  /** The hierarchy screen's view (true) or the tab's (false). */
  isHierarchy: boolean;
}

/** The cluster page in a web view, with the empty view over it while the list shown is empty. */
export function ContextTreemapView({ viewModel, onClickCluster, isHierarchy }: ContextTreemapViewProps): ReactElement {
  const list = useValue(isHierarchy ? viewModel.currentHierarchyKeywordClusterList : viewModel.currentClusterList);
  const filter = useValue(viewModel.searchData);
  const isEmpty = list !== null && list.length === 0;
  // The page's handler is registered once; it calls the latest callback (the kind shown changes).
  const latestClick = useRef(onClickCluster);
  latestClick.current = onClickCluster;
  return (
    <div data-fv-context-treemap={isHierarchy ? 'hierarchy' : 'tab'} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <FvWebView
        source={{ appPage: clusterPage }}
        transparentBackground
        data-testid={isHierarchy ? 'hierarchy-cluster-web-view' : 'cluster-web-view'}
        style={{ width: '100%', height: '100%', border: 0 }}
        callbacks={{
          onWebViewCreated: (controller) => {
            viewModel.loading.value = true;
            if (isHierarchy) viewModel.hierarchyPageController = controller;
            else viewModel.clusterPageController = controller;
            controller.addJavaScriptHandler('onClickCluster', (args) => {
              const id = clusterIdOf(args[0]);
              if (id !== null) latestClick.current(id);
              return null;
            });
          },
          onLoadStop: () => {
            if (isHierarchy) fireAndForget(viewModel.drawHierarchyKeywordClusterInWebView(), 'draw the sub-clusters');
            else fireAndForget(viewModel.onClusterPageLoaded(), 'draw the clusters');
          },
          onLoadError: (_controller, error) => viewModel.onClusterPageLoadError(error.description),
          shouldOverrideUrlLoading: async (_controller, action) => (isClusterPage(action.url) ? 'allow' : 'cancel'),
        }}
      />
      <div data-fv-context-empty={String(isEmpty)} style={{ position: 'absolute', inset: 0, display: isEmpty ? 'block' : 'none', background: 'var(--fv-screen-background)' }}>
        {EmptyView.page({ searchData: filter, subText: FvLocalizations.text('다양한 형태의 의미로 구분할 수 있어요.', 'and group by different meanings.') })}
      </div>
    </div>
  );
}
