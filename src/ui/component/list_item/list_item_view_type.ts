/** The layout of one page row. */
export enum ListItemViewType {
  flat = 'flat',
  card = 'card',
  cardForThumbnailBG = 'cardForThumbnailBG',
  flatForPublic = 'flatForPublic',
  cardForPublic = 'cardForPublic',
  cardStaggeredForPublic = 'cardStaggeredForPublic',
}

/** The layout of a page list: a staggered grid of cards or a plain list of rows. */
export enum ListViewType {
  staggered = 'staggered',
  list = 'list',
}
