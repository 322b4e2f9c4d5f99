import type { ContextClusterDao } from '../../repository/dao/context/context_cluster_dao';

/** Empties the cluster page; sent before every drawing. */
export const clearClusterScreenScript = 'window.clearClusterScreen();';

/**
 * The call that draws clusters. Its one argument is `JSON.stringify` of the cluster JSON text, so
 * the page receives exactly that text and no name can ever run as script.
 */
export function loadClusterScript(clusters: readonly ContextClusterDao[]): string {
  return `window.loadCluster(${JSON.stringify(JSON.stringify(clusters.map((cluster) => cluster.toJson())))});`;
}

/** The cluster id of an "onClickCluster" argument: a JSON integer, or a text of a decimal integer. */
export function clusterIdOf(argument: unknown): number | null {
  if (typeof argument === 'number') return Number.isInteger(argument) ? argument : null;
  if (typeof argument !== 'string') return null;
  const text = argument.trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
