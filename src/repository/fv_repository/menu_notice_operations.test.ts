/*
 * Runs the menu and notice calls through the whole facade, over a test HTTP server and a real
 * database file. Loading takes the service's list and stores it behind the answer, or reads the
 * table when that list can't be used. Saving runs the other way round: numbers, table, then
 * request. The tests therefore check three places: the returned menus, the rows read straight from
 * the file and the body that was sent. Rows written behind an answer have to be waited for, while
 * rows from a save are there once the call settles.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DatabaseTestBed } from '../../database/database_test_setup';
import { DbHelper } from '../../database/db_helper';
import { MenuId } from '../../data/enums/menu_id';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import { unusedAddress, type TestServer } from '../../network/http_test_server';
import { Menu } from '../dao/menu/menu';
import { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import { facadeOver, sentBody } from '../remote/list_family_test_support';
import { utcOffsetMinutes } from '../remote/menu_notice_endpoints';
import { appRowReaders } from './app_row_records';
import { useFacadeOverDatabase } from './facade_database_test_support';
import type { FvRepositoryImpl } from './fv_repository_impl';

let server: TestServer;
let bed: DatabaseTestBed;
let facade: FvRepositoryImpl;
// The parentheses make the braces a destructuring assignment instead of a function body. Helpers
// such as `rows` read these variables when they run, so they see the bed assigned last.
useFacadeOverDatabase((made) => ({ server, bed, facade } = made));

/**
 * A tag fills both hashtag fields, so "sea" gives the name "sea" and the guid "g-sea"; without one
 * both are null. The order stays null unless given.
 */
function menu(code: number, options: { tab?: boolean; order?: number | null; tag?: string } = {}): Menu {
  const made = new Menu(code, { hashTagName: options.tag ?? null, hashTagGuid: options.tag === undefined ? null : `g-${options.tag}`, isFixedMenuType: MenuId.values.some((m) => m.id === code && m.isFixed) });
  made.isTabMenu = options.tab ?? false;
  made.menuOrder = options.order ?? null;
  return made;
}

/**
 * Sorted by rowid, not by `menu_order`, so the result shows the order in which the rows were
 * written.
 */
const rows = () => bed.inspect('7.db').rows('SELECT menu_id, tab_menu, hash_tag_name, menu_order FROM menu_5 ORDER BY rowid');
const idsAndOrders = (menus: readonly Menu[]) => menus.map((m) => [m.menuId.id, m.menuOrder]);

/** A table of three menus stored out of list order. */
async function storeThree(): Promise<void> {
  // Written as 5, 0, 99 with the orders 3, 1, 2: a read that ignored `menu_order` would not give
  // the expected 0, 99, 5.
  await new LocalDataSourceSqlite(appRowReaders).insertMenus([menu(5, { order: 3 }), menu(0, { tab: true, order: 1 }), menu(99, { order: 2, tag: 'sea' })]);
  // The facade's own data source opens the file again.
  await DbHelper.instance.closeDb();
}

describe('loading the menus', () => {
  it('without a connection they come from the table in "menu_order"', async () => {
    await storeThree();
    // Nothing listens at this address, so the request fails and `getMenus` turns to the table. The
    // cast lets a stub with only these two fields stand in for a server.
    facade = facadeOver({ url: await unusedAddress(), requests: [] } as unknown as TestServer);
    const menus = await facade.getMenus();
    expect(idsAndOrders(menus)).toEqual([[0, 1], [99, 2], [5, 3]]);
    expect([menus[0]!.isTabMenu, menus[0]!.isFixedMenuType, menus[1]!.hashTagName]).toEqual([true, true, 'sea']);
  });

  // In each case the endpoint call rejects, and the catch in `getMenus` reads the table. The
  // unknown code carries an order of 1, so the check for a missing order is not what causes its
  // fallback.
  it.each<[string, { status?: number; body: unknown }]>([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['an unknown menu code', { body: [{ menuId: 42, isTabMenu: false, menuOrder: 1 }] }],
    ['an answer that is no list', { body: { menuList: [] } }],
  ])('%s falls back to the table', async (_, answer) => {
    await storeThree();
    server.on('/v1/menu/list', answer);
    expect(idsAndOrders(await facade.getMenus())).toEqual([[0, 1], [99, 2], [5, 3]]);
  });

  it('a received list replaces the table and is returned as received; an empty one empties it', async () => {
    await storeThree();
    server.on('/v1/menu/list', {
      body: [
        { menuId: 15, isTabMenu: true, menuOrder: 2 },
        { menuId: 3, isTabMenu: true, menuOrder: 1, hashTagName: null, hashTagGuid: null },
      ],
    });
    const menus = await facade.getMenus();
    // The service's sequence is kept even though the orders run 2, 1; only menus read from the
    // table come sorted.
    expect(idsAndOrders(menus)).toEqual([[15, 2], [3, 1]]);
    expect(sentBody(server, '/v1/menu/list')).toBe('');
    // The table is written behind the answer.
    await vi.waitFor(() =>
      expect(rows()).toEqual([
        { menu_id: 15, tab_menu: 1, hash_tag_name: null, menu_order: 2 },
        { menu_id: 3, tab_menu: 1, hash_tag_name: null, menu_order: 1 },
      ]),
    );

    // An empty list is a valid answer, not a failure: no entry lacks an order, so it is stored and
    // clears the table.
    server.on('/v1/menu/list', { body: [] });
    await expect(facade.getMenus()).resolves.toEqual([]);
    await vi.waitFor(() => expect(rows()).toEqual([]));
  });

  it('a local write that fails mid-way leaves the table as it was and the stored menus are returned', async () => {
    await storeThree();
    const before = rows();
    // The second menu has no order, which the table refuses after the first row went in.
    server.on('/v1/menu/list', { body: [{ menuId: 1, isTabMenu: true, menuOrder: 1 }, { menuId: 2, isTabMenu: true, menuOrder: null }] });
    // A list with a null order starts no insert, so the rows can be compared at once without
    // `waitFor`.
    expect(idsAndOrders(await facade.getMenus())).toEqual([[0, 1], [99, 2], [5, 3]]);
    expect(rows()).toEqual(before);
  });
});

