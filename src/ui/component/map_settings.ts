/** The build variable that names the map's tile address ("…/{z}/{x}/{y}.png"). */
const tileUrlVariable = 'VITE_MAP_TILE_URL';

type BuildVariables = Readonly<Record<string, unknown>>;

function buildVariables(): BuildVariables {
  // Outside a Vite build there are no build variables.
  return (import.meta.env ?? {}) as BuildVariables;
}

/**
 * The tile address template of the maps, or null when the build names none: then a map draws
 * its markers over a plain background and asks no tile server (the tests' builds).
 * Only http and https addresses are taken.
 */
export function readMapTileUrl(variables: BuildVariables = buildVariables()): string | null {
  const value = variables[tileUrlVariable];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : null;
}
