import { FvEnum } from './fv_enum';

/**
 * The kind of device, sent as the device-type request header (`id`). This program produces
 * only `androidPhone` and `androidTablet`; `iPhone` and `androidOther` are never produced.
 */
export class DeviceType extends FvEnum {
  static readonly iPhone = new DeviceType('iPhone', 0, 1);
  static readonly androidOther = new DeviceType('androidOther', 1, 2);
  static readonly iPad = new DeviceType('iPad', 2, 3);
  static readonly androidPhone = new DeviceType('androidPhone', 3, 4);
  static readonly androidTablet = new DeviceType('androidTablet', 4, 5);

  static readonly values: readonly DeviceType[] = [
    DeviceType.iPhone,
    DeviceType.androidOther,
    DeviceType.iPad,
    DeviceType.androidPhone,
    DeviceType.androidTablet,
  ];

  private constructor(
    name: string,
    index: number,
    readonly id: number,
  ) {
    super('DeviceType', name, index);
  }

  get isTablet(): boolean {
    return this === DeviceType.iPad || this === DeviceType.androidTablet;
  }
}
