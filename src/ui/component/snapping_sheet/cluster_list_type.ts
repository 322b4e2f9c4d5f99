/** Which list the cluster sheet builds: a context cluster, own pages of a place, public pages of a place. */
export enum ClusterListType {
  context = 'context',
  space = 'space',
  spaceForPublic = 'spaceForPublic',
}
