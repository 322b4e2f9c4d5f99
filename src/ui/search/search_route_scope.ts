/** Something the search route disposes when it closes. */
interface Disposable {
  dispose(): void;
}

/**
 * The view models of one search route, disposed by the route in a fixed order when it closes:
 * the result lists first (the own-page list writes its order into the settings row), then the
 * search view model, which saves that row. React would clean up the parent first.
 */
export class SearchRouteScope {
  private readonly lists: Disposable[] = [];
  private search: Disposable | null = null;
  private disposed = false;

  addList<T extends Disposable>(list: T): T {
    this.lists.push(list);
    return list;
  }

  setSearch<T extends Disposable>(search: T): T {
    this.search = search;
    return search;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const list of this.lists) list.dispose();
    this.search?.dispose();
  }
}
