/** The leading icon of the standard top bar. */
export enum LeadingIconType {
  /** An arrow pointing left. */
  back = 'back',
  /** A cross. */
  close = 'close',
}
