/** The period preset the search filter shows as chosen; `none` until one is chosen. */
export enum SearchPeriod {
  none = 'none',
  recentOneWeek = 'recentOneWeek',
  recentOneMonth = 'recentOneMonth',
  setPeriod = 'setPeriod',
}
