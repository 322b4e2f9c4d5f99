/** What the space tab's top bar shows: the switch and buttons, the open search field, or an applied search. */
export enum TopInterfaceType {
  initialized = 'initialized',
  search = 'search',
  searchResult = 'searchResult',
}
