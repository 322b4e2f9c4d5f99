import { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import type { ContextClusterDao } from '../../repository/dao/context/context_cluster_dao';
import type { ContextClusterViewModel } from '../../viewmodel/context/context_cluster_view_model';
import { lazyScreen } from '../routes/lazy_screen';

// The hierarchy screen is a chunk of its own, fetched on its first opening.
const HierarchyPage = lazyScreen(() => import('./context_hierarchy_treemap_screen').then((module) => module.ContextHierarchyTreemapPage));

/**
 * The hierarchy of one keyword cluster, as a page of its own. Its push starts the path at the
 * tapped cluster; leaving it empties the path, the sub-clusters and the page, unless a newer
 * hierarchy screen has taken them over since.
 */
export class ContextHierarchyTreemapRoute extends FvPageRoute<void> {
  private readonly path: ContextClusterDao[];

  constructor(
    root: ContextClusterDao,
    private readonly viewModel: ContextClusterViewModel,
  ) {
    super({ name: 'ContextHierarchyTreemapScreen' }, () => <HierarchyPage root={root} viewModel={viewModel} />, {
      onDispose: () => {
        if (viewModel.selectedHierarchyKeywordClusters !== this.path) return;
        this.path.length = 0;
        viewModel.currentHierarchyKeywordClusterList.value = null;
        viewModel.hierarchyPageController = null;
      },
    });
    this.path = [root];
  }

  override didAttach(navigator: FvNavigator): void {
    super.didAttach(navigator);
    this.viewModel.selectedHierarchyKeywordClusters = this.path;
  }
}
