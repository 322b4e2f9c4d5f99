/*
 * Checks which hierarchy route owns the path kept in the view model while routes come and go on an
 * in-memory navigator. The single test is one continuous history: an older hierarchy, a list page,
 * a newer hierarchy, a dropped duplicate, then the older route's removal and the newer one's pop.
 * Each step relies on the stack the previous one left, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { FvPageRoute } from '../../platform/fv_page_route';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { ContextClusterDao } from '../../repository/dao/context/context_cluster_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { fireAndForget } from '../../util/fire_and_forget';
import { ContextClusterViewModel } from '../../viewmodel/context/context_cluster_view_model';
import type { ClusterPageController } from '../../viewmodel/context/context_cluster_view_model';
import { ContextHierarchyTreemapRoute } from './context_hierarchy_treemap_route';

const keyword = (name: string, at: number) => ContextClusterDao.keyword({ keywordIdArr: [at], keywordArr: [name], count: 2, hasNext: true }, at);

describe('the keyword hierarchy route', () => {
  it('starts the path at its cluster when pushed, a dropped second push leaves it so, and leaving clears only a path it still owns', () => {
    const viewModel = new ContextClusterViewModel({} as FvRepository);
    const navigator = new MemoryNavigator({ routeFactory: (settings) => new FvPageRoute(settings, () => null) });
    navigator.start();
    const root = keyword('root', 0);
    const older = new ContextHierarchyTreemapRoute(root, viewModel);
    fireAndForget(navigator.pushRoute(older), 'push');
    // Read right after an unawaited push, so the route must take over the path synchronously.
    expect(viewModel.selectedHierarchyKeywordClusters).toEqual([root]);
    fireAndForget(navigator.push('/list'), 'push');
    const travel = keyword('travel', 1);
    const newer = new ContextHierarchyTreemapRoute(travel, viewModel);
    // Both pushes follow the taps of a double tap.
    navigator.noteTap(Date.now(), true);
    fireAndForget(navigator.pushRoute(newer), 'push');
    // A double tap's second push of the same screen is dropped: the path holds one entry.
    fireAndForget(navigator.pushRoute(new ContextHierarchyTreemapRoute(travel, viewModel)), 'push');
    // The start page, the older hierarchy, the list and the newer hierarchy make four; the dropped
    // push adds nothing.
    expect(navigator.stack.value).toHaveLength(4);
    expect(viewModel.selectedHierarchyKeywordClusters).toEqual([travel]);

    // The older screen leaving keeps the newer one's path and page.
    const page = {} as ClusterPageController;
    viewModel.hierarchyPageController = page;
    // The older route still holds its own array, which is no longer the view model's, so its
    // dispose returns before clearing anything.
    navigator.removeRoute(older);
    expect(viewModel.selectedHierarchyKeywordClusters).toEqual([travel]);
    expect(viewModel.hierarchyPageController).toBe(page);
    // The newer route's array is still the one in the view model, so this time the path and the
    // page are cleared.
    navigator.pop();
    expect(viewModel.selectedHierarchyKeywordClusters).toEqual([]);
    expect(viewModel.hierarchyPageController).toBeNull();
  });
});
