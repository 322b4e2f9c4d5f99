/*
 * Defines the fixed set of requests a widget link can stand for, with `none` for a link that
 * matches nothing; the private constructor keeps other code from adding instances.
 */
import { FvEnum } from '../data/enums/fv_enum';

/** What the home-screen widget asked for. */
export class QuickCreatePageType extends FvEnum {
  static readonly page = new QuickCreatePageType('page', 0);
  static readonly voice = new QuickCreatePageType('voice', 1);
  static readonly today = new QuickCreatePageType('today', 2);
  static readonly none = new QuickCreatePageType('none', 3);

  /**
   * Listed in index order, so `values[1]` is `voice`.
   */
  static readonly values: readonly QuickCreatePageType[] = [
    QuickCreatePageType.page,
    QuickCreatePageType.voice,
    QuickCreatePageType.today,
    QuickCreatePageType.none,
  ];

  private constructor(name: string, index: number) {
    super('QuickCreatePageType', name, index);
  }
}
