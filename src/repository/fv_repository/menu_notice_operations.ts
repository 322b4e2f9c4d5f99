import type { Menu } from '../dao/menu/menu';
import { fireAndForget } from '../../util/fire_and_forget';
import type { NoticeDao } from '../dao/service/notice_dao';
import type { LocalDataSource } from '../local/local_data_source';
import type { MenuNoticeEndpoints } from '../remote/menu_notice_endpoints';
import type { AppRowRecords } from './app_row_records';

/** The home screen's menus (on the service and in the menu table) and the service's notices. */
export interface MenuNoticeOperations {
  getMenus(): Promise<Menu[]>;
  updateMenus(menus: readonly Menu[]): Promise<boolean>;
  /** The offset is in whole minutes east of UTC. */
  requestNotice(language: string, utcOffsetMinutes: number): Promise<NoticeDao[]>;
}

type MenuTable = Pick<LocalDataSource<AppRowRecords>, 'getMenus' | 'insertMenus'>;

/** The menus live on the service and, for use without a connection, in the menu table. */
export class MenuNoticeRepository implements MenuNoticeOperations {
  constructor(
    private readonly local: MenuTable,
    private readonly endpoints: MenuNoticeEndpoints,
  ) {}

  /**
   * The service's menus, stored over the table; when the service fails, or sends a menu the
   * table refuses (one without an order), the table's, by menu order. The write goes on behind
   * the answer: the home draws its tabs once the menus are in, and a write on a busy storage
   * worker takes a while. A write that fails is logged, and the table keeps the menus it had.
   */
  async getMenus(): Promise<Menu[]> {
    let menus: Menu[];
    try {
      menus = await this.endpoints.getMenus();
    } catch {
      return this.local.getMenus();
    }
    if (menus.some((menu) => menu.menuOrder === null)) return this.local.getMenus();
    fireAndForget(this.local.insertMenus(menus), 'store the menus');
    return menus;
  }

  /**
   * Numbers the menus by their place (an entry equal to an earlier one takes that one's number),
   * stores them, then sends them; the stored order survives a failed request.
   */
  async updateMenus(menus: readonly Menu[]): Promise<boolean> {
    for (const menu of menus) menu.menuOrder = menus.findIndex((other) => other.equals(menu)) + 1;
    await this.local.insertMenus(menus);
    return this.endpoints.updateMenus(menus);
  }

  requestNotice(language: string, utcOffsetMinutes: number): Promise<NoticeDao[]> {
    return this.endpoints.requestNotice(language, utcOffsetMinutes);
  }
}
