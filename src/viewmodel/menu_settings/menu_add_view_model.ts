import { HashTag } from '../../repository/dao/list/hash_tag';
import { HashTagAddItem } from '../../repository/dao/list/hash_tag_add_item';
import { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';

export type MenuAddRepository = Pick<FvRepository, 'getHashTags'>;

/**
 * The hashtags the user can choose as menus, page by page and searchable by name, starting from
 * those that are menus already. `chosenHashTags` is changed in place and returned on leaving.
 */
export class MenuAddViewModel extends BaseViewModel {
  readonly chosenHashTags: HashTag[];
  readonly itemsNotifier = new ValueNotifier<readonly HashTagAddItem[]>([]);
  /** The next page to ask for. */
  pageNo = 1;
  keyword = '';
  hasMore = true;
  /** Raised by every new search, so a reply for an earlier one is dropped. */
  private searchGeneration = 0;

  constructor(
    readonly repository: MenuAddRepository,
    chosenHashTags: readonly HashTag[],
  ) {
    super();
    this.chosenHashTags = [...chosenHashTags];
  }

  /**
   * Appends the next page. A failed page shows nothing and keeps the rows; its page is asked for
   * again next time, so the hashtags after it stay reachable.
   */
  async loadHashTags(): Promise<void> {
    if (!this.hasMore) return;
    const generation = this.searchGeneration;
    const page = this.pageNo;
    this.pageNo += 1;
    try {
      await this.perform(async () => {
        const found = await this.repository.getHashTags(page, new SearchData(this.keyword, '', ''));
        if (generation !== this.searchGeneration) return;
        const rows = found.map((hashTag) => {
          const row = new HashTagAddItem(hashTag.name, hashTag.guid, hashTag.count);
          row.isSelected.value = this.chosenHashTags.some((chosen) => chosen.name === hashTag.name);
          return row;
        });
        this.itemsNotifier.value = [...this.itemsNotifier.value, ...rows];
        this.hasMore = found.length > 0;
      });
    } catch (error) {
      if (generation === this.searchGeneration) this.pageNo = page;
      LoggerFactory.get().log(`MenuAddViewModel.loadHashTags : ${String(error)}`, { level: Level.error });
    }
  }

  /** Starts the list anew for the current keyword. */
  async searchHashTag(): Promise<void> {
    this.searchGeneration += 1;
    this.pageNo = 1;
    this.hasMore = true;
    this.itemsNotifier.value = [];
    await this.loadHashTags();
  }

  addHashTagMenu(item: HashTagAddItem): void {
    this.chosenHashTags.push(new HashTag(item.guid, item.name));
    item.isSelected.value = true;
  }

  deleteHashTagMenu(item: HashTagAddItem): void {
    const row = new HashTag(item.guid, item.name);
    const at = this.chosenHashTags.findIndex((chosen) => chosen.equals(row));
    if (at >= 0) this.chosenHashTags.splice(at, 1);
    item.isSelected.value = false;
  }

  override dispose(): void {
    this.itemsNotifier.dispose();
    super.dispose();
  }
}
