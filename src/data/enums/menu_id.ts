import { NotExistMenuIdException } from '../../exception/not_exist_menu_id_exception';
import { FvLocalizations } from '../../localization/fv_localizations';
import { FvEnum } from './fv_enum';

/** A home-screen menu or tab; `id` is a menu's "menuId" on the service and "menu_id" in the menu table. */
export class MenuId extends FvEnum {
  static readonly timeline = new MenuId('timeline', 0, 0, ['시간', 'Time']);
  static readonly space = new MenuId('space', 1, 1, ['공간', 'Space']);
  static readonly context = new MenuId('context', 2, 2, ['의미', 'Context']);
  static readonly public = new MenuId('public', 3, 15, ['공개', 'Public']);
  static readonly recentRead = new MenuId('recentRead', 4, 3, ['최근 열람', 'Recently Viewed']);
  static readonly hashTagCategory = new MenuId('hashTagCategory', 5, 4, ['해시태그', 'HashTag']);
  static readonly receivedPage = new MenuId('receivedPage', 6, 5, ['받은 페이지', 'Received Page']);
  static readonly sentPage = new MenuId('sentPage', 7, 6, ['보낸 페이지', 'Sent Page']);
  static readonly picture = new MenuId('picture', 8, 7, ['사진', 'Photo']);
  static readonly record = new MenuId('record', 9, 8, ['음성', 'Voice']);
  static readonly todo = new MenuId('todo', 10, 9, ['할일', 'To-do']);
  static readonly schedule = new MenuId('schedule', 11, 10, ['일정', 'Event']);
  static readonly markPlace = new MenuId('markPlace', 12, 11, ['장소', 'Place']);
  static readonly date = new MenuId('date', 13, 12, ['날짜', 'Date']);
  static readonly contact = new MenuId('contact', 14, 13, ['연락처', 'Contacts']);
  /** A menu of one hashtag: its screens title it with the hashtag's name instead. */
  static readonly hashTag = new MenuId('hashTag', 15, 99, ['알 수 없음', 'Unknown']);
  static readonly file = new MenuId('file', 16, 14, ['파일', 'File']);
  /** Lists that belong to no menu. */
  static readonly none = new MenuId('none', 17, -1, null);
  static readonly myPublicPage = new MenuId('myPublicPage', 18, 16, ['공개한 페이지', 'Public Page']);
  static readonly secretPage = new MenuId('secretPage', 19, 17, ['비밀 페이지', 'Secret Page']);

  static readonly values: readonly MenuId[] = [
    MenuId.timeline,
    MenuId.space,
    MenuId.context,
    MenuId.public,
    MenuId.recentRead,
    MenuId.hashTagCategory,
    MenuId.receivedPage,
    MenuId.sentPage,
    MenuId.picture,
    MenuId.record,
    MenuId.todo,
    MenuId.schedule,
    MenuId.markPlace,
    MenuId.date,
    MenuId.contact,
    MenuId.hashTag,
    MenuId.file,
    MenuId.none,
    MenuId.myPublicPage,
    MenuId.secretPage,
  ];

  private constructor(
    name: string,
    index: number,
    readonly id: number,
    private readonly titles: readonly [ko: string, en: string] | null,
  ) {
    super('MenuId', name, index);
  }

  /** The menu's title in the current language; `none` has none and throws. */
  get title(): string {
    if (this.titles === null) throw new NotExistMenuIdException(`${this.toString()} 에 해당하는 메뉴 문자열이 없습니다.`);
    return FvLocalizations.text(this.titles[0], this.titles[1]);
  }

  /** The four tabs that are always there. */
  get isFixed(): boolean {
    return this.index <= 3;
  }
}

/** The getters under the names other modules know them by (`name` is the title here). */
export const MenuIdentityExtension = {
  id: (menu: MenuId): number => menu.id,
  name: (menu: MenuId): string => menu.title,
  isFixed: (menu: MenuId): boolean => menu.isFixed,
} as const;

export class MenuIdentityFactory {
  private constructor() {}

  static get(id: number): MenuId {
    const found = MenuId.values.find((menu) => menu.id === id);
    if (found === undefined) throw new NotExistMenuIdException(`${id} 에 해당하는 메뉴를 찾을 수 없습니다.`);
    return found;
  }
}