describe('loading the menus while the table cannot be written', () => {
  it('answers the service’s menus and keeps the table’s', async () => {
    await storeThree();
    const before = rows();
    // Patched on the prototype because the facade holds its own data source. This has to follow
    // `storeThree`, which needs the real `insertMenus`.
    const write = vi.spyOn(LocalDataSourceSqlite.prototype, 'insertMenus').mockRejectedValue(new Error('disk full'));
    server.on('/v1/menu/list', { body: [{ menuId: 15, isTabMenu: true, menuOrder: 1 }] });
    expect(idsAndOrders(await facade.getMenus())).toEqual([[15, 1]]);
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    expect(rows()).toEqual(before);
    write.mockRestore();
  });
});

describe('saving the menus', () => {
  // A function, because `updateMenus` writes the numbers into the menus it is given and each call
  // needs fresh ones. The starting orders 9, null and 1 show that the place alone decides.
  const three = () => [menu(0, { tab: true, order: 9 }), menu(7), menu(99, { tag: 'sea', order: 1 })];

  it('A, B, C are written and sent as 1, 2, 3; an answer of another length is false while the table keeps the order', async () => {
    server.on('/v1/menu/save', { body: [{}, {}] });
    const menus = three();
    await expect(facade.updateMenus(menus)).resolves.toBe(false);
    expect(idsAndOrders(menus)).toEqual([[0, 1], [7, 2], [99, 3]]);
    expect(rows().map((row) => [row['menu_id'], row['menu_order']])).toEqual([[0, 1], [7, 2], [99, 3]]);
    // Compared as text, which also pins the order of the properties and that missing hashtags are
    // sent as null instead of being left out.
    expect(sentBody(server, '/v1/menu/save')).toBe(
      '{"orderMenuList":[' +
        '{"menuId":0,"isTabMenu":true,"menuOrder":1,"hashTagName":null,"hashTagGuid":null},' +
        '{"menuId":7,"isTabMenu":false,"menuOrder":2,"hashTagName":null,"hashTagGuid":null},' +
        '{"menuId":99,"isTabMenu":false,"menuOrder":3,"hashTagName":"sea","hashTagGuid":"g-sea"}]}',
    );

    server.on('/v1/menu/save', { body: [{}, {}, {}] });
    await expect(facade.updateMenus(three())).resolves.toBe(true);
  });

  it('an entry equal to an earlier one takes that one’s number', async () => {
    server.on('/v1/menu/save', { body: [] });
    const menus = [menu(7), menu(8), menu(7, { order: 5 })];
    await facade.updateMenus(menus);
    // The third menu finds its equal at index 0 and gets 0 + 1 = 1, so its own order of 5 plays no
    // part in the comparison.
    expect(menus.map((m) => m.menuOrder)).toEqual([1, 2, 1]);
  });

  it.each<[string, { status?: number; body: unknown }, unknown]>([
    ['a failed request', { status: 500, body: { message: 'down' } }, { message: '내부 서버 오류' }],
    ['an answer that is no list', { body: { saved: 3 } }, expect.any(CovertToObjectFromJsonException)],
  ])('%s reaches the caller after the new order was stored', async (_, answer, failure) => {
    server.on('/v1/menu/save', answer);
    // The table is written before the request goes out, and the rejection is passed on uncaught,
    // so the new order remains stored.
    await expect(facade.updateMenus(three())).rejects.toMatchObject(failure as object);
    expect(rows().map((row) => row['menu_id'])).toEqual([0, 7, 99]);
  });
});

describe('notices', () => {
  it('are asked by language and offset, "acceptBodyType" always null', async () => {
    server.on('/v1/notice/list', { body: [{ id: 1, title: 'T', bodyType: 'html', body: '<p>b</p>', link: null }, { id: 2, title: 'U', bodyType: 'text', body: 'b', link: 'https://x.test' }] });
    const notices = await facade.requestNotice('ko', 540);
    expect(notices.map((n) => [n.id, n.link])).toEqual([[1, undefined], [2, 'https://x.test']]);
    expect(sentBody(server, '/v1/notice/list')).toBe('{"lang":"ko","utcoffesetmin":540,"acceptBodyType":null}');
  });

  it('one element without its body fails the whole reply', async () => {
    server.on('/v1/notice/list', { body: [{ id: 1, title: 'T', bodyType: 'html', body: 'b' }, { id: 2, title: 'U', bodyType: 'html' }] });
    await expect(facade.requestNotice('en', 0)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });

  // `getTimezoneOffset` counts minutes west of UTC as positive, the service east, so the sign
  // flips. `toBe` tells 0 from -0, so the last row also demands a plain zero.
  it.each([
    [-540, 540],
    [-330, 330],
    [210, -210],
    [0, 0],
  ])('a zone offset of %i minutes behind UTC is sent as %i', (behind, sent) => {
    expect(utcOffsetMinutes({ getTimezoneOffset: () => behind } as Date)).toBe(sent);
  });
});
