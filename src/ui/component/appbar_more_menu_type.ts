/*
 * Defines a closed set of four constants: the private constructor keeps other code from creating
 * more, and each constant's index equals its position in values.
 */
import { FvEnum } from '../../data/enums/fv_enum';

/** The kind of page the editor shows, which decides its more-menu. */
export class AppbarMoreMenuType extends FvEnum {
  static readonly normal = new AppbarMoreMenuType('normal', 0);
  static readonly trash = new AppbarMoreMenuType('trash', 1);
  static readonly received = new AppbarMoreMenuType('received', 2);
  static readonly public = new AppbarMoreMenuType('public', 3);

  /**
   * Not filled automatically: a new kind must be added here too, at the position its index gives.
   */
  static readonly values: readonly AppbarMoreMenuType[] = [
    AppbarMoreMenuType.normal,
    AppbarMoreMenuType.trash,
    AppbarMoreMenuType.received,
    AppbarMoreMenuType.public,
  ];

  private constructor(name: string, index: number) {
    super('AppbarMoreMenuType', name, index);
  }
}
