import { FvLocalizations } from '../../../localization/fv_localizations';
import type { ListItemAndCountDao } from '../../../repository/dao/list/list_item_and_count_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';

/** The kind of tag whose other pages an inline-tag page list shows. */
export enum PageListInlineType {
  hashTag = 'hashTag',
  place = 'place',
  contact = 'contact',
}

/** "PageListInlineType.hashTag" and so on. */
export function pageListInlineTypeText(type: PageListInlineType): string {
  return `PageListInlineType.${type}`;
}

/** What the inline-tag list needs of the repository. */
export type TagPageSource = Pick<FvRepository, 'getHashTagPagesByRelationGuid' | 'getLocationInlineTagPagesByRelationGuid' | 'getContactInlineTagPagesByRelationGuid'>;

/** The service list of one kind: page `page` (100 rows) of the pages carrying the tag. */
export function requestTagPages(repository: TagPageSource, type: PageListInlineType, page: number, relationGuid: string): Promise<ListItemAndCountDao> {
  switch (type) {
    case PageListInlineType.hashTag:
      return repository.getHashTagPagesByRelationGuid(page, relationGuid);
    case PageListInlineType.place:
      return repository.getLocationInlineTagPagesByRelationGuid(page, relationGuid);
    case PageListInlineType.contact:
      return repository.getContactInlineTagPagesByRelationGuid(page, relationGuid);
  }
}

/** The text shown when the shown page is the only one with the tag. */
export function noOtherPageText(type: PageListInlineType): string {
  switch (type) {
    case PageListInlineType.hashTag:
      return FvLocalizations.text('선택한 해시태그가 포함된\n다른 페이지가 없습니다.', 'No other pages with the selected hashtag.');
    case PageListInlineType.place:
      return FvLocalizations.text('선택한 장소가 포함된\n다른 페이지가 없습니다.', 'No other pages with the selected location.');
    case PageListInlineType.contact:
      return FvLocalizations.text('선택한 연락처가 포함된\n다른 페이지가 없습니다.', 'No other pages with the selected contact.');
  }
}
