import { NoteManager } from '../../../manager/note_manager';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { fireAndForget } from '../../../util/fire_and_forget';
import { Level } from '../../../util/logger/level';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { ValueNotifier } from '../../../util/value_notifier';
import { BaseViewModel } from '../../../viewmodel/base_view_model';
import { SelectMode } from '../data/select_mode';
import { SelectTargetList } from '../data/select_target_list';
import { TargetItem } from '../data/target_item';
import { connectSelectedLinks } from '../page_picker/connect_selected_links';

/** What the similar pages screen needs of the repository. */
export type SimilarPageSource = Pick<FvRepository, 'getSimilarPages' | 'selectSimilarScoreFilter' | 'updateSimilarScoreFilter' | 'connectLinkFromList'>;

/** The level used when the stored one cannot be read. */
export const defaultSimilarScore = 10;
const maxLinkTargets = 20;

const debug = (line: string): void => LoggerFactory.get().log(line, { level: Level.debug });

/**
 * The pages the service finds similar to one page, at least as similar as the user's level (kept
 * on the service), paged until an empty answer; some may be selected and linked to the page.
 */
export class SimilarPageViewModel extends BaseViewModel {
  readonly canLoad = new ValueNotifier<boolean>(true);
  private linkTargets: SelectTargetList | null = null;
  itemList: ListItemDao[] = [];
  /** Unset until the level was read. */
  similarScore: number | undefined = undefined;
  page = 1;
  /** Ends when the level was read (or taken as 10). */
  readonly levelRead: Promise<void>;
  /** Bumped by every restart: an answer of an older list is dropped. */
  private generation = 0;

  constructor(
    readonly repository: SimilarPageSource,
    readonly noteGuid: string,
  ) {
    super();
    this.levelRead = this.initSimilarLevel();
  }

  get _linkTargets(): SelectTargetList {
    return (this.linkTargets ??= new SelectTargetList(SelectMode.multi, maxLinkTargets));
  }

  get showSkeleton(): boolean {
    return this.firstLoadFlag;
  }

  set showSkeleton(on: boolean) {
    this.firstLoadFlag = on;
  }

  async initSimilarLevel(): Promise<void> {
    try {
      this.similarScore = await this.repository.selectSimilarScoreFilter();
    } catch (error) {
      this.similarScore = defaultSimilarScore;
      debug(`${String(error)}, similarScore is initialized value 10`);
    }
  }

  /** The next page; a failure empties the list. Paging ends only with an empty answer. */
  async load(): Promise<void> {
    if (!this.canLoad.value) return;
    this.showSkeleton = this.itemList.length === 0;
    const page = this.page;
    const generation = this.generation;
    let rows: ListItemDao[];
    try {
      rows = (await this.perform(() => this.repository.getSimilarPages(page, this.noteGuid), { isUseErrorHandler: false })).data ?? [];
    } catch (error) {
      if (generation !== this.generation) return;
      debug(`getSimilarPages : ${String(error)}`);
      this.emptyRows();
      return;
    }
    if (generation !== this.generation) return;
    if (page === 1 && rows.length === 0) {
      this.emptyRows();
      return;
    }
    this.itemList = [...this.itemList, ...rows];
    this.canLoad.value = rows.length > 0;
    this.page += 1;
    this._linkTargets.addAll(rows.filter((row) => row.guid !== this.noteGuid).map(TargetItem.unselected));
  }

  /** After the page viewer: the pending pages are uploaded, then the list starts again. */
  async reload(): Promise<void> {
    this.showSkeleton = true;
    await this.perform(() => NoteManager.instance.uploadPageData(), { isUseErrorHandler: false });
    this.restart();
  }

  /** Stores the new level; a failure leaves the rows and keeps the new level here. */
  async updateSimilarScoreFilter(level: number): Promise<void> {
    this.similarScore = level;
    this.showSkeleton = true;
    this.loading.value = true;
    try {
      await this.repository.updateSimilarScoreFilter(level);
    } catch (error) {
      debug(String(error));
      this.loading.value = false;
      throw error;
    }
    this.restart();
  }

  toggleSelected(index: number): void {
    this._linkTargets.toggleSelectedIndex(index);
  }

  async connectLink(): Promise<boolean> {
    const result = await this.perform(() => connectSelectedLinks(this.repository, this.noteGuid, this._linkTargets), { isUseErrorHandler: false });
    return result.data === true;
  }

  /** Page 1 again with no rows and no selection; the first request starts without being awaited. */
  private restart(): void {
    this.generation += 1;
    this.page = 1;
    this.itemList = [];
    this._linkTargets.setList([]);
    this.canLoad.value = true;
    fireAndForget(this.load(), 'the similar pages');
  }

  private emptyRows(): void {
    this.itemList = [];
    this._linkTargets.setList([]);
  }

  override dispose(): void {
    this.canLoad.dispose();
    this.linkTargets?.dispose();
    super.dispose();
  }
}
