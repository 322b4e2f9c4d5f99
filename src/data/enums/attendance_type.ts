import { FvEnum } from './fv_enum';

/** A commute event of a business account. Compared by identity only. */
export class AttendanceType extends FvEnum {
  static readonly checkIn = new AttendanceType('checkIn', 0);
  static readonly checkOut = new AttendanceType('checkOut', 1);

  static readonly values: readonly AttendanceType[] = [
    AttendanceType.checkIn,
    AttendanceType.checkOut,
  ];

  private constructor(name: string, index: number) {
    super('AttendanceType', name, index);
  }
}
