/** The kinds of date display; each has one pattern per language (`FvDateFormat`). */
export enum FormatType {
  YMDTime = 'YMDTime',
  YMD = 'YMD',
  E = 'E',
  YMDEEE = 'YMDEEE',
  YM = 'YM',
  Time = 'Time',
  MDTime = 'MDTime',
  MDE = 'MDE',
  DE = 'DE',
  YMDE = 'YMDE',
  DETime = 'DETime',
  MD = 'MD',
}
