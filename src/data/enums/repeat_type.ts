/*
 * Turns a schedule's repeat code into a shared RepeatType instance and supplies its label.
 * RepeatFactory.get does the lookup by code, and the label is worked out on each read, so it is
 * not tied to the language in force when the class was loaded.
 */
import { FvLocalizations } from '../../localization/fv_localizations';
import { FvEnum } from './fv_enum';

/** How a schedule repeats; `id` is a schedule's "repeatType" (even numbers, not 0 to 4). */
export class RepeatType extends FvEnum {
  /**
   * 0 is a real code here, so the factory finds it by the ordinary search and needs no special
   * case for it.
   */
  static readonly none = new RepeatType('none', 0, 0, '설정 안 함', 'Never');
  static readonly day = new RepeatType('day', 1, 2, '매일', 'Every day');
  static readonly week = new RepeatType('week', 2, 4, '매주', 'Every week');
  static readonly month = new RepeatType('month', 3, 6, '매월', 'Every month');
  static readonly year = new RepeatType('year', 4, 8, '매년', 'Every year');

  static readonly values: readonly RepeatType[] = [
    RepeatType.none,
    RepeatType.day,
    RepeatType.week,
    RepeatType.month,
    RepeatType.year,
  ];

  private constructor(
    name: string,
    index: number,
    readonly id: number,
    private readonly labelKo: string,
    private readonly labelEn: string,
  ) {
    super('RepeatType', name, index);
  }

  /** The label in the current language. */
  get label(): string {
    return FvLocalizations.text(this.labelKo, this.labelEn);
  }
}

export const RepeatTypeExtenstion = {
  id: (type: RepeatType): number => type.id,
  label: (type: RepeatType): string => type.label,
  _getLabel: (type: RepeatType): string => type.label,
} as const;

export class RepeatFactory {
  private constructor() {}

  static get(id: number): RepeatType {
    // Codes are twice the position: 6 gives `month`, at position 3, while 3 itself matches nothing
    // and throws.
    const found = RepeatType.values.find((type) => type.id === id);
    if (found === undefined) throw new RangeError('해당 하는 id에 대한 enum 값이 없습니다.');
    return found;
  }
}
