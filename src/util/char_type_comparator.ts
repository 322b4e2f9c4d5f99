import { FvEnum } from '../data/enums/fv_enum';

/** The kind of a name's first character; the declaration order is the sort order between kinds. */
export class CharType extends FvEnum {
  static readonly ko = new CharType('ko', 0);
  static readonly koVowelsAndConsonants = new CharType('koVowelsAndConsonants', 1);
  static readonly en = new CharType('en', 2);
  static readonly num = new CharType('num', 3);
  static readonly symbol = new CharType('symbol', 4);
  static readonly other = new CharType('other', 5);

  static readonly values: readonly CharType[] = [
    CharType.ko,
    CharType.koVowelsAndConsonants,
    CharType.en,
    CharType.num,
    CharType.symbol,
    CharType.other,
  ];

  private constructor(name: string, index: number) {
    super('CharType', name, index);
  }
}

const startsWithSpecial = /^[{}[\]/?.,;:|)*~!^\-_+<>@#$%&\\=('₩"`]/;

/** Name order: Korean names, jamo, Latin names, numbers, symbols, then the rest; same kinds by code units. */
export class CharTypeComparator {
  private constructor() {}

  static typeOf(text: string): CharType {
    if (/^[가-힣]/.test(text)) return CharType.ko;
    if (/^[ㄱ-ㅎㅏ-ㅣ]/.test(text)) return CharType.koVowelsAndConsonants;
    if (/^[a-zA-Z]/.test(text)) return CharType.en;
    if (/^[0-9]/.test(text)) return CharType.num;
    if (startsWithSpecial.test(text)) return CharType.symbol;
    return CharType.other;
  }

  /** Usable directly with `Array.prototype.sort`. */
  static compare(this: void, a: string, b: string): number {
    const typeA = CharTypeComparator.typeOf(a);
    const typeB = CharTypeComparator.typeOf(b);
    if (typeA !== typeB) return typeA.index - typeB.index;
    return a < b ? -1 : a > b ? 1 : 0;
  }
}
