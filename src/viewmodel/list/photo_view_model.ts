import { MenuId } from '../../data/enums/menu_id';
import type { PhotoDao } from '../../repository/dao/list/photo_dao';
import type { GroupedPhotoItem } from '../../repository/dao/list_items/grouped_photo_item';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { requestNextPage } from './page_request';
import { reloadOnSearchChange } from './search_change_reload';

/** What the photo list reads of the facade. */
export type PhotoRepository = Pick<FvRepository, 'getPhotos' | 'getPhotoCount'>;

/**
 * The photo collection in day sections, paged 100 pictures at a time from page 1 until an empty
 * page. A day split over two pages is one section: the later page's first section joins the last.
 *
 * Two guards the plain paging lacks: a failed page request gives its page number back (unless
 * another load moved it meanwhile), so its pictures are not skipped until a reload; and a reply
 * that arrives after a reload began is dropped, so old and new sections never mix.
 */
export class PhotoViewModel extends BaseViewModel {
  readonly searchData: ValueNotifier<SearchData | null> | null;
  private itemListValue: ValueNotifier<GroupedPhotoItem[]> | null = null;
  private itemCountValue: ValueNotifier<number> | null = null;
  /** The number of the next page to ask for. */
  page = 1;
  hasMore = true;
  readonly menuId = MenuId.picture;
  /** Grows with every reload; a reply of an older one is dropped. */
  resetCount = 0;
  private readonly searchListener = (): void => this.onUpdateBySearchValueChanged();

  constructor(
    readonly repository: PhotoRepository,
    options: { searchData?: ValueNotifier<SearchData | null> } = {},
  ) {
    super();
    this.searchData = options.searchData ?? null;
  }

  get itemList(): ValueNotifier<GroupedPhotoItem[]> {
    if (this.itemListValue === null) throw new Error('itemList is read before initState');
    return this.itemListValue;
  }

  get itemCount(): ValueNotifier<number> {
    if (this.itemCountValue === null) throw new Error('itemCount is read before initState');
    return this.itemCountValue;
  }

  initState(): void {
    this.itemListValue = new ValueNotifier<GroupedPhotoItem[]>([]);
    this.itemCountValue = new ValueNotifier(-1);
    this.searchData?.addListener(this.searchListener);
  }

  override dispose(): void {
    super.dispose();
    this.itemListValue?.dispose();
    this.itemCountValue?.dispose();
    this.searchData?.removeListener(this.searchListener);
  }

  async onUpdate(): Promise<void> {
    this.firstLoadFlag = true;
    await this.perform(async () => {
      this.resetCount += 1;
      this.page = 1;
      this.hasMore = true;
      // Emptied in place: listeners hear of it when the first reply replaces the list.
      this.itemList.value.length = 0;
      await this._loadItemCount();
      await this.loadItemList();
    });
  }

  async loadItemList(): Promise<void> {
    if (!this.hasMore) return;
    this.firstLoadFlag = this.itemList.value.length === 0;
    const resets = this.resetCount;
    if (this.page === 1) await this._loadItemCount();
    if (resets !== this.resetCount) return;
    await this.perform(async () => {
      const reply = await requestNextPage(this, (page) => this.repository.getPhotos(page, this.searchData?.value ?? undefined));
      if (reply === null) return;
      if (reply.length === 0) {
        this.hasMore = false;
        return;
      }
      const sections = this.itemList.value;
      const last = sections[sections.length - 1];
      const [first, ...rest] = reply;
      if (last !== undefined && first !== undefined && last.date === first.date) {
        last.photos.push(...first.photos);
        this.itemList.value = [...sections, ...rest];
      } else {
        this.itemList.value = [...sections, ...reply];
      }
      this.hasMore = true;
    });
  }

  async _loadItemCount(): Promise<void> {
    await this.perform(async () => {
      this.itemCount.value = await this.repository.getPhotoCount();
    });
  }

  /** Every picture loaded so far, section after section. */
  generatePhotoItemList(): PhotoDao[] {
    return this.itemList.value.flatMap((section) => section.photos);
  }

  /** A change of the home filter reloads the list only while the photo tab is the current one. */
  onUpdateBySearchValueChanged(): void {
    reloadOnSearchChange(this.menuId, this.searchData?.value, () => this.onUpdate());
  }
}
