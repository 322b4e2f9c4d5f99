import { FvEnum } from './fv_enum';

/** The operating system, sent as the operating-system request header (`id`). */
export class OsType extends FvEnum {
  static readonly android = new OsType('android', 0, 4);

  static readonly values: readonly OsType[] = [OsType.android];

  private constructor(
    name: string,
    index: number,
    readonly id: number,
  ) {
    super('OsType', name, index);
  }
}
