/*
 * Defines a closed set of two choices, since the private constructor lets no other instance be
 * made from outside the class.
 */
import { FvEnum } from '../../../data/enums/fv_enum';

/** How a pasted address goes into the page. */
export class HyperlinkType extends FvEnum {
  static readonly text = new HyperlinkType('text', 0);
  static readonly scrap = new HyperlinkType('scrap', 1);

  static readonly values: readonly HyperlinkType[] = [HyperlinkType.text, HyperlinkType.scrap];

  private constructor(name: string, index: number) {
    super('HyperlinkType', name, index);
  }
}
