import { FvEnum } from '../data/enums/fv_enum';

/** The prefix of a colour written as text; stored colours use `sharp`. */
export class ColorStringPrefix extends FvEnum {
  static readonly none = new ColorStringPrefix('none', 0, '');
  static readonly hex = new ColorStringPrefix('hex', 1, '0x');
  static readonly sharp = new ColorStringPrefix('sharp', 2, '#');

  static readonly values: readonly ColorStringPrefix[] = [ColorStringPrefix.none, ColorStringPrefix.hex, ColorStringPrefix.sharp];

  private constructor(
    name: string,
    index: number,
    /** The prefix text. */
    readonly symbol: string,
  ) {
    super('ColorStringPrefix', name, index);
  }
}

/** The getter under the name other modules know it by. */
export const ColorStringPrefixExtenstion = {
  symbol: (prefix: ColorStringPrefix): string => prefix.symbol,
} as const;
