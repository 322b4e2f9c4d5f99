import { FvEnum } from '../../data/enums/fv_enum';
import { FvLocalizations } from '../../localization/fv_localizations';

/** The neighbours of the editor's page swipes: the nearest pages or the most similar ones. */
export class PageViewType extends FvEnum {
  static readonly nearbyMost = new PageViewType('nearbyMost', 0, '거리순', 'By distance');
  static readonly similarMost = new PageViewType('similarMost', 1, '유사도순', 'By similarity');

  static readonly values: readonly PageViewType[] = [PageViewType.nearbyMost, PageViewType.similarMost];

  private constructor(
    name: string,
    index: number,
    private readonly ko: string,
    private readonly en: string,
  ) {
    super('PageViewType', name, index);
  }

  get buttonText(): string {
    return FvLocalizations.text(this.ko, this.en);
  }

  /** The option's number on the service. */
  get adjacentType(): number {
    return this.index + 1;
  }

  /** The type of an option number; a number the service should not send opens "By distance". */
  static ofAdjacentType(adjacentType: number): PageViewType {
    return adjacentType === 2 ? PageViewType.similarMost : PageViewType.nearbyMost;
  }
}

/** The distance levels in metres, in slider order. */
export const distanceLevels: readonly number[] = [100, 500, 1000, 2000, 3000];
export const similarMin = 10;
export const similarMax = 90;

/** "100M" below a kilometre, else whole kilometres ("1KM"). */
export function distanceLabel(metres: number): string {
  return metres < 1000 ? `${metres}M` : `${Math.round(metres / 1000)}KM`;
}

/** The slider position of a stored distance; one that is no level gives the first. */
export function distanceLevelOf(metres: number): number {
  const at = distanceLevels.indexOf(metres);
  return at < 0 ? 0 : at;
}

/** The stored similarity, or the lowest when it lies outside 10..90. */
export function similarLevelOf(score: number): number {
  return score < similarMin || score > similarMax ? similarMin : score;
}

/** What the sheet sends for its state: only the chosen type's level. */
export function adjacentOptionOf(type: PageViewType, distanceLevel: number, similarLevel: number): { adjacentType: number; adjacentValue: number } {
  if (type === PageViewType.similarMost) return { adjacentType: 2, adjacentValue: Math.round(similarLevel) };
  return { adjacentType: 1, adjacentValue: distanceLevels[Math.round(distanceLevel)] ?? distanceLevels[0]! };
}
