// The home-screen menus of an account and the service's notices.
import type { JsonObject } from '../json_body';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';

/**
 * Answers the home-screen menus of an account and the notices of one language. A save stores the
 * whole list the app sent, and a later list call gives back what the store holds for that account,
 * or the built-in set while it holds none. Notices are only read here.
 */
const maxMenus = 200;

/** What an account has before it saves menus of its own: the app's default set (menu code, tab). */
const defaultMenus: readonly (readonly [number, boolean])[] = [
  [0, true],
  [1, true],
  [2, true],
  [15, true],
  [3, false],
  [5, false],
  [11, false],
  [13, false],
  [7, false],
  [6, false],
  [9, false],
  [4, false],
  [8, false],
  [12, false],
  [10, false],
  [16, false],
  [17, false],
];

export function defaultMenuList(): JsonObject[] {
  // The order counts from 1 by position: the third entry, [2, true], gets menuOrder 3. Each call
  // builds new objects, so changing the result leaves the constant as it was.
  return defaultMenus.map(([menuId, isTabMenu], index) => ({ menuId, isTabMenu, menuOrder: index + 1, hashTagName: null, hashTagGuid: null }));
}

export function menuRoutes(service: ServiceContext): Route[] {
  const { menus } = service;
  return [
    accountRoute('/v1/menu/list', ({ caller }) => menus.menus(caller.userId) ?? defaultMenuList()),

    accountRoute('/v1/menu/save', ({ body, caller }) => {
      const list: JsonObject[] = body.objectList('orderMenuList', maxMenus).map((menu) => ({
        menuId: menu.int('menuId'),
        isTabMenu: menu.bool('isTabMenu'),
        menuOrder: menu.int('menuOrder'),
        hashTagName: menu.optString('hashTagName'),
        hashTagGuid: menu.optString('hashTagGuid'),
      }));
      // Saved only after every entry has been read, so a field the reader refuses leaves the
      // earlier menus in place.
      menus.saveMenus(caller.userId, list);
      return list;
    }),

    accountRoute('/v1/notice/list', ({ body }) => {
      const lang = body.nonEmptyString('lang', 16);
      // Read for its range alone, -1440 to 1440 minutes; the notices depend on the language only.
      body.int('utcoffesetmin', { min: -24 * 60, max: 24 * 60 });
      body.optString('acceptBodyType');
      return menus.notices(lang).map((notice) => ({
        id: notice.id,
        title: notice.title,
        bodyType: notice.body_type,
        body: notice.body,
        link: notice.link,
      }));
    }),
  ];
}
