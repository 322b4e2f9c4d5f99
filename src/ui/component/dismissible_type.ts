/** The kinds of background a swiped-away row uncovers. */
export enum DismissibleType {
  remove = 'remove',
}
