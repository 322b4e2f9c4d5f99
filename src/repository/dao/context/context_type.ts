/*
 * Gives each kind of context cluster one shared instance, so other code can compare kinds by
 * identity with ===. The private constructor keeps the set closed.
 */
import { FvEnum } from '../../../data/enums/fv_enum';

/** The kinds of cluster of the context view. */
export class ContextType extends FvEnum {
  static readonly tag = new ContextType('tag', 0);
  static readonly keyword = new ContextType('keyword', 1);
  static readonly link = new ContextType('link', 2);

  static readonly values: readonly ContextType[] = [ContextType.tag, ContextType.keyword, ContextType.link];

  private constructor(name: string, index: number) {
    super('ContextType', name, index);
  }
}
