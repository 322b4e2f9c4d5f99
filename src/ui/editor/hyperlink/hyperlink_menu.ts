import { FvEnum } from '../../../data/enums/fv_enum';

/** What to do with a tapped hyperlink while editing. */
export class HyperlinkMenu extends FvEnum {
  static readonly open = new HyperlinkMenu('open', 0);
  static readonly modify = new HyperlinkMenu('modify', 1);
  /** Drops the link mark and keeps the text. */
  static readonly clean = new HyperlinkMenu('clean', 2);
  static readonly remove = new HyperlinkMenu('remove', 3);

  static readonly values: readonly HyperlinkMenu[] = [HyperlinkMenu.open, HyperlinkMenu.modify, HyperlinkMenu.clean, HyperlinkMenu.remove];

  private constructor(name: string, index: number) {
    super('HyperlinkMenu', name, index);
  }
}
