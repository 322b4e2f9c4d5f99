/** The address-part types of the places web service. */
export const FixtureGoogleApi = {
  typeAdminArea: (level: number): string => `administrative_area_level_${level}`,
  typeSubLocality: (level: number): string => `sublocality_level_${level}`,
} as const;

const levels = [1, 2, 3, 4, 5] as const;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The address parts of a place-details result of the places web service, by type: each the long
 * name of the first address part of that type, or the empty text. The result comes from outside,
 * so a part of another shape counts as missing instead of failing.
 */
export class GoogleLocationAddressPlaceDetailSdk {
  readonly country: string;
  /** Administrative area levels 1 to 5. */
  readonly adminAreas: readonly string[];
  readonly locality: string;
  /** Sub-locality levels 1 to 5. */
  readonly subLocalities: readonly string[];
  readonly neighborhood: string;
  readonly premise: string;
  readonly route: string;
  readonly streetNumber: string;
  readonly pointOfInterest: string;

  constructor(result: unknown) {
    const details = isRecord(result) ? result : {};
    const components = Array.isArray(details['address_components']) ? details['address_components'] : [];
    const longName = (type: string): string => {
      for (const component of components) {
        if (!isRecord(component) || !textList(component['types']).includes(type)) continue;
        const name = component['long_name'];
        return typeof name === 'string' ? name : '';
      }
      return '';
    };
    this.country = longName('country');
    this.adminAreas = levels.map((level) => longName(FixtureGoogleApi.typeAdminArea(level)));
    this.locality = longName('locality');
    this.subLocalities = levels.map((level) => longName(FixtureGoogleApi.typeSubLocality(level)));
    this.neighborhood = longName('neighborhood');
    this.premise = longName('premise');
    this.route = longName('route');
    this.streetNumber = longName('street_number');
    const name = details['name'];
    this.pointOfInterest = textList(details['types']).includes('point_of_interest')
      ? typeof name === 'string'
        ? name
        : ''
      : longName('point_of_interest');
  }
}
