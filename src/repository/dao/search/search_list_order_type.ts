import { FvEnum } from '../../../data/enums/fv_enum';
import { FvLocalizations } from '../../../localization/fv_localizations';

/** The order of the keyword search over the user's own pages. */
export class SearchListOrderType extends FvEnum {
  static readonly recentlyViewed = new SearchListOrderType('recentlyViewed', 0, '열람일 최신 순', 'Recently Viewed');
  static readonly newlyCreated = new SearchListOrderType('newlyCreated', 1, '작성일 최신 순', 'Newly Created');
  static readonly recentlyUpdated = new SearchListOrderType('recentlyUpdated', 2, '수정일 최신 순', 'Recently Updated');

  static readonly values: readonly SearchListOrderType[] = [
    SearchListOrderType.recentlyViewed,
    SearchListOrderType.newlyCreated,
    SearchListOrderType.recentlyUpdated,
  ];

  private constructor(
    name: string,
    index: number,
    private readonly labelKo: string,
    private readonly labelEn: string,
  ) {
    super('SearchListOrderType', name, index);
  }

  /** The order stored as `code` (its position); any code other than 1 and 2 reads as `recentlyViewed`. */
  static fromCode(code: number): SearchListOrderType {
    if (code === 1) return SearchListOrderType.newlyCreated;
    if (code === 2) return SearchListOrderType.recentlyUpdated;
    return SearchListOrderType.recentlyViewed;
  }

  /** "orderType" of the request: the position plus one. */
  get orderType(): number {
    return this.index + 1;
  }

  get label(): string {
    return FvLocalizations.text(this.labelKo, this.labelEn);
  }
}
