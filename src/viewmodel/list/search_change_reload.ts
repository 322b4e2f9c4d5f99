import { DataUpdater } from '../../data_updater';
import type { MenuId } from '../../data/enums/menu_id';
import { SearchData } from '../../repository/dao/search/search_data';
import { fireAndForget } from '../../util/fire_and_forget';

/**
 * A change of the home filter reloads a list only while its own tab is the current one; the
 * filter (or an empty one) is stored for the menu first.
 */
export function reloadOnSearchChange(menuId: MenuId, searchData: SearchData | null | undefined, onUpdate: () => Promise<void>): void {
  if (DataUpdater.instance.currentMenuId !== menuId) return;
  DataUpdater.instance.setSearchDataOnMenuID(menuId, searchData ?? new SearchData('', '', '', false));
  fireAndForget(onUpdate, 'reload the list after a search change');
}
