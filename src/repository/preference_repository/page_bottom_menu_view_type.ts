import { FvEnum } from '../../data/enums/fv_enum';

/** The style of a page's bottom menu: icons with titles, or icons only. */
export class PageBottomMenuViewType extends FvEnum {
  static readonly iconTitle = new PageBottomMenuViewType('iconTitle', 0);
  static readonly onlyIcon = new PageBottomMenuViewType('onlyIcon', 1);

  static readonly values: readonly PageBottomMenuViewType[] = [PageBottomMenuViewType.iconTitle, PageBottomMenuViewType.onlyIcon];

  private constructor(name: string, index: number) {
    super('PageBottomMenuViewType', name, index);
  }
}
