import { FvEnum } from './fv_enum';

/** The condition of a weather picture; its code is the value's name. */
export class WeatherConditionType extends FvEnum {
  static readonly clear = new WeatherConditionType('clear', 0);
  static readonly clouds = new WeatherConditionType('clouds', 1);
  static readonly rain = new WeatherConditionType('rain', 2);
  static readonly snow = new WeatherConditionType('snow', 3);

  static readonly values: readonly WeatherConditionType[] = [
    WeatherConditionType.clear,
    WeatherConditionType.clouds,
    WeatherConditionType.rain,
    WeatherConditionType.snow,
  ];

  private constructor(name: string, index: number) {
    super('WeatherConditionType', name, index);
  }

  /** The text code: the last piece of the text form. */
  get type(): string {
    return this.toString().split('.').at(-1) as string;
  }
}

export const WeatherConditionTypeExt = {
  type: (condition: WeatherConditionType): string => condition.type,
} as const;

export class WeatherConditionTypeFactory {
  private constructor() {}

  /** The condition whose code equals the text exactly (letter case counts). */
  static get(type: string): WeatherConditionType {
    const found = WeatherConditionType.values.find((condition) => condition.type === type);
    if (found === undefined) throw new RangeError(`해당 하는 type(${type})에 대한 enum 값이 없습니다.`);
    return found;
  }
}
