/*
 * Shows one level of a keyword cluster's sub-clusters as a treemap and lets the user move down and
 * back up. The path is an array in the view model that this screen changes in place, while a local
 * state value names the level shown and causes the redraw. Each move sets the selected ids and the
 * path first, and only then asks the view model to draw. A cluster without further levels opens
 * its list of pages instead, as does the chip in the bar.
 */
import { useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { ContextClusterDao } from '../../repository/dao/context/context_cluster_dao';
import { fireAndForget } from '../../util/fire_and_forget';
import type { ContextClusterViewModel } from '../../viewmodel/context/context_cluster_view_model';
import { ContextViewType } from '../../viewmodel/context/context_view_type_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { FvActionButton } from '../component/fv_action_button';
import { FvActionSheet } from '../component/fv_action_sheet';
import { FvRoute } from '../component/fv_route';
import { lightBarrierColor } from '../component/modal_popup';
import { useViewContext } from '../component/view_context_react';
import { ContextListRoute } from './context_list_screen';
import { ContextTreemapView } from './context_treemap_view';

/**
 * A cluster's own name is the last in its list: ['travel', 'beach'] gives "beach", and an empty
 * list gives an empty string.
 */
const lastName = (cluster: ContextClusterDao): string => cluster.nameList.at(-1) ?? '';

/**
 * The sub-clusters of a keyword cluster, level by level: a tap on a block goes down a level (or
 * opens the pages of a cluster without sub-clusters), the path menu goes back to a level above.
 */
export function ContextHierarchyTreemapScreen({ root, viewModel }: { root: ContextClusterDao; viewModel: ContextClusterViewModel }): ReactElement {
  const context = useViewContext();
  // Null until the first move, which means that the root is shown.
  const [current, setCurrent] = useState<ContextClusterDao | null>(null);
  const shown = current ?? root;
  // This is the view model's own array, not a copy. Change it in place: the route clears the path
  // on leaving only while the view model still holds the very array the route made, so assigning a
  // new one here would stop that cleanup.
  const path = viewModel.selectedHierarchyKeywordClusters;

  const openList = (cluster: ContextClusterDao): void => {
    // Set here as well as in onClickCluster, because the chip calls this directly. After a visit
    // to a sub-cluster's pages the selection still names that sub-cluster, and this points it back
    // to the level shown.
    viewModel.selectedClusterIdList.value = cluster.tagIdList;
    fireAndForget(context.navigator.pushRoute(new ContextListRoute({ cluster, viewModel, viewType: ContextViewType.keyword })), 'open the cluster pages');
  };

  const onClickCluster = (clusterId: number): void => {
    // The treemap reports only an id, so the cluster is looked up in the list now drawn. A tap is
    // ignored when that list is null or no longer holds the id.
    const cluster = viewModel.currentHierarchyKeywordClusterList.value?.find((candidate) => candidate.clusterId === clusterId);
    if (cluster === undefined) return;
    viewModel.selectedClusterIdList.value = cluster.tagIdList;
    // A cluster without sub-clusters is not added to the path, so closing its list returns to the
    // same level.
    if (!cluster.hasNext) {
      openList(cluster);
      return;
    }
    // Changing the array does not render anything by itself. The push comes before setCurrent so
    // that the render it causes sees the new length and shows the menu button.
    path.push(cluster);
    setCurrent(cluster);
    fireAndForget(viewModel.drawHierarchyKeywordClusterInWebView(), 'draw the sub-clusters');
  };

  const showPathMenu = (): void => {
    // The last entry is the level on screen, so it is not offered as a target.
    const entries = path.slice(0, -1);
    const chosen = FvActionSheet.show<ContextClusterDao>(
      context,
      (close) => [
        ...entries.map((entry, at) => <FvActionButton key={`${at}`} type="actionSheet" text={`/ ${lastName(entry)}`} onPressed={() => close(entry)} />),
        <FvActionButton key="cancel" type="actionSheet" text={FvLocalizations.text('취소', 'Cancel')} textColor={0xffffffff} bgColor={0xff888888} onPressed={() => close()} />,
      ],
      lightBarrierColor,
    );
    fireAndForget(async () => {
      // Cancel closes the sheet without a value; undefined leaves the path and the level as they
      // are.
      const entry = await chosen;
      if (entry === undefined) return;
      viewModel.selectedClusterIdList.value = entry.tagIdList;
      // Back to the chosen level: the deeper entries go, from the last; the first always stays.
      while (path.length > 1 && path.at(-1) !== entry) path.pop();
      // With a path of A, B, C and a choice of A, the loop has removed C and B and left A. The
      // entries come from the path itself, so comparing by identity finds the chosen one.
      setCurrent(entry);
      await viewModel.drawHierarchyKeywordClusterInWebView();
    }, 'the hierarchy path menu');
  };

  // The back button pops the whole screen at any depth; only the path menu moves up by levels.
  // That menu's button needs at least two entries, since with one there is no level above.
  return (
    <div data-fv-context-hierarchy={String(path.length)} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--fv-screen-background)' }}>
      <div data-fv-app-bar="" style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, flex: 'none', padding: 'env(safe-area-inset-top) 8px 0', background: 'var(--fv-screen-background)' }}>
        <button type="button" aria-label={FvLocalizations.text('뒤로', 'Back')} data-fv-hierarchy-back="" onClick={() => context.navigator.pop()} style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}>
          <AssetImage path="assets/images/ic_arrow_left.svg" size={32} tint="var(--fv-icon)" />
        </button>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {path.length > 1 ? (
            <>
              <button type="button" aria-label={FvLocalizations.text('경로', 'Path')} data-fv-hierarchy-menu="" onClick={showPathMenu} style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}>
                <AssetImage path="assets/images/ic_more_menu.svg" size={32} tint="var(--fv-icon)" />
              </button>
              <span style={{ color: '#888888', fontWeight: 600 }}>/</span>
              <span style={{ width: 8 }} />
            </>
          ) : null}
          <button
            type="button"
            data-fv-hierarchy-chip={lastName(shown)}
            onClick={() => openList(shown)}
            style={{ display: 'flex', alignItems: 'center', gap: 4, border: 0, borderRadius: 16, padding: '4px 10px', background: shown.clusterColor, color: '#ffffff', fontWeight: 600, textDecoration: 'underline', cursor: 'pointer', minWidth: 0 }}
          >
            <AssetImage path="assets/images/ic_list.svg" size={20} tint="#ffffff" />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{lastName(shown)}</span>
          </button>
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, padding: '0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' }}>
        <BaseLoading viewModel={viewModel}>
          <ContextTreemapView viewModel={viewModel} onClickCluster={onClickCluster} isHierarchy />
        </BaseLoading>
      </div>
    </div>
  );
}

/** The hierarchy screen in its route's wrapper, as its route's lazy screen loads it. */
export function ContextHierarchyTreemapPage(props: { root: ContextClusterDao; viewModel: ContextClusterViewModel }): ReactElement {
  return (
    <FvRoute>
      <ContextHierarchyTreemapScreen {...props} />
    </FvRoute>
  );
}
