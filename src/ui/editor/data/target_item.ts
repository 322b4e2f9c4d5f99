import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';

/** One row of a page picker: the page and whether it is selected. */
export class TargetItem {
  constructor(
    public isSelect: boolean,
    readonly item: ListItemDao,
  ) {}

  /** A new unselected row, as the pickers make every row they receive. */
  static unselected(item: ListItemDao): TargetItem {
    return new TargetItem(false, item);
  }

  equals(other: unknown): boolean {
    return other instanceof TargetItem && other.isSelect === this.isSelect && other.item.equals(this.item);
  }

  get hashCode(): number {
    return (this.isSelect ? 1231 : 1237) ^ this.item.hashCode;
  }
}
