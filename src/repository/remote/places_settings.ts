/** The build variables of the places web service. */
const placesSettingVariables = {
  /** The service's API key. Never built in: a build without it makes no requests. */
  apiKey: 'VITE_PLACES_API_KEY',
  /** Where the service answers; tests point it at a local server. */
  baseUrl: 'VITE_PLACES_BASE_URL',
} as const;

const defaultPlacesBaseUrl = 'https://maps.googleapis.com/maps/api/place';

export interface PlacesSettings {
  readonly apiKey: string;
  readonly baseUrl: string;
}

type BuildVariables = Readonly<Record<string, unknown>>;

function buildVariables(): BuildVariables {
  // Outside a Vite build there are no build variables.
  return (import.meta.env ?? {}) as BuildVariables;
}

/** The settings from the build variables; an absent key reads as the empty text. */
export function readPlacesSettings(variables: BuildVariables = buildVariables()): PlacesSettings {
  const given = (name: string): string => {
    const value = variables[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  const baseUrl = given(placesSettingVariables.baseUrl);
  return Object.freeze({
    apiKey: given(placesSettingVariables.apiKey),
    baseUrl: (baseUrl === '' ? defaultPlacesBaseUrl : baseUrl).replace(/\/+$/, ''),
  });
}
