import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { MenuId, MenuIdentityFactory } from '../../../data/enums/menu_id';
import type { SqlRow } from '../../../platform/sql_database';
import { hashOf } from '../../../data/json/value_hash';
import type { HashTag } from '../list/hash_tag';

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

  /** A shortcut menu of one hashtag, without an order until it is first saved. */
  static fromHashTag(hashTag: HashTag): Menu {
    return new Menu(MenuId.hashTag.id, { hashTagName: hashTag.name, hashTagGuid: hashTag.guid });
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

  /** The hashtag's name for a hashtag menu, else the menu's title in the current language. */
  get name(): string {
    return this.hashTagName ?? this.menuId.title;
  }

  get hashCode(): number {
    // Combined by position: the two flags are often equal and must not cancel out.
    return [this.menuId.id, this.isTabMenu, this.isFixedMenuType, this.hashTagName, this.hashTagGuid].reduce<number>(
      (hash, value) => (Math.imul(hash, 31) + hashOf(value)) | 0,
      17,
    );
  }

  toString(): string {
    return `menuId: ${this.menuId.toString()}, isTabMenu: ${String(this.isTabMenu)}, menuOrder: ${String(this.menuOrder)}, hashTagName: ${String(this.hashTagName)}, hashTagGuid: ${String(this.hashTagGuid)}\n`;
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

/** The selections of a menu list that the home screen and the drawer show. */
export const MenuParsing = {
  /** The tab menus, in list order. */
  tabMenus: (menus: readonly Menu[]): Menu[] => menus.filter((menu) => menu.isTabMenu),
  /** The shortcut menus, in list order. */
  normalMenus: (menus: readonly Menu[]): Menu[] => menus.filter((menu) => !menu.isTabMenu),
} as const;
