import type { ListItemDao } from './list_item_dao';

/** One page of rows of a list and the total number of rows of that list. */
export class ListItemAndCountDao {
  constructor(
    readonly listItems: ListItemDao[],
    readonly count: number,
  ) {}
}
