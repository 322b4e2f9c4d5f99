/*
 * Holds the section cards of the editor with their titles and subtitles in two languages. A card
 * is found by its position rather than by a separate code, so reordering the cards changes what an
 * existing number means. The texts are chosen when a getter is read, not when the card is created.
 */
import { FvLocalizations } from '../../localization/fv_localizations';
import { FvEnum } from './fv_enum';

/** A section card of the today's-pick editor, identified by its position. */
export class TodayPickType extends FvEnum {
  /**
   * The first pair is the title, the second the subtitle, each with Korean before English; the
   * getters rely on this order.
   */
  static readonly mood = new TodayPickType('mood', 0, [
    ['오늘의 기분', 'Mood of the Day'],
    ['오늘의 기분은 어떤 색상인가요?', 'Pick color for your mood'],
  ]);
  static readonly weather = new TodayPickType('weather', 1, [
    ['오늘의 날씨', 'Weather of the Day'],
    ['오늘의 날씨를 확인하세요', "Check today's weather"],
  ]);
  static readonly picture = new TodayPickType('picture', 2, [
    ['오늘의 사진', 'Picture of the Day'],
    ['오늘의 사진 한 장을 선택하세요', "Pick today's best shot"],
  ]);
  static readonly place = new TodayPickType('place', 3, [
    ['오늘의 장소', 'Place of the Day'],
    ['오늘 가장 특별했던 장소를 선택하세요', 'Pick your most memorable place'],
  ]);
  static readonly quote = new TodayPickType('quote', 4, [
    ['오늘의 한 마디', 'Quote of the Day'],
    ['오늘 기록하고 싶은 내용을 적어보세요', 'Write something worth remembering'],
  ]);

  static readonly values: readonly TodayPickType[] = [
    TodayPickType.mood,
    TodayPickType.weather,
    TodayPickType.picture,
    TodayPickType.place,
    TodayPickType.quote,
  ];

  private constructor(
    name: string,
    index: number,
    private readonly texts: readonly [title: readonly [string, string], subTitle: readonly [string, string]],
  ) {
    super('TodayPickType', name, index);
  }

  get title(): string {
    // Spreads the pair into the Korean and English arguments of `text`.
    return FvLocalizations.text(...this.texts[0]);
  }

  get subTitle(): string {
    return FvLocalizations.text(...this.texts[1]);
  }
}

export const TodayPickTypeExt = {
  title: (type: TodayPickType): string => type.title,
  subTitle: (type: TodayPickType): string => type.subTitle,
} as const;

export class TodayPickTypeFactory {
  private constructor() {}

  static get(index: number): TodayPickType {
    const found = TodayPickType.values[index];
    // A position such as -1, 5 or 1.5 reads as undefined and throws. The second check refuses a
    // value whose own index disagrees with its place in `values`; 2 passes both and gives
    // `picture`.
    if (found === undefined || found.index !== index) {
      throw new RangeError(`해당 하는 index(${index})에 대한 enum 값이 없습니다.`);
    }
    return found;
  }
}
