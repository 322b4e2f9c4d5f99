import type { ListItemDao } from '../list/list_item_dao';

/** The representative keywords of a page and the pages recommended for them. */
export class RepresentativeKeywordItemDao {
  constructor(
    readonly keywordList: string[],
    readonly recommendPageList: ListItemDao[],
  ) {}
}
