import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { PageLinkGraphDao } from '../../../repository/dao/graph/page_link_graph_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import type { ColorData } from '../../../resource/color_data';
import { CrashlyticsLogger, Log } from '../../../util/crashlytics_logger';
import { fireAndForget } from '../../../util/fire_and_forget';
import { ValueNotifier } from '../../../util/value_notifier';
import { BaseViewModel } from '../../../viewmodel/base_view_model';
import { addGraphDataScript, forceGraphScript, graphColors } from './page_link_graph_script';

export type PageLinkGraphSource = Pick<FvRepository, 'requestPageLinkGraphData' | 'getSelectedGraphNodeInfoByNoteGuid'>;

/** What the graph needs of its web view. */
export interface GraphPageController {
  evaluateJavascript(source: string): Promise<unknown>;
}

/**
 * The link graph around one page: the first graph, the neighbours of an expanded node, the page
 * row of a tapped node, and the calls into the graph page.
 */
export class PageLinkGraphViewModel extends BaseViewModel {
  rootGuid = '';
  webViewController: GraphPageController | null = null;
  readonly graphDataValueNotifier = new ValueNotifier<PageLinkGraphDao | null>(null);
  readonly graphDepthLevelNotifier = new ValueNotifier<number>(1);
  selectedRow: ListItemDao | null = null;

  constructor(
    readonly repository: PageLinkGraphSource,
    readonly pageGuid: string,
  ) {
    super();
  }

  async initState(): Promise<void> {
    this.rootGuid = this.pageGuid;
    await this.getClusterGraphData();
  }

  async getClusterGraphData(): Promise<void> {
    const graph = await this.perform(() => this.repository.requestPageLinkGraphData(this.rootGuid));
    this.graphDataValueNotifier.value = graph.data;
  }

  /** The page has loaded: the overlay goes and the first graph is drawn in the theme's colours. */
  async onGraphPageLoaded(colors: ColorData): Promise<void> {
    this.loading.value = false;
    const graph = this.graphDataValueNotifier.value;
    if (this.webViewController === null || graph === null) return;
    await this.webViewController.evaluateJavascript(forceGraphScript(JSON.stringify(graph.toJson()), graphColors(colors), this.rootGuid, this.graphDepthLevelNotifier.value));
  }

  /** Only logged; the overlay goes too, else it would cover the screen for ever. */
  onGraphPageLoadError(message: string): void {
    this.loading.value = false;
    CrashlyticsLogger.writeLog(Log.ERROR, 'GRAPH console', message);
  }

  /** Adds the neighbours of the node to the graph; the fetched graph is not kept. */
  async loadNextLinkGraphData(guid: string, depthLevel: number): Promise<void> {
    const graph = await this.perform(() => this.repository.requestPageLinkGraphData(guid));
    const controller = this.webViewController;
    if (graph.data === null || controller === null) return;
    fireAndForget(controller.evaluateJavascript(addGraphDataScript(JSON.stringify(graph.data.toJson()), depthLevel)), 'addGraphData');
  }

  async getSelectedNodeInfo(guid: string): Promise<ListItemDao | null> {
    const row = await this.perform(() => this.repository.getSelectedGraphNodeInfoByNoteGuid(guid));
    this.selectedRow = row.data;
    return this.selectedRow;
  }

  /**
   * The page's "onClickGraphNode": only [text, boolean] is acted on. True expands the node;
   * false answers the node's page row for the sheet (none when it could not be fetched).
   */
  async onClickGraphNode(args: readonly unknown[]): Promise<ListItemDao | null> {
    const [guid, expand] = args;
    if (args.length !== 2 || typeof guid !== 'string' || typeof expand !== 'boolean') return null;
    if (expand) {
      await this.loadNextLinkGraphData(guid, this.graphDepthLevelNotifier.value);
      return null;
    }
    try {
      return await this.getSelectedNodeInfo(guid);
    } catch {
      // A refused node request shows no sheet.
      return null;
    }
  }

  override dispose(): void {
    this.webViewController = null;
    this.graphDataValueNotifier.dispose();
    this.graphDepthLevelNotifier.dispose();
    super.dispose();
  }
}
