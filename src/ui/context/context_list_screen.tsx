/*
 * Lays out one cluster as a full-height column: an app bar titled by the kind, a header painted in
 * the cluster's colour with its names and count, and the page list in the space that is left. The
 * route wraps this screen for the navigator, so a caller only pushes it with the three props. The
 * filter and the selected ids are notifiers on the view model, and the list is handed those same
 * notifiers. The selected ids must therefore be set for this cluster before the push.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { ContextClusterDao } from '../../repository/dao/context/context_cluster_dao';
import { useValue } from '../../util/use_value';
import type { ContextClusterViewModel } from '../../viewmodel/context/context_cluster_view_model';
import { ContextViewType } from '../../viewmodel/context/context_view_type_view_model';
import { AssetImage } from '../component/asset_image';
import { BasicAppBar } from '../component/basic_app_bar';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import { ClusterListScreen } from './cluster_list_screen';
import styles from './context.module.css';

/** The header's height: 20 a name and 88 more, at most 168. */
export function clusterHeaderHeight(nameCount: number): number {
  // The 88 covers the header's fixed part: spacers of 24, 24 and 20, plus 20 for the count row.
  // Two names give 128; four reach the cap (80 + 88 = 168), and from the fifth on the header
  // scrolls inside its height.
  return Math.min(20 * nameCount + 88, 168);
}

export interface ContextListScreenProps {
  cluster: ContextClusterDao;
  viewModel: ContextClusterViewModel;
  /**
   * Any kind other than tag gets the keyword title.
   */
  viewType: ContextViewType;
}

/** The pages of one hashtag or keyword cluster under a header of its names, in its colour. */
export function ContextListScreen({ cluster, viewModel, viewType }: ContextListScreenProps): ReactElement {
  // Read here only for the 16 pixel strip above the list, which is drawn while the filter is
  // empty.
  const filter = useValue(viewModel.searchData);
  return (
    <div className={styles.slideUp} data-fv-context-list={viewType} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--fv-screen-background)' }}>
      <BasicAppBar title={viewType === ContextViewType.tag ? FvLocalizations.text('해시태그', 'HashTag') : FvLocalizations.text('키워드', 'Keyword')} leadingIconType={LeadingIconType.close} />
      <div data-fv-context-list-header="" style={{ flex: 'none', height: clusterHeaderHeight(cluster.nameList.length), overflowY: 'auto', background: cluster.clusterColor, color: '#ffffff', boxSizing: 'border-box' }}>
        <div style={{ height: 24 }} />
        {cluster.nameList.map((name, at) => (
          <div key={at} data-fv-context-list-name="" style={{ lineHeight: '20px', fontSize: 15, fontWeight: 600, textAlign: 'center', padding: '0 16px' }}>
            {name}
          </div>
        ))}
        <div style={{ height: 24 }} />
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4, opacity: 0.6 }}>
          <AssetImage path="assets/images/ic_empty_page.svg" size={16} tint="#ffffff" />
          <span data-fv-context-list-count="">{cluster.count}</span>
        </div>
        <div style={{ height: 20 }} />
      </div>
      {filter.isNotEmpty ? null : <div style={{ height: 16, flex: 'none', background: 'var(--fv-surface)' }} />}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <ClusterListScreen viewType={viewType} searchData={viewModel.searchData} selectedClusterIdList={viewModel.selectedClusterIdList} backgroundColor="var(--fv-surface)" />
      </div>
    </div>
  );
}

/** The route of a cluster's pages; it slides up from the bottom edge. */
export class ContextListRoute extends FvPageRoute<void> {
  constructor(props: ContextListScreenProps) {
    super({ name: 'ContextListScreen' }, () => (
      <FvRoute>
        <ContextListScreen {...props} />
      </FvRoute>
    ));
  }
}
