/*
 * Checks how `Menu` reads and writes its stored row and its service form, and how it compares,
 * hashes and names itself. The cases use real menu codes, so they also depend on the `MenuId`
 * table. The last test switches the app's language, which is shared state, and leaves it on
 * Korean.
 */
import { describe, expect, it } from 'vitest';
import { MenuId } from '../../../data/enums/menu_id';
import { NotExistMenuIdException } from '../../../exception/not_exist_menu_id_exception';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { HashTag } from '../list/hash_tag';
import { Menu } from './menu';

/**
 * A stored row without a hashtag; the default order 1 is what the first table of cases expects.
 */
const row = (menuId: number, tabMenu: number, order = 1) => ({ menu_id: menuId, tab_menu: tabMenu, hash_tag_name: null, hash_tag_guid: null, menu_order: order });

describe('Menu', () => {
  // The two booleans are the expected tab flag and fixed flag. The row with 2 shows that a nonzero
  // "tab_menu" is not enough to make a tab.
  it.each<[string, ReturnType<typeof row>, MenuId, boolean, boolean]>([
    ['tab_menu 2 reads as a shortcut', row(7, 2), MenuId.picture, false, false],
    ['code 15 is the public tab, fixed', row(15, 1), MenuId.public, true, true],
    ['code 3 with tab_menu 1 is a further tab, not fixed', row(3, 1), MenuId.recentRead, true, false],
  ])('%s', (_, stored, menuId, isTab, isFixed) => {
    const menu = Menu.fromLocal(stored);
    expect([menu.menuId, menu.isTabMenu, menu.isFixedMenuType, menu.menuOrder]).toEqual([menuId, isTab, isFixed, 1]);
  });

  it('writes its service form in key order and its row, and reads both back', () => {
    const menu = Menu.fromJson({ menuId: 99, isTabMenu: true, menuOrder: null, hashTagName: 'travel', hashTagGuid: 'g1' });
    // Compared as text because `toEqual` would not notice a change in key order.
    expect(JSON.stringify(menu.toJson())).toBe('{"menuId":99,"isTabMenu":true,"menuOrder":null,"hashTagName":"travel","hashTagGuid":"g1"}');
    // The row must carry this new order, not the null that was read.
    menu.menuOrder = 4;
    expect(menu.toLocal()).toEqual({ menu_id: 99, tab_menu: 1, menu_order: 4, hash_tag_name: 'travel', hash_tag_guid: 'g1' });
    // `equals` skips the order, so this covers the code, the flags and the hashtag only.
    expect(Menu.fromLocal(menu.toLocal()).equals(menu)).toBe(true);
  });

  it('equality leaves the order out, not the hashtag guid', () => {
    // `a` and `b` differ only in order, `a` and `c` only in hashtag guid.
    const a = Menu.fromJson({ menuId: 99, isTabMenu: false, menuOrder: 1, hashTagName: 'sea', hashTagGuid: 'g1' });
    const b = Menu.fromJson({ menuId: 99, isTabMenu: false, menuOrder: 7, hashTagName: 'sea', hashTagGuid: 'g1' });
    const c = Menu.fromJson({ menuId: 99, isTabMenu: false, menuOrder: 1, hashTagName: 'sea', hashTagGuid: 'g2' });
    expect([a.equals(b), a.equals(c)]).toEqual([true, false]);
  });

  // The number 1 is a valid tab flag in a stored row but not in the service form.
  it.each<[string, unknown, unknown]>([
    ['an unknown code', { menuId: 42, isTabMenu: false }, NotExistMenuIdException],
    ['a tab flag that is no truth value', { menuId: 1, isTabMenu: 1 }, TypeError],
    ['no menu id', { isTabMenu: false }, TypeError],
  ])('the service form with %s fails', (_, json, kind) => {
    // Given a class, `toThrow` checks the error's type and not its message.
    expect(() => Menu.fromJson(json)).toThrow(kind as new () => Error);
  });
});

describe('Menu made on the device', () => {
  it('a hashtag menu is a shortcut of code 99 named by its hashtag, written with a null order', () => {
    const menu = Menu.fromHashTag(new HashTag('g7', 'travel'));
    // `fromHashTag` passes no fixed flag, so the constructor's default of false applies.
    expect([menu.menuId.id, menu.isTabMenu, menu.isFixedMenuType, menu.name, menu.menuOrder]).toEqual([99, false, false, 'travel', null]);
    // `Object.keys` follows insertion order, so this pins the order too.
    expect(Object.keys(menu.toJson())).toEqual(['menuId', 'isTabMenu', 'menuOrder', 'hashTagName', 'hashTagGuid']);
    expect(menu.toJson()['menuOrder']).toBeNull();
    expect(menu.toString()).toBe('menuId: MenuId.hashTag, isTabMenu: false, menuOrder: null, hashTagName: travel, hashTagGuid: g7\n');
  });

  it('a row of an unknown code fails with its message', () => {
    // Given an error object, `toThrow` compares the message, so the text must match exactly.
    expect(() => Menu.fromLocal(row(77, 1))).toThrow(new NotExistMenuIdException('77 에 해당하는 메뉴를 찾을 수 없습니다.'));
  });

  it('equal menus hash alike; the tab flag changes the hash', () => {
    // Orders 1 and 9 must hash alike, since `equals` ignores the order.
    const tab = Menu.fromJson({ menuId: 0, isTabMenu: true, menuOrder: 1 });
    const again = Menu.fromJson({ menuId: 0, isTabMenu: true, menuOrder: 9 });
    const shortcut = Menu.fromJson({ menuId: 0, isTabMenu: false, menuOrder: 1 });
    expect(tab.hashCode).toBe(again.hashCode);
    expect(tab.hashCode).not.toBe(shortcut.hashCode);
  });

  it('a built-in menu is named by its title', async () => {
    // The language must be loaded before `name` is read, as the title is looked up at that moment.
    await FvLocalizations.init(new Locale('en'));
    expect(Menu.fromLocal(row(7, 1)).name).toBe('Photo');
    await FvLocalizations.init(new Locale('ko'));
    expect(Menu.fromLocal(row(7, 1)).name).toBe('사진');
  });
});
