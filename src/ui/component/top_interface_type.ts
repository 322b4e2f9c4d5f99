/** What the top of the context and space tabs shows: its bar, the search field, or the searched keyword. */
export enum TopInterfaceType {
  initialized = 'initialized',
  search = 'search',
  searchResult = 'searchResult',
}
