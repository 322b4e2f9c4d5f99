import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { MenuIdentityFactory, type MenuId } from '../../../data/enums/menu_id';
import type { SqlRow } from '../../../platform/sql_database';

export interface MenuOptions {
  hashTagName?: string | null;
  hashTagGuid?: string | null;
  isFixedMenuType?: boolean;
}

/**
 * One entry of the home screen's menus: a fixed tab, a further tab, a shortcut or a hashtag
 * menu. The lists of the home screen share the same records, so `isTabMenu` and `menuOrder`
 * change in place.
 */
export class Menu {
  readonly menuId: MenuId;
  isTabMenu = false;
  readonly isFixedMenuType: boolean;
  readonly hashTagName: string | null;
  readonly hashTagGuid: string | null;
  /** The 1-based position as last saved; none until the menu is first saved. */
  menuOrder: number | null = null;

  /** An unknown code fails with `NotExistMenuIdException`. */
  constructor(code: number, options: MenuOptions = {}) {
    this.menuId = MenuIdentityFactory.get(code);
    this.hashTagName = options.hashTagName ?? null;
    this.hashTagGuid = options.hashTagGuid ?? null;
    this.isFixedMenuType = options.isFixedMenuType ?? false;
  }

  static fromJson(json: unknown): Menu {
    const r = JsonReader.of('Menu', json);
    const code = r.int('menuId');
    const isTabMenu = r.bool('isTabMenu');
    const menu = Menu.read(code, r.nullString('hashTagName'), r.nullString('hashTagGuid'));
    menu.isTabMenu = isTabMenu;
    menu.menuOrder = r.optInt('menuOrder') ?? null;
    return menu;
  }

  /** A row of `menu_5`: a tab only when "tab_menu" is exactly 1. */
  static fromLocal(row: SqlRow): Menu {
    const r = JsonReader.of('Menu', row);
    const menu = Menu.read(r.int('menu_id'), r.nullString('hash_tag_name'), r.nullString('hash_tag_guid'));
    menu.isTabMenu = row['tab_menu'] === 1;
    menu.menuOrder = r.optInt('menu_order') ?? null;
    return menu;
  }

  private static read(code: number, hashTagName: string | null, hashTagGuid: string | null): Menu {
    const menuId = MenuIdentityFactory.get(code);
    return new Menu(code, { hashTagName, hashTagGuid, isFixedMenuType: menuId.isFixed });
  }

  toJson(): JsonMap {
    return {
      menuId: this.menuId.id,
      isTabMenu: this.isTabMenu,
      menuOrder: this.menuOrder,
      hashTagName: this.hashTagName,
      hashTagGuid: this.hashTagGuid,
    };
  }

  /** A menu without an order writes null, which the table refuses. */
  toLocal(): SqlRow {
    return {
      menu_id: this.menuId.id,
      tab_menu: this.isTabMenu ? 1 : 0,
      menu_order: this.menuOrder,
      hash_tag_name: this.hashTagName,
      hash_tag_guid: this.hashTagGuid,
    };
  }

  /** Equal menus are the same entry wherever they stand: the order is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof Menu &&
      other.menuId === this.menuId &&
      other.isTabMenu === this.isTabMenu &&
      other.isFixedMenuType === this.isFixedMenuType &&
      other.hashTagName === this.hashTagName &&
      other.hashTagGuid === this.hashTagGuid
    );
  }
}
