/*
 * Supplies the place list with its rows, its total and its menu id by overriding the hooks of the
 * tag list base class. A page of rows comes from the repository and is rebuilt one for one, so the
 * order and number of places stay as they were delivered. What changes on the way is the address,
 * which is recomposed for the current locale.
 */
import { FvAddressComponentProvider } from '../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../data/address/fv_address_provider';
import { MenuId } from '../../data/enums/menu_id';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { FvNavigator } from '../../platform/navigator';
import { LocationDao } from '../../repository/dao/list/location_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { ValueNotifier } from '../../util/value_notifier';
import { InlineTagListViewModel } from './inline_tag_list_view_model';
import type { InlinePageRouteFactory } from './inline_type_view_model';

type Filter = ValueNotifier<SearchData | null> | null;

/** The places of the user's pages, their addresses in the display form of the app's language. */
export class PlaceViewModel extends InlineTagListViewModel<LocationDao> {
  constructor(
    readonly repository: Pick<FvRepository, 'getLocations' | 'getLocationTagCount'>,
    navigator: FvNavigator,
    inlinePageRoute: InlinePageRouteFactory,
    searchData: Filter = null,
  ) {
    super(navigator, inlinePageRoute, searchData);
  }

  override get menuId(): MenuId {
    return MenuId.markPlace;
  }

  protected override get countsAfterReload(): boolean {
    return true;
  }

  protected override async loadPage(page: number, searchData: SearchData | undefined): Promise<LocationDao[]> {
    const rows = await this.repository.getLocations(page, searchData);
    return rows.map((row) => {
      // The locale is read while the page is being mapped, so a language change shows in the rows
      // built after it.
      const address = FvAddressProvider.fromLocale(FvAddressComponentProvider.fromLocationDao(row), FvLocalizations.currentLocale).getAddress();
      // A new object is built instead of changing the row. The other six values are handed over by
      // position, so their order has to match the constructor.
      return new LocationDao(row.guid, row.name, address, row.count, row.localDateUpdated, row.latitude, row.longitude);
    });
  }

  protected override loadCount(): Promise<number> {
    return this.repository.getLocationTagCount();
  }
}
