import { FvEnum } from '../../../data/enums/fv_enum';

/** What to do with a tapped e-mail address while editing. */
export class EmailMenu extends FvEnum {
  static readonly open = new EmailMenu('open', 0);
  static readonly update = new EmailMenu('update', 1);
  /** Drops the e-mail mark and keeps the text. */
  static readonly clean = new EmailMenu('clean', 2);
  static readonly remove = new EmailMenu('remove', 3);

  static readonly values: readonly EmailMenu[] = [EmailMenu.open, EmailMenu.update, EmailMenu.clean, EmailMenu.remove];

  private constructor(name: string, index: number) {
    super('EmailMenu', name, index);
  }
}
