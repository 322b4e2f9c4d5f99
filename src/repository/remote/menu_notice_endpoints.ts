import { Menu } from '../dao/menu/menu';
import { NoticeDao } from '../dao/service/notice_dao';
import { EndpointResult } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** The device's UTC offset in whole minutes, cut toward zero: +05:30 is 330, -03:30 is -210. */
export function utcOffsetMinutes(date: Date = new Date()): number {
  return Math.trunc(-date.getTimezoneOffset()) || 0;
}

/** The home screen's menus on the service, and the service's notices. */
export class MenuNoticeEndpoints extends EndpointFamily {
  getMenus(): Promise<Menu[]> {
    return this.endpoint({ path: '/v1/menu/list' }, EndpointResult.list(Menu.fromJson));
  }

  /** True when the service answers with as many menus as were sent. */
  updateMenus(menus: readonly Menu[]): Promise<boolean> {
    return this.endpoint(
      { path: '/v1/menu/save', body: { orderMenuList: menus.map((menu) => menu.toJson()) } },
      (response) => EndpointResult.count()(response) === menus.length,
    );
  }

  /** "acceptBodyType" always goes, as null. */
  requestNotice(lang: string, utcoffesetmin: number): Promise<NoticeDao[]> {
    return this.endpoint(
      { path: '/v1/notice/list', body: { lang, utcoffesetmin, acceptBodyType: null } },
      EndpointResult.list(NoticeDao.fromJson),
    );
  }
}
