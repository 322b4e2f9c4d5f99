/** Which pages the space map shows: the user's own, or everyone's public pages. */
export enum SpaceDataType {
  my = 'my',
  public = 'public',
}
