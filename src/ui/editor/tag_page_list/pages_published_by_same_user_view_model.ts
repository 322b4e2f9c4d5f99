import { PlaceManager } from '../../../manager/place_manager';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { ValueNotifier } from '../../../util/value_notifier';
import { BaseViewModel } from '../../../viewmodel/base_view_model';

export type SameUserPageSource = Pick<FvRepository, 'getPublishedPageListBySelectedUser'>;

/** Where the device is, or the default position when that is unknown. */
export type PositionSource = () => Promise<{ latitude: number; longitude: number }>;

/**
 * The other public pages of a public page's author offered at the user's position. Paging ends
 * at the first empty answer; a failed request gives its page number back.
 */
export class PagesPublishedBySameUserViewModel extends BaseViewModel {
  private itemListValue: ValueNotifier<readonly ListItemDao[]> | null = null;
  page = 1;
  canLoad = true;

  constructor(
    readonly repository: SameUserPageSource,
    readonly noteGuid: string,
    private readonly position: PositionSource = () => PlaceManager.getCurrentLocation(),
  ) {
    super();
  }

  get itemList(): ValueNotifier<readonly ListItemDao[]> {
    if (this.itemListValue === null) throw new Error('itemList is read before initState');
    return this.itemListValue;
  }

  /** The screens' name for `firstLoadFlag`. */
  get showSkeleton(): boolean {
    return this.firstLoadFlag;
  }

  initState(): void {
    this.itemListValue = new ValueNotifier<readonly ListItemDao[]>([]);
  }

  override dispose(): void {
    super.dispose();
    this.itemListValue?.dispose();
  }

  async loadItemList(): Promise<void> {
    if (!this.canLoad) return;
    this.firstLoadFlag = this.itemList.value.length === 0;
    await this.perform(async () => {
      const { latitude, longitude } = await this.position();
      const requested = this.page;
      this.page += 1;
      let rows: ListItemDao[];
      try {
        rows = await this.repository.getPublishedPageListBySelectedUser(requested, this.noteGuid, latitude, longitude);
      } catch (error) {
        if (this.page === requested + 1) this.page = requested;
        throw error;
      }
      this.canLoad = rows.length > 0;
      this.itemList.value = [...this.itemList.value, ...rows];
    });
  }
}
