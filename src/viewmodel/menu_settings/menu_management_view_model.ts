import { MenuId } from '../../data/enums/menu_id';
import { HashTag } from '../../repository/dao/list/hash_tag';
import { Menu } from '../../repository/dao/menu/menu';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { MenusModel } from '../main/menus_model';

/**
 * The menu editor's working list: the further tabs, a separator, then the shortcut menus. The
 * records are the menus model's own, so a flag changed here is changed there at once; the
 * separator is the one fixed record of the list and is never saved.
 */
export class MenuManagementViewModel extends BaseViewModel {
  editorMenus: Menu[] = [];
  readonly editorMenusNotifier = new ValueNotifier<readonly Menu[]>([]);
  /** Everything before it is a tab, everything after it a shortcut. */
  separatorIndex = 0;

  constructor(readonly menusModel: MenusModel) {
    super();
  }

  /** The hashtag menus of the working list, in list order, as hashtags. */
  get hashTagInMenu(): HashTag[] {
    return this.editorMenus.flatMap((menu) => (menu.hashTagName === null ? [] : [new HashTag(menu.hashTagGuid ?? '', menu.hashTagName)]));
  }

  configureMenuEditor(): void {
    const furtherTabs = this.menusModel.tabMenus.filter((menu) => !menu.isFixedMenuType);
    this.editorMenus = [...furtherTabs, new Menu(MenuId.timeline.id, { isFixedMenuType: true }), ...this.menusModel.normalMenus];
    this.separatorIndex = furtherTabs.length;
    this.publish();
  }

  /**
   * A finished drag from `oldIndex` to `newIndex`; for a move downwards `newIndex` counts the
   * place before the row was taken out (one more than its final place).
   */
  onReorderMenu(oldIndex: number, newIndex: number): void {
    let target = newIndex;
    if (oldIndex < target) target -= 1;
    const menu = this.editorMenus[oldIndex];
    if (menu === undefined || menu.isFixedMenuType || target < 0 || target >= this.editorMenus.length) return;
    if (this.separatorIndex < oldIndex && this.separatorIndex >= target) {
      this.separatorIndex += 1;
      menu.isTabMenu = true;
    } else if (oldIndex < this.separatorIndex && target >= this.separatorIndex) {
      this.separatorIndex -= 1;
      menu.isTabMenu = false;
    }
    this.editorMenus.splice(oldIndex, 1);
    this.editorMenus.splice(target, 0, menu);
    this.publish();
  }

  /** Removes the hashtag menu of the hashtag's name (the last one, should there be several). */
  removeAddedMenu(hashTag: HashTag): void {
    let index = -1;
    this.editorMenus.forEach((menu, at) => {
      if (menu.hashTagName === hashTag.name) index = at;
    });
    if (index < 0) return;
    this.editorMenus.splice(index, 1);
    if (index < this.separatorIndex) this.separatorIndex -= 1;
    this.publish();
  }

  /**
   * Brings the hashtag menus in line with the hashtags chosen on the add screen: menus no longer
   * chosen go, newly chosen hashtags become shortcuts right below the separator.
   */
  applyAddedMenu(chosen: readonly HashTag[]): void {
    const added = [...chosen];
    for (const inMenu of this.hashTagInMenu) {
      const at = added.findIndex((hashTag) => hashTag.equals(inMenu));
      if (at >= 0) added.splice(at, 1);
      else this.removeAddedMenu(inMenu);
    }
    for (const hashTag of added) this.editorMenus.splice(this.separatorIndex + 1, 0, Menu.fromHashTag(hashTag));
    this.publish();
  }

  /**
   * Saves the working list without its separator. Answers false without saving while a save
   * runs already; a failed save is rethrown (nothing handles it here).
   */
  async saveMenus(): Promise<boolean> {
    if (this.loading.value) return false;
    const edited = this.editorMenus.filter((_, index) => index !== this.separatorIndex);
    await this.perform(() => this.menusModel.saveMenu(edited));
    return true;
  }

  override dispose(): void {
    this.editorMenusNotifier.dispose();
    super.dispose();
  }

  private publish(): void {
    this.editorMenusNotifier.value = [...this.editorMenus];
  }
}
