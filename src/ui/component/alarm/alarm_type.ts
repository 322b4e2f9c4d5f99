import { FvEnum } from '../../../data/enums/fv_enum';
import { FvLocalizations } from '../../../localization/fv_localizations';

/** The kinds of a reminder, in the order of the reminder list; the relative kinds count back from a base time. */
export class AlarmType extends FvEnum {
  static readonly none = new AlarmType('none', 0, null, '설정 안 함', 'None');
  static readonly before10min = new AlarmType('before10min', 1, 10, '10분 전', '10 min before');
  static readonly before30min = new AlarmType('before30min', 2, 30, '30분 전', '30 min before');
  static readonly before1Hour = new AlarmType('before1Hour', 3, 60, '1시간 전', '1 hour before');
  static readonly custom = new AlarmType('custom', 4, null, '직접 설정', 'Custom');

  static readonly values: readonly AlarmType[] = [AlarmType.none, AlarmType.before10min, AlarmType.before30min, AlarmType.before1Hour, AlarmType.custom];

  private constructor(
    name: string,
    index: number,
    /** Minutes before the base time; null for `none` and `custom`. */
    readonly offsetMinutes: number | null,
    private readonly labelKo: string,
    private readonly labelEn: string,
  ) {
    super('AlarmType', name, index);
  }

  /** The base time minus the kind's offset; null for `none` and `custom`. */
  _dateTime(base: Date): Date | null {
    return this.offsetMinutes === null ? null : new Date(base.getTime() - this.offsetMinutes * 60_000);
  }

  _getLabel(): string {
    return FvLocalizations.text(this.labelKo, this.labelEn);
  }
}

/** The kind's offset and label as free functions, for callers that hold the kind only. */
export const AlarmTypeExtenstion = {
  /** The base time minus the kind's offset; null for `none` and `custom`. */
  _dateTime(type: AlarmType, base: Date): Date | null {
    return type._dateTime(base);
  },
  _getLabel(type: AlarmType): string {
    return type._getLabel();
  },
} as const;
