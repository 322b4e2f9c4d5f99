import { FvEnum } from '../../../data/enums/fv_enum';

/** What the photo viewer did to a photo; the opener applies it when the viewer closes. */
export class Dirty extends FvEnum {
  /** Unchanged; every opener hands photos in with it. */
  static readonly init = new Dirty('init', 0);
  /** Rotated: the photo's `photoPath` names a new local file. */
  static readonly update = new Dirty('update', 1);
  /** Its keywords changed. */
  static readonly updateByKeyword = new Dirty('updateByKeyword', 2);
  /** Deleted by the user. */
  static readonly delete = new Dirty('delete', 3);

  static readonly values: readonly Dirty[] = [Dirty.init, Dirty.update, Dirty.updateByKeyword, Dirty.delete];

  private constructor(name: string, index: number) {
    super('Dirty', name, index);
  }
}
