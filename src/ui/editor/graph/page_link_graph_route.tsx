/*
 * Shows the link graph of a page in a web view and opens a sheet for a tapped node. The route
 * makes the view model, the screen starts the first fetch once, and the body waits for the graph
 * before it mounts the web view. From then on control passes through web view callbacks: creation
 * stores the controller, the end of loading draws the graph, and node taps come back through a
 * JavaScript handler.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { EditorState } from '../../../data/enums/editor_state';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { FvPageRoute } from '../../../platform/fv_page_route';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { BaseLoading } from '../../component/base_loading';
import { BasicAppBar } from '../../component/basic_app_bar';
import { EmptyView } from '../../component/empty_view/empty_view';
import { FvBottomSheet } from '../../component/fv_bottom_sheet';
import { FvRoute } from '../../component/fv_route';
import { FvWebView } from '../../component/fv_web_view';
import { LeadingIconType } from '../../component/leading_icon_type';
import { ListItemWidget } from '../../component/list_item/list_item_widget';
import type { ViewContext } from '../../../service/view_context';
import { useViewContext } from '../../component/view_context_react';
import { NavigatorUtil, PushType } from '../../routes/navigator_util';
import { NoteProviderSavedNote } from '../../routes/note_provider';
import { PageLinkGraphViewModel } from './page_link_graph_view_model';

/** The graph page, from the app's own pages only. */
const graphPage = '/web/graph/index.html';

function showNodeSheet(row: ListItemDao, context: ViewContext, repository: FvRepository): void {
  const open = (): void => {
    fireAndForget(
      NavigatorUtil.pushNoteViewerRoute(context, new NoteProviderSavedNote(row.guid, repository), { initialState: EditorState.view, pushType: PushType.push }),
      'open the graph node page',
    );
  };
  // The row already fetched for the tapped node is shown as a list item; pressing it opens that
  // note in the view state.
  FvBottomSheet.show(() => <div data-fv-graph-node-sheet={row.guid}>{ListItemWidget.flat(row, { hideFavoriteButton: true, onPressed: open })}</div>, context);
}

function GraphBody({ viewModel, repository }: { viewModel: PageLinkGraphViewModel; repository: FvRepository }): ReactElement {
  const graph = useValue(viewModel.graphDataValueNotifier);
  const context = useViewContext();
  // Null covers both a graph still being fetched and a fetch that gave no data, so nothing is
  // drawn here for either.
  if (graph === null) return <div />;
  // An empty graph never mounts the web view, so its load callbacks don't run and the loading flag
  // isn't raised by them.
  if (graph.nodes.length === 0) {
    return <EmptyView iconPath="assets/images/ic_empty_recommend.svg" text={FvLocalizations.text('연결된 페이지가 없습니다.', 'There are no connected pages.')} subText={FvLocalizations.text('원하는 페이지를\n연결해보세요', 'Link Pages')} />;
  }
  return (
    <FvWebView
      source={{ appPage: graphPage }}
      transparentBackground
      data-testid="graph-web-view"
      style={{ width: '100%', height: '100%', border: 0 }}
      callbacks={{
        onWebViewCreated: (controller) => {
          // Raises the overlay for the page load; `onGraphPageLoaded` or `onGraphPageLoadError`
          // lowers it again.
          viewModel.loading.value = true;
          // Must be stored before loading stops, because `onGraphPageLoaded` returns without
          // drawing while the controller is null.
          viewModel.webViewController = controller;
          controller.addJavaScriptHandler('onClickGraphNode', (args) => {
            fireAndForget(async () => {
              // Null comes back for an expanded node, for arguments of the wrong shape and for a
              // failed fetch, so no sheet opens in those cases.
              const row = await viewModel.onClickGraphNode(args);
              if (row !== null) showNodeSheet(row, context, repository);
            }, 'onClickGraphNode');
            // The page gets its answer at once, while the fetch and the sheet carry on separately.
            return null;
          });
          // Registered so that the page's call has a handler; nothing on this side changes.
          controller.addJavaScriptHandler('cancelHighlightNode', () => null);
        },
        onLoadStop: () => fireAndForget(viewModel.onGraphPageLoaded(ColorPalette.instance.colorData), 'draw the graph'),
        onLoadError: (_controller, error) => viewModel.onGraphPageLoadError(error.description),
      }}
    />
  );
}

function PageLinkGraphScreen({ viewModel, repository }: { viewModel: PageLinkGraphViewModel; repository: FvRepository }): ReactElement {
  // A mutable object kept in state: setting `done` causes no render, and the same object is seen
  // by every later run of the effect.
  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    // Effects can run again for the same component, as in React's strict mode; without this check
    // the graph would be fetched twice.
    if (started.done) return;
    started.done = true;
    fireAndForget(viewModel.initState(), 'the first link graph');
  }, [started, viewModel]);
  return (
    <div data-fv-link-graph="" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: toCssColor(ColorPalette.instance.colorData.surface) }}>
      <BasicAppBar title={FvLocalizations.text('연결 그래프', 'Connection Graph')} leadingIconType={LeadingIconType.back} />
      <div style={{ flex: '1 1 auto', minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <BaseLoading viewModel={viewModel}>
          <GraphBody viewModel={viewModel} repository={repository} />
        </BaseLoading>
      </div>
    </div>
  );
}

/** The link graph around one page, as a full-screen page. */
export class PageLinkGraphRoute extends FvPageRoute<void> {
  constructor(pageGuid: string, repository: FvRepository = RepositoryLocator.instance.fvRepository) {
    // Made here and not in the builder below, so that rebuilding the page keeps the same graph and
    // controller. The route owns it and disposes of it through `onDispose`.
    const viewModel = new PageLinkGraphViewModel(repository, pageGuid);
    super({ name: 'PageLinkGraphRoute' }, () => (
      <FvRoute>
        <PageLinkGraphScreen viewModel={viewModel} repository={repository} />
      </FvRoute>
    ), { onDispose: () => viewModel.dispose() });
  }
}
