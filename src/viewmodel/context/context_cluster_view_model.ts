import { MenuId } from '../../data/enums/menu_id';
import type { ContextClusterDao } from '../../repository/dao/context/context_cluster_dao';
import { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { CrashlyticsLogger, Log } from '../../util/crashlytics_logger';
import { ValueNotifier } from '../../util/value_notifier';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { reloadOnSearchChange } from '../list/search_change_reload';
import { clearClusterScreenScript, loadClusterScript } from './cluster_page_script';
import { ContextViewType } from './context_view_type_view_model';
import { SnappingSheetOwnerViewModel } from './snapping_sheet_owner_view_model';

/** What the cluster view model needs of a cluster page's web view. */
export interface ClusterPageController {
  evaluateJavascript(source: string): Promise<unknown>;
}

function emptyFilter(): SearchData {
  return new SearchData('', '', '', false);
}

/**
 * The hashtag and keyword clusters of the context tab: their caches per kind, the list the
 * cluster page shows, the tab's own filter, and the calls that draw them on the page.
 */
export class ContextClusterViewModel extends SnappingSheetOwnerViewModel {
  readonly menuId = MenuId.context;
  readonly searchData = new ValueNotifier<SearchData>(emptyFilter(), SearchData.same);
  readonly tagClusterList = new ValueNotifier<ContextClusterDao[]>([]);
  readonly keywordClusterList = new ValueNotifier<ContextClusterDao[]>([]);
  readonly linkClusterList = new ValueNotifier<ContextClusterDao[]>([]);
  readonly currentClusterList = new ValueNotifier<ContextClusterDao[] | null>(null);
  readonly currentHierarchyKeywordClusterList = new ValueNotifier<ContextClusterDao[] | null>(null);
  selectedHierarchyKeywordClusters: ContextClusterDao[] = [];
  readonly isWebViewLoaded = new ValueNotifier<boolean>(false);
  readonly selectedClusterIdList = new ValueNotifier<readonly number[] | null>(null);
  clusterPageController: ClusterPageController | null = null;
  hierarchyPageController: ClusterPageController | null = null;
  viewType: ContextViewType = ContextViewType.tag;

  constructor(repository: FvRepository, exceptionHandler?: BaseExceptionHandler) {
    super(repository, exceptionHandler);
  }

  init(fabVisible: ValueNotifier<boolean>): void {
    this.searchData.addListener(this.onUpdateBySearchValueChanged);
    this.attachFab(fabVisible, false);
  }

  async onUpdate(options: { onSearch?: boolean } = {}): Promise<void> {
    this.selectedClusterIdList.value = null;
    this.tagClusterList.value.length = 0;
    this.keywordClusterList.value.length = 0;
    this.linkClusterList.value.length = 0;
    this.currentClusterList.value?.splice(0);
    this.currentHierarchyKeywordClusterList.value?.splice(0);
    await this.loadContextClusterList(this.viewType);
    if (options.onSearch === true) await this.drawClusterInWebView();
  }

  readonly onUpdateBySearchValueChanged = (): void => {
    reloadOnSearchChange(this.menuId, this.searchData.value, () => this.onUpdate({ onSearch: true }));
  };

  async loadContextClusterList(type: ContextViewType): Promise<void> {
    this.viewType = type;
    if (type === ContextViewType.link) return;
    await this.perform(() => this.fetchClusterList(type));
  }

  /**
   * Asks the clusters of a kind with the current filter and puts them in its cache, and on show
   * unless a newer drawing has overtaken the one that asked.
   */
  private async fetchClusterList(type: ContextViewType, isCurrent: () => boolean = () => true): Promise<void> {
    const repository = this.source;
    const filter = this.searchData.value;
    const clusters = type === ContextViewType.tag ? await repository.getContextTags(filter) : await repository.getContextKeywords(filter);
    const cache = this.cacheOf(type);
    cache.value = clusters;
    if (isCurrent()) this.currentClusterList.value = clusters;
  }

  /** Grows with every drawing of either page: the loading dots stay on until the newest one ends. */
  private newestDrawing = 0;

  private async asDrawing(work: () => Promise<void>): Promise<void> {
    const drawing = ++this.newestDrawing;
    this.loading.value = true;
    try {
      await work();
    } finally {
      if (drawing === this.newestDrawing) this.loading.value = false;
    }
  }

  /** A drawing's failed request goes to the exception handler; what it did not take is logged. */
  private async handleDrawingFailure(error: unknown, where: string): Promise<void> {
    const answer = this.exceptionHandler === undefined ? null : await this.exceptionHandler.handle(error);
    if (answer === null || !answer.handled) CrashlyticsLogger.writeException(where, error);
  }

  /** The cache of a kind; the link kind's stays empty. */
  cacheOf(type: ContextViewType): ValueNotifier<ContextClusterDao[]> {
    if (type === ContextViewType.tag) return this.tagClusterList;
    if (type === ContextViewType.keyword) return this.keywordClusterList;
    return this.linkClusterList;
  }

  /** Grows with every drawing of the tab's page; a drawing overtaken by a newer one (another kind's) draws nothing. */
  private clusterDrawing = 0;

  /** Clears the page, then draws the current kind from its cache, or from the service when empty. */
  async drawClusterInWebView(): Promise<void> {
    if (this.viewType === ContextViewType.link) return;
    const type = this.viewType;
    const drawing = ++this.clusterDrawing;
    const isCurrent = (): boolean => drawing === this.clusterDrawing;
    await this.asDrawing(async () => {
      if (this.clusterPageController !== null) await this.clusterPageController.evaluateJavascript(clearClusterScreenScript);
      const cache = this.cacheOf(type);
      if (cache.value.length > 0) {
        this.currentClusterList.value = cache.value;
      } else {
        try {
          await this.fetchClusterList(type, isCurrent);
        } catch (error) {
          if (isCurrent()) await this.handleDrawingFailure(error, 'ContextClusterViewModel.drawCluster');
        }
      }
      if (!isCurrent()) return;
      const shown = this.currentClusterList.value;
      if (shown !== null && shown.length > 0 && this.clusterPageController !== null) {
        await this.clusterPageController.evaluateJavascript(loadClusterScript(this.cacheOf(type).value));
      }
    });
  }

  /** Grows with every hierarchy drawing; a drawing overtaken by a newer one sets and draws nothing. */
  private hierarchyDrawing = 0;

  /**
   * The keyword clusters under the last cluster of the path, for the tab's filter; not through
   * `perform`. The reply of a drawing overtaken meanwhile is dropped.
   */
  async loadHierarchyKeywordClusterList(drawing = this.hierarchyDrawing): Promise<void> {
    const last = this.selectedHierarchyKeywordClusters.at(-1);
    if (last === undefined) return;
    const clusters = await this.source.getContextKeywords(this.searchData.value, last.tagIdList);
    if (drawing === this.hierarchyDrawing) this.currentHierarchyKeywordClusterList.value = clusters;
  }

  /**
   * Clears the hierarchy page, loads the sub-clusters of the path's last cluster and draws them.
   * A failed request goes to the exception handler (the page stays cleared); the loading flag goes
   * off once the newest drawing of either page has ended, as the tab's overlay reads it too.
   */
  async drawHierarchyKeywordClusterInWebView(): Promise<void> {
    const drawing = ++this.hierarchyDrawing;
    await this.asDrawing(async () => {
      if (this.hierarchyPageController !== null) await this.hierarchyPageController.evaluateJavascript(clearClusterScreenScript);
      try {
        await this.loadHierarchyKeywordClusterList(drawing);
      } catch (error) {
        if (drawing === this.hierarchyDrawing) await this.handleDrawingFailure(error, 'ContextClusterViewModel.drawHierarchy');
        return;
      }
      if (drawing !== this.hierarchyDrawing) return;
      const shown = this.currentHierarchyKeywordClusterList.value;
      if (shown !== null && shown.length > 0 && this.hierarchyPageController !== null) {
        await this.hierarchyPageController.evaluateJavascript(loadClusterScript(shown));
      }
    });
  }

  /** The tab's page has loaded: from now on every build of the cluster screen redraws. */
  async onClusterPageLoaded(): Promise<void> {
    this.isWebViewLoaded.value = true;
    await this.drawClusterInWebView();
  }

  /** Only logged; the flag goes off too, else the dots would never stop. */
  onClusterPageLoadError(message: string): void {
    this.loading.value = false;
    CrashlyticsLogger.writeLog(Log.ERROR, 'GRAPH console', message);
  }

  /** The first cluster of the kind's cache with that id, if any. */
  clusterOf(type: ContextViewType, clusterId: number): ContextClusterDao | null {
    return this.cacheOf(type).value.find((cluster) => cluster.clusterId === clusterId) ?? null;
  }

  private get source(): FvRepository {
    if (this.repository === null) throw new Error('ContextClusterViewModel has no repository');
    return this.repository;
  }

  override dispose(): void {
    this.searchData.removeListener(this.onUpdateBySearchValueChanged);
    this.clusterPageController = null;
    this.hierarchyPageController = null;
    for (const notifier of [this.searchData, this.tagClusterList, this.keywordClusterList, this.linkClusterList, this.currentClusterList, this.currentHierarchyKeywordClusterList, this.isWebViewLoaded, this.selectedClusterIdList]) {
      (notifier as ValueNotifier<unknown>).dispose();
    }
    super.dispose();
  }
}
