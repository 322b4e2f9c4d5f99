/** What the search screen searches: the user's own pages (the default) or every user's public pages. */
export enum SearchPage {
  myPage = 'myPage',
  publicPage = 'publicPage',
}
